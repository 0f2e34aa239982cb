/** The wall clock, one-shot timers and the random source. */
export interface ClockPort {
  now(): number;
  setTimeout(callback: () => void, ms: number): () => void;
  random(): number;
}
