import type { ComponentChildren } from 'preact';
import { createContext } from 'preact';
import type { GalleryConfig, GalleryItem } from '../../model/config';
import type { GalleryPictures } from '../picturePages';

/** What an open viewer tells the share and wallpaper flows. */
export interface ViewerFlowContext {
  readonly items: GalleryPictures;
  readonly config: GalleryConfig;
  /** The pager's fractional position (2.5 while halfway between pictures 2 and 3). */
  position(): number;
  /** False once the viewer has been closed. */
  isOpen(): boolean;
}

/** The share and crop-and-set-wallpaper flows the viewer's buttons start. */
export interface ViewerFlows {
  onShare(position: number, anchor: DOMRect): void;
  onSetWallpaper(item: GalleryItem): void;
  /** While true the share and wallpaper buttons are disabled. */
  readonly busy?: boolean;
  /** Rendered instead of the whole viewer while present (the crop screen). */
  readonly replaceWith?: ComponentChildren;
  /** Rendered over the viewer while present (a busy indicator). */
  readonly overlay?: ComponentChildren;
}

/**
 * A hook called once per render of the viewer for its lifetime, so a flow can own state holders that live
 * and end with the viewer page.
 */
export type UseViewerFlows = (context: ViewerFlowContext) => ViewerFlows;

const NO_FLOWS: ViewerFlows = Object.freeze({ onShare: () => undefined, onSetWallpaper: () => undefined });

export const noViewerFlows: UseViewerFlows = () => NO_FLOWS;

/** The flows every viewer below uses unless `openViewer` is handed its own; the app root provides them. */
export const ViewerFlowsContext = createContext<UseViewerFlows>(noViewerFlows);
