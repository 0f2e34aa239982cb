import type { GalleryConfig, GalleryItem } from '../model/config';
import { errorText, log } from '../model/logging';
import type { AssetsPort, ConnectivityPort, ConnectivityResult } from '../platform';
import { SocketException, TimeoutException } from '../platform';
import { StateHolder } from '../ui/stateHolder';
import type { GalleryPictures } from './picturePages';
import { PicturePages, picturePages } from './picturePages';

/** Resolved by the connectivity watch: a well-known public host whose resolution shows the internet is there. */
export const CONNECTIVITY_PROBE_HOST = 'example.com';

/** What a content source is asked for; it carries nothing yet. */
export type ContentSourceRequest = Readonly<Record<string, never>>;

export const galleryItemText = (item: GalleryItem): string =>
  `GalleryItem{title: ${item.title}, description: ${item.description}, imageSource: ${item.imageSource}, fileName: ${item.fileName}}`;

export class ContentSourceResponse {
  constructor(
    readonly data: GalleryPictures,
    readonly meta?: unknown,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    const known = this.data instanceof PicturePages ? readPictures(this.data) : this.data;
    const data = `[${known.map(galleryItemText).join(', ')}]`;
    const meta = this.meta === undefined || this.meta === null ? 'null' : JSON.stringify(this.meta);
    return `ContentSourceResponse{data: ${data}, meta: ${meta}}`;
  }
}

/** The pictures of a gallery's pages that have come, in order. */
function readPictures(pages: PicturePages): GalleryItem[] {
  const items: GalleryItem[] = [];
  for (let i = 0; i < pages.length; i++) {
    const item = pages.at(i);
    if (item) items.push(item);
  }
  return items;
}

export interface ContentSource {
  fetch(request: ContentSourceRequest): Promise<ContentSourceResponse>;
  /** What a fetch would deliver, when it is at hand already: the load then ends in the same task. */
  known?(): ContentSourceResponse | undefined;
}

/** The pictures packaged with the app: delivers the whole list (the same list, not a copy) and never fails. */
export class GeneratedListSource implements ContentSource {
  constructor(readonly items: GalleryPictures) {}

  fetch(_request: ContentSourceRequest): Promise<ContentSourceResponse> {
    return Promise.resolve(new ContentSourceResponse(this.items));
  }
}

/**
 * The pictures packaged with a gallery, whose list is read in pages with the gallery rather than
 * carried by the script: delivers the gallery's pages once the first has come, the same object on
 * every fetch (the others come as views need them); fails as the first page's read does.
 */
export class PackagedPicturesSource implements ContentSource {
  constructor(
    readonly assets: AssetsPort,
    readonly config: GalleryConfig,
  ) {}

  async fetch(_request: ContentSourceRequest): Promise<ContentSourceResponse> {
    const pages = this.#pages();
    await pages.need(0, 0);
    return new ContentSourceResponse(pages);
  }

  known(): ContentSourceResponse | undefined {
    const pages = this.#pages();
    return pages.has(0) ? new ContentSourceResponse(pages) : undefined;
  }

  #pages(): PicturePages {
    return picturePages(this.assets, this.config.route, this.config.pictureCount);
  }
}

export type GalleryInitial = { readonly kind: 'GalleryInitial' };
export type GalleryLoading = { readonly kind: 'GalleryLoading' };
export type GalleryLoaded = { readonly kind: 'GalleryLoaded'; readonly items: GalleryPictures };
export type GalleryRefreshing = {
  readonly kind: 'GalleryRefreshing';
  readonly items: GalleryPictures;
};
export type GalleryRefreshFailed = {
  readonly kind: 'GalleryRefreshFailed';
  readonly items: GalleryPictures;
  readonly title: string;
  readonly message: string;
};
export type GalleryFailed = {
  readonly kind: 'GalleryFailed';
  readonly title: string;
  readonly message: string;
};
export type GalleryConnectionRestored = {
  readonly kind: 'GalleryConnectionRestored';
  readonly items: GalleryPictures;
};

export type GalleryState =
  | GalleryInitial
  | GalleryLoading
  | GalleryLoaded
  | GalleryRefreshing
  | GalleryRefreshFailed
  | GalleryFailed
  | GalleryConnectionRestored;

const frozen = <S extends GalleryState>(state: S): S => Object.freeze(state);

// Key order is the equality order (items before title and message for a failed refresh).
export const galleryStates = {
  initial: (): GalleryInitial => frozen({ kind: 'GalleryInitial' }),
  loading: (): GalleryLoading => frozen({ kind: 'GalleryLoading' }),
  loaded: (items: GalleryPictures): GalleryLoaded => frozen({ kind: 'GalleryLoaded', items }),
  refreshing: (items: GalleryPictures): GalleryRefreshing => frozen({ kind: 'GalleryRefreshing', items }),
  refreshFailed: (title: string, message: string, items: GalleryPictures): GalleryRefreshFailed =>
    frozen({ kind: 'GalleryRefreshFailed', items, title, message }),
  failed: (title: string, message: string): GalleryFailed =>
    frozen({ kind: 'GalleryFailed', title, message }),
  connectionRestored: (items: GalleryPictures): GalleryConnectionRestored =>
    frozen({ kind: 'GalleryConnectionRestored', items }),
};

