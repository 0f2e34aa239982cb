import { useEffect, useState } from 'preact/hooks';
import { errorText, log } from '../model/logging';
import type { PictureIndex, PictureInfo } from '../model/pictureIndex';
import { firstScreenIndexPath, indexPath } from '../model/pictureIndex';
import type { AssetsPort } from '../platform';
import { afterPageLoad } from '../ui/pageLoad';

const cache = new WeakMap<AssetsPort, Map<string, Promise<PictureIndex>>>();
const settled = new WeakMap<AssetsPort, Map<string, PictureIndex>>();

/** A folder's index if it has been read already, so a view can draw with it on its first render. */
function readIndex(assets: AssetsPort, folder: string): PictureIndex | undefined {
  return settled.get(assets)?.get(folder);
}

/** A folder's picture index, read once per folder. Rejects when the pipeline's output is missing. */
export function loadPictureIndex(assets: AssetsPort, folder: string): Promise<PictureIndex> {
  let byFolder = cache.get(assets);
  if (!byFolder) {
    byFolder = new Map<string, Promise<PictureIndex>>();
    cache.set(assets, byFolder);
  }
  let pending = byFolder.get(folder);
  if (!pending) {
    // The thumbnails root is served like an asset folder.
    pending = assets.load(`thumbs/${indexPath(folder)}`).then((bytes) => {
      const index = parseIndex(new TextDecoder().decode(bytes));
      let done = settled.get(assets);
      if (!done) {
        done = new Map<string, PictureIndex>();
        settled.set(assets, done);
      }
      done.set(folder, index);
      return index;
    });
    // A failed read is tried again next time rather than remembered.
    pending.catch(() => byFolder.delete(folder));
    byFolder.set(folder, pending);
  }
  return pending;
}

const firstParts = new WeakMap<AssetsPort, Map<string, Promise<PictureIndex>>>();
const settledFirst = new WeakMap<AssetsPort, Map<string, PictureIndex>>();

/**
 * The first screen's part of a folder's index (written by the build), read once per folder. A
 * missing part (a development server, an older build) rejects, and the whole index serves alone.
 */
export function loadFirstScreenIndex(assets: AssetsPort, folder: string): Promise<PictureIndex> {
  let byFolder = firstParts.get(assets);
  if (!byFolder) {
    byFolder = new Map<string, Promise<PictureIndex>>();
    firstParts.set(assets, byFolder);
  }
  let pending = byFolder.get(folder);
  if (!pending) {
    pending = assets.load(`thumbs/${firstScreenIndexPath(folder)}`).then((bytes) => {
      const index = parseIndex(new TextDecoder().decode(bytes));
      let done = settledFirst.get(assets);
      if (!done) settledFirst.set(assets, (done = new Map<string, PictureIndex>()));
      done.set(folder, index);
      return index;
    });
    byFolder.set(folder, pending);
  }
  return pending;
}

function parseIndex(text: string): PictureIndex {
  const raw: unknown = JSON.parse(text);
  if (typeof raw !== 'object' || raw === null) throw new Error('Picture index is not an object');
  const out: Record<string, PictureInfo> = {};
  for (const [path, e] of Object.entries(raw as Record<string, Partial<PictureInfo>>)) {
    if (typeof e?.w === 'number' && typeof e.h === 'number' && typeof e.hash === 'string') {
      out[path] = Object.freeze({
        w: e.w,
        h: e.h,
        hash: e.hash,
        bytes: typeof e.bytes === 'number' ? e.bytes : 0,
      });
    }
  }
  return Object.freeze(out);
}

export type IndexStatus =
  | { readonly kind: 'pending' }
  /** The first screen's entries, while the rest is on its way. */
  | { readonly kind: 'first'; readonly index: PictureIndex }
  | { readonly kind: 'ready'; readonly index: PictureIndex }
  | { readonly kind: 'missing' };

/** The index of a gallery's folder; `missing` means tiles fall back to the packaged pictures. */
export function usePictureIndex(assets: AssetsPort, folder: string | undefined): IndexStatus {
  const [status, setStatus] = useState<IndexStatus>(() => {
    if (!folder) return { kind: 'missing' };
    const known = readIndex(assets, folder);
    if (known) return { kind: 'ready', index: known };
    const first = settledFirst.get(assets)?.get(folder);
    return first ? { kind: 'first', index: first } : { kind: 'pending' };
  });
  useEffect(() => {
    if (!folder) {
      setStatus({ kind: 'missing' });
      return;
    }
    const known = readIndex(assets, folder);
    if (known) {
      setStatus((s) => (s.kind === 'ready' && s.index === known ? s : { kind: 'ready', index: known }));
      return;
    }
    let live = true;
    let cancelWait = () => {};
    const loadAll = () =>
      loadPictureIndex(assets, folder).then(
        (index) => live && setStatus({ kind: 'ready', index }),
        (e: unknown) => {
          log.debugPrint(`Picture index of ${folder} unavailable: ${errorText(e)}`);
          // Pictures outside the first part fall back to their packaged files, as with no index at all.
          if (live)
            setStatus((s) => (s.kind === 'first' ? { kind: 'ready', index: s.index } : { kind: 'missing' }));
        },
      );
    loadFirstScreenIndex(assets, folder).then(
      (index) => {
        if (!live) return;
        setStatus((s) => (s.kind === 'pending' ? { kind: 'first', index } : s));
        cancelWait = afterPageLoad(() => void loadAll());
      },
      () => void loadAll(),
    );
    return () => {
      live = false;
      cancelWait();
    };
  }, [assets, folder]);
  return status;
}
