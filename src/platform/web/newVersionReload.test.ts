/*
 * Plays successive page loads against one sessionStorage to pin when a failed chunk import reloads
 * the page. Each pageOf call stands for the next load and reads what the one before left, so the
 * order of calls within a test matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// A record left by an earlier test would otherwise surface as earlier, or hold back a reload.
beforeEach(() => sessionStorage.clear());

function chunkFails(
  events: EventTarget,
  message = 'Failed to fetch dynamically imported module: /assets/A.js',
) {
  events.dispatchEvent(Object.assign(new Event('vite:preloadError'), { payload: new TypeError(message) }));
}

/**
 * One page load of a build (the module afresh, as a load has it): its events, its reloads, and what
 * it found left by the page before.
 */
async function pageOf(version: string, storage: () => Storage = () => sessionStorage) {
  // Without the reset the import would return the cached module, with any state the previous page
  // gave it.
  vi.resetModules();
  const { reloadForNewVersion, reloadingForNewVersion } = await import('./newVersionReload');
  const events = new EventTarget();
  const reload = vi.fn();
  const earlier = reloadForNewVersion({ events, storage, reload, version });
  return { events, reload, earlier, reloading: reloadingForNewVersion };
}

describe('a chunk that fails to load', () => {
  it('reloads the page once per version, and the next page reports why', async () => {
    const a = await pageOf('/assets/index-A.js');
    expect(a.earlier).toBeUndefined();
    chunkFails(a.events);
    // The mocked reload leaves this page running, so a second failure can arrive; it must not
    // reload again.
    chunkFails(a.events);
    expect(a.reload).toHaveBeenCalledTimes(1);
    expect(a.reloading()).toBe(true);

    const b = await pageOf('/assets/index-B.js');
    expect(b.earlier?.message).toBe(
      'Reloaded for a new version: Failed to fetch dynamically imported module: /assets/A.js',
    );
    // A new version failing in its turn reloads once too.
    chunkFails(b.events);
    expect(b.reload).toHaveBeenCalledTimes(1);
  });

  it('does not reload again when the reload brought the same version back', async () => {
    chunkFails((await pageOf('/assets/index-A.js')).events);
    const again = await pageOf('/assets/index-A.js');
    expect(again.earlier).toBeDefined();
    chunkFails(again.events);
    expect(again.reload).not.toHaveBeenCalled();
    // The second load used up the report and, not having reloaded, left no new one for the third.
    expect((await pageOf('/assets/index-A.js')).earlier).toBeUndefined();
  });

  it.each<[string, () => Storage]>([
    [
      'the storage getter throws',
      () => {
        throw new DOMException('denied', 'SecurityError');
      },
    ],
    [
      'writing is refused',
      () =>
        ({
          // Reading works here and only the write fails, so an empty record alone must not permit
          // a reload.
          getItem: () => null,
          setItem: () => {
            throw new DOMException('full', 'QuotaExceededError');
          },
        }) as unknown as Storage,
    ],
  ])('never reloads when %s: a loop could not be ruled out', async (_name, storage) => {
    const page = await pageOf('/assets/index-A.js', storage);
    expect(page.earlier).toBeUndefined();
    chunkFails(page.events);
    expect(page.reload).not.toHaveBeenCalled();
    expect(page.reloading()).toBe(false);
  });
});