/** The pictures a state carries; an empty list for the states that carry none. */
export function stateItems(state: GalleryState): GalleryPictures {
  return 'items' in state ? state.items : [];
}

export const GALLERY_TEXTS = {
  emptyTitle: 'No pictures found',
  emptyMessage: 'No pictures have been added yet. Please, contact the developer.',
  networkTitle: 'Network error',
  networkMessage:
    'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
  errorTitle: 'Error',
  errorMessage: 'There was an error while trying to display pictures.',
} as const;

/** Time-outs and failed connections or name resolutions, told apart from every other failure. */
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof TimeoutException || error instanceof SocketException) return true;
  // An AbortSignal.timeout that expired before a port could translate it.
  return error instanceof DOMException && error.name === 'TimeoutError';
}

export function reduceConnectivity(raw: string): ConnectivityResult {
  return raw === 'wifi' ? 'wifi' : raw === 'mobile' ? 'mobile' : 'none';
}

export interface GalleryCubitOptions {
  readonly probeHost?: string;
}

/** The state behind one open gallery screen: loads, reloads, and after a failed reload watches the network. */
export class GalleryCubit extends StateHolder<GalleryState> {
  readonly #source: ContentSource;
  readonly #connectivity: ConnectivityPort;
  readonly #probeHost: string;
  #items: GalleryPictures = [];
  #cancelWatch: (() => void) | undefined;

  constructor(source: ContentSource, connectivity: ConnectivityPort, options: GalleryCubitOptions = {}) {
    super(galleryStates.initial());
    this.#source = source;
    this.#connectivity = connectivity;
    this.#probeHost = options.probeHost ?? CONNECTIVITY_PROBE_HOST;
  }

  /** The list delivered by the last successful fetch. */
  get items(): GalleryPictures {
    return this.#items;
  }

  get isWatchingConnectivity(): boolean {
    return this.#cancelWatch !== undefined;
  }

  /**
   * A full load. `atHand`: pictures the source already holds are taken in this task (the screen's
   * first build draws them in its first frame); other loads wait for the fetch, so their progress is drawn.
   */
  async load({ atHand = false } = {}): Promise<void> {
    this.emit(galleryStates.loading());
    try {
      await this.#fetchStep(atHand);
    } catch (e) {
      if (isNetworkFailure(e)) {
        this.emit(galleryStates.failed(GALLERY_TEXTS.networkTitle, GALLERY_TEXTS.networkMessage));
      } else {
        log.debugPrint(errorText(e));
        this.emit(galleryStates.failed(GALLERY_TEXTS.errorTitle, GALLERY_TEXTS.errorMessage));
      }
    }
  }

  async refresh(): Promise<void> {
    this.emit(galleryStates.refreshing(this.#items));
    try {
      await this.#fetchStep(false);
    } catch (e) {
      if (isNetworkFailure(e)) {
        this.emit(
          galleryStates.refreshFailed(GALLERY_TEXTS.networkTitle, GALLERY_TEXTS.networkMessage, this.#items),
        );
        this.#watchConnectivity();
      } else {
        log.debugPrint(errorText(e));
        this.emit(
          galleryStates.refreshFailed(GALLERY_TEXTS.errorTitle, GALLERY_TEXTS.errorMessage, this.#items),
        );
      }
    }
  }

  /** Generated galleries have no further pages. */
  loadNextPage(): Promise<void> {
    return Promise.resolve();
  }

  override close(): void {
    this.#stopWatch();
    super.close();
  }

  async #fetchStep(atHand: boolean): Promise<void> {
    const response = (atHand ? this.#source.known?.() : undefined) ?? (await this.#source.fetch({}));
    this.#items = response.data;
    if (this.#items.length === 0) {
      this.emit(galleryStates.failed(GALLERY_TEXTS.emptyTitle, GALLERY_TEXTS.emptyMessage));
    } else {
      this.emit(galleryStates.loaded(this.#items));
    }
  }

  #stopWatch(): void {
    this.#cancelWatch?.();
    this.#cancelWatch = undefined;
  }

  #watchConnectivity(): void {
    this.#stopWatch();
    if (this.isClosed) return;
    const cancel = this.#connectivity.onChanged((raw) => {
      if (reduceConnectivity(raw) === 'none') return;
      // Any other failure than a socket one reaches the app-wide handler of uncaught errors.
      void this.#probe(cancel);
    });
    this.#cancelWatch = cancel;
  }

  async #probe(watch: () => void): Promise<void> {
    let addresses: Uint8Array[];
    try {
      addresses = await this.#connectivity.lookup(this.#probeHost);
    } catch (e) {
      if (e instanceof SocketException) return;
      throw e;
    }
    // A lookup that ends after its watch was replaced or ended tells nothing.
    if (this.#cancelWatch !== watch) return;
    if (addresses.length > 0 && addresses[0].length > 0) {
      this.emit(galleryStates.connectionRestored(stateItems(this.state)));
      this.#stopWatch();
    }
  }
}
