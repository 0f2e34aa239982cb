import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { GalleryItem } from '../model/config';

/** What a gallery's first frame starts from when the page drew it before the app ran. */
export interface GalleryFirstScreen {
  /** At build time: a gallery's first pictures, drawn as markup that needs no script. */
  readonly prerender?: (route: string) => readonly GalleryItem[] | undefined;
  /** At run time: whether the page's first screen already shows a gallery's tile; it is drawn at once. */
  readonly shown?: (route: string, index: number) => boolean;
}

export const GalleryFirstScreenContext = createContext<GalleryFirstScreen>({});

export const useGalleryFirstScreen = () => useContext(GalleryFirstScreenContext);
