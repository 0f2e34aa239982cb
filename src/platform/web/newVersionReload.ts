/**
 * A build deployed under an open page takes the old build's chunks away, so a screen the page has not
 * fetched yet cannot load. The page then reloads once at its own address, which brings the new build.
 * A marker per version in the tab's session storage keeps it to one reload per version (no loop when
 * the new build fails too, or the reload brings the old one back); without that storage the page
 * does not reload at all. The failure is kept there for the next page to report.
 */

/** The event the build's chunk loader fires on the window when a chunk or its style fails to load. */
const CHUNK_FAILED = 'vite:preloadError';
const MARKER = 'reloaded-for-new-version:';
const FAILURE = 'reloaded-for-new-version';

export interface NewVersionReloadDeps {
  /** Where chunk failures are announced (the window). */
  readonly events: Pick<EventTarget, 'addEventListener'>;
  /** The tab's session storage; it may throw when the browser refuses storage. */
  readonly storage: () => Storage;
  readonly reload: () => void;
  /** The running build's own name (a content-hashed file of it). */
  readonly version: string;
}

let reloading = false;

/** Whether the page is reloading for a new version: a chunk failure meanwhile need not be shown. */
export const reloadingForNewVersion = (): boolean => reloading;

function storageOf(deps: NewVersionReloadDeps): Storage | undefined {
  try {
    return deps.storage();
  } catch {
    return undefined;
  }
}

/**
 * Reloads the page at the first chunk that fails to load, once per version. Returns the failure that
 * reloaded the page before this one, if any, for crash reporting.
 */
export function reloadForNewVersion(deps: NewVersionReloadDeps): Error | undefined {
  deps.events.addEventListener(CHUNK_FAILED, (event) => {
    if (reloading) return;
    const cause = (event as Event & { payload?: unknown }).payload;
    const storage = storageOf(deps);
    try {
      if (!storage || storage.getItem(MARKER + deps.version) !== null) return;
      storage.setItem(MARKER + deps.version, '1');
      storage.setItem(FAILURE, cause instanceof Error ? cause.message : String(cause));
    } catch {
      return;
    }
    reloading = true;
    deps.reload();
  });
  const storage = storageOf(deps);
  try {
    const earlier = storage?.getItem(FAILURE);
    if (earlier === null || earlier === undefined) return undefined;
    storage?.removeItem(FAILURE);
    return new Error(`Reloaded for a new version: ${earlier}`);
  } catch {
    return undefined;
  }
}
