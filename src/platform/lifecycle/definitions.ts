export type LifecycleState = 'resumed' | 'paused' | 'inactive' | 'detached' | 'hidden';

/** The app's foreground and background changes. */
export interface LifecyclePort {
  onChanged(listener: (state: LifecycleState) => void): () => void;
}
