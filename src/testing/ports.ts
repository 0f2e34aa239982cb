import type { GalleryItem } from '../model/config';
import type { Size } from '../model/geometry';
import { PICTURE_PAGE_SIZE } from '../model/pictureIndex';
import type {
  AssetsPort,
  ConnectivityPort,
  DevicePort,
  FilesPort,
  HttpOptions,
  HttpPort,
  HttpResponse,
  LifecyclePort,
  LifecycleState,
  OperatingSystem,
  Orientation,
  Rect,
  SharePort,
  TextShareOutcome,
  TrackingPort,
  UrlOpenerPort,
  UrlOpenOptions,
  WallpaperLocationCode,
  WallpaperPort,
} from '../platform';
import { trackingAnswerOf } from '../platform';

export type { Size };

/** A phone: records titles and orientations; `resize` and `turn` tell the screen listeners. */
export class FakeDevice implements DevicePort {
  readonly titles: string[] = [];
  readonly orientations: (readonly Orientation[])[] = [];
  readonly #listeners = new Set<() => void>();
  readonly os: OperatingSystem;
  size: Size;
  /** The whole display, when it is larger than the window. */
  display: Size | undefined;
  apiLevel: number;
  orientationFails: boolean;

  constructor(
    options: {
      os?: OperatingSystem;
      size?: Size;
      display?: Size;
      apiLevel?: number;
      orientationFails?: boolean;
    } = {},
  ) {
    this.os = options.os ?? 'android';
    this.size = options.size ?? { width: 412, height: 915 };
    this.display = options.display;
    this.apiLevel = options.apiLevel ?? 34;
    this.orientationFails = options.orientationFails ?? false;
  }

