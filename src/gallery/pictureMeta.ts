import { useEffect, useState } from 'preact/hooks';
import { errorText, log } from '../model/logging';
import type { PictureIndex, PictureInfo } from '../model/pictureIndex';
import { firstScreenIndexPath, indexPath } from '../model/pictureIndex';
import type { AssetsPort } from '../platform';
import { assetJsonRead, readAssetJsonOnce } from '../ui/assetJson';
import { afterPageLoad } from '../ui/pageLoad';

const indexAddress = (folder: string) => `thumbs/${indexPath(folder)}`;

/** A folder's index if it has been read already, so a view can draw with it on its first render. */
function readIndex(assets: AssetsPort, folder: string): PictureIndex | undefined {
  return assetJsonRead(assets, indexAddress(folder), parseIndex);
}

/** A folder's picture index, read once per folder. Rejects when the pipeline's output is missing. */
export function loadPictureIndex(assets: AssetsPort, folder: string): Promise<PictureIndex> {
  // The thumbnails root is served like an asset folder.
  return readAssetJsonOnce(assets, indexAddress(folder), parseIndex);
}

/**
 * The first screen's part of a folder's index (written by the build), read once per folder. A
 * missing part (a development server, an older build) rejects, and the whole index serves alone.
 */
export function loadFirstScreenIndex(assets: AssetsPort, folder: string): Promise<PictureIndex> {
  return readAssetJsonOnce(assets, firstPartAddress(folder), parseIndex);
}

const firstPartAddress = (folder: string) => `thumbs/${firstScreenIndexPath(folder)}`;

function parseIndex(raw: unknown): PictureIndex {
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
    const first = assetJsonRead(assets, firstPartAddress(folder), parseIndex);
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