  androidApiLevel(): Promise<number> {
    return Promise.resolve(this.apiLevel);
  }
  screenSize(): Size {
    return this.size;
  }
  displaySize(): Size {
    return this.display ?? this.size;
  }
  onScreenChanged(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }
  setTitle(title: string): void {
    this.titles.push(title);
  }
  setPreferredOrientations(orientations: readonly Orientation[]): Promise<void> {
    this.orientations.push(orientations);
    return this.orientationFails
      ? Promise.reject(new Error('Orientation lock is not supported'))
      : Promise.resolve();
  }
  resize(width: number, height: number): void {
    this.size = { width, height };
    for (const l of [...this.#listeners]) l();
  }
  /** A rotation: the screen's sides swap. */
  turn(): void {
    if (this.display) this.display = { width: this.display.height, height: this.display.width };
    this.resize(this.size.height, this.size.width);
  }
}

export type HttpAnswer = HttpResponse | Error | 'hang';

/** Records each GET; answers from a settable function. */
export class FakeHttp implements HttpPort {
  readonly urls: string[] = [];
  readonly timeouts: number[] = [];
  readonly byteLimits: number[] = [];
  answer: (url: string) => HttpAnswer = () => ({ status: 200, body: '{}' });
  get(url: string, options: HttpOptions): Promise<HttpResponse> {
    this.urls.push(url);
    this.timeouts.push(options.timeoutMs);
    this.byteLimits.push(options.maxBytes);
    const a = this.answer(url);
    if (a === 'hang') return new Promise(() => undefined);
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  }
}

export class FakeLifecycle implements LifecyclePort {
  readonly #listeners = new Set<(s: LifecycleState) => void>();
  onChanged(listener: (s: LifecycleState) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  emit(state: LifecycleState): void {
    for (const l of this.#listeners) l(state);
  }
  get listenerCount(): number {
    return this.#listeners.size;
  }
}

/** A connection that never changes and whose lookups answer. */
export const quietConnectivity: ConnectivityPort = {
  onChanged: () => () => undefined,
  lookup: () => Promise.resolve([new Uint8Array([1])]),
};

/** A share sheet that records texts; file shares are left to the test. */
export class FakeShare implements SharePort {
  readonly texts: { text: string; subject: string; anchor?: Rect }[] = [];
  /** How the sheet answers a text. */
  textOutcome: TextShareOutcome = 'shared';
  shareFiles(): Promise<void> {
    return Promise.reject(new Error('share.shareFiles is not used by this test'));
  }
  shareText(text: string, subject: string, anchor?: Rect): Promise<TextShareOutcome> {
    this.texts.push({ text, subject, anchor });
    return Promise.resolve(this.textOutcome);
  }
}

/** Opens what the web build opens (http, https, mailto) and records it. */
export class FakeUrlOpener implements UrlOpenerPort {
  readonly opened: { url: string; options: UrlOpenOptions }[] = [];
  canOpen(url: string): Promise<boolean> {
    return Promise.resolve(/^(https?|mailto):/.test(url));
  }
  open(url: string, options: UrlOpenOptions): Promise<boolean> {
    this.opened.push({ url, options });
    return Promise.resolve(true);
  }
}

/** Counts the requests and answers as the user did. */
export class FakeTracking implements TrackingPort {
  requests = 0;
  answer = trackingAnswerOf('authorized');
  requestAuthorization(): Promise<number> {
    this.requests++;
    return Promise.resolve(this.answer);
  }
}

/** A temporary directory in memory, optionally failing. */
export class FakeFiles implements FilesPort {
  readonly written = new Map<string, Uint8Array>();
  writes: string[] = [];
  failDirectory = false;
  failWrite = false;

  temporaryDirectory(): Promise<string> {
    return this.failDirectory ? Promise.reject(new Error('no temporary directory')) : Promise.resolve('/tmp');
  }

  async writeFile(path: string, bytes: Uint8Array | Blob): Promise<void> {
    if (this.failWrite) throw new Error('disk full');
    this.writes.push(path);
    this.written.set(path, bytes instanceof Blob ? new Uint8Array(await bytes.arrayBuffer()) : bytes.slice());
  }

  readFile(path: string): Promise<Uint8Array> {
    const bytes = this.written.get(path);
    return bytes ? Promise.resolve(bytes) : Promise.reject(new Error(`No such file: ${path}`));
  }

  removeFile(path: string): Promise<void> {
    this.written.delete(path);
    return Promise.resolve();
  }
}

/** Packaged assets from a table; a path mapped to an Error rejects with it, one not in it answers 404. */
export function fakeAssets(table: Record<string, Uint8Array | Error> = {}): AssetsPort & { loads: string[] } {
  const loads: string[] = [];
  return {
    loads,
    url: (p) => `/${p}`,
    load: (p) => {
      loads.push(p);
      const entry = table[p];
      if (entry === undefined) return Promise.reject(new Error(`Asset ${p} answered HTTP 404`));
      return entry instanceof Error ? Promise.reject(entry) : Promise.resolve(entry);
    },
  };
}

/**
 * Packaged assets holding a gallery's pages of pictures (any `…/pictures.<n>.json`), each with the
 * entries of `index` for its pictures, as the build writes them; every other load fails.
 */
export function galleryAssets(
  parts: { index?: Record<string, unknown>; pictures?: readonly GalleryItem[] } = {},
): AssetsPort & { loads: string[] } {
  const loads: string[] = [];
  const page = (n: number) => {
    const pictures = parts.pictures?.slice(n * PICTURE_PAGE_SIZE, (n + 1) * PICTURE_PAGE_SIZE) ?? [];
    const index = Object.fromEntries(
      pictures.flatMap((p) =>
        parts.index?.[p.imageSource] ? [[p.imageSource, parts.index[p.imageSource]]] : [],
      ),
    );
    return new TextEncoder().encode(JSON.stringify({ pictures, index }));
  };
  return {
    loads,
    url: (p) => `/${p}`,
    load: (p) => {
      loads.push(p);
      const n = /\/pictures\.(\d+)\.json$/.exec(p)?.[1];
      return parts.pictures && n !== undefined && Number(n) * PICTURE_PAGE_SIZE < parts.pictures.length
        ? Promise.resolve(page(Number(n)))
        : Promise.reject(new Error(`no ${p}`));
    },
  };
}

/** A wallpaper service answering from a queue of results (an Error entry is thrown). */
export function fakeWallpaper(
  answers: (number | undefined | Error)[],
): WallpaperPort & { calls: [string, WallpaperLocationCode][] } {
  const calls: [string, WallpaperLocationCode][] = [];
  return {
    calls,
    setWallpaperFromFile: (filePath, code) => {
      calls.push([filePath, code]);
      const answer = answers.length > 1 ? answers.shift() : answers[0];
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
}
