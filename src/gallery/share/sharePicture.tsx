import { errorText, log } from '../../model/logging';
import type { Platform, Rect } from '../../platform';
import { DialogBox } from '../../ui/Dialog';
import { showDialog } from '../../ui/navigator';
import type { Navigator } from '../../ui/navigatorApi';
import { CircularProgress } from '../../ui/progress';
import type { GalleryPictures } from '../picturePages';
import { pictureItem } from '../picturePages';

/** The page a pager position stands for: nearest whole page, halves away from zero; no position is page 0. */
export function sharedPageIndex(position: number | undefined): number {
  if (position === undefined || !Number.isFinite(position)) return 0;
  return Math.sign(position) * Math.round(Math.abs(position)) || 0; // no negative zero
}

/** The file name of a shared picture: the last segment of its asset path. */
export function sharedFileName(assetPath: string): string {
  return assetPath.slice(assetPath.lastIndexOf('/') + 1);
}

export function SharingDialog() {
  return (
    <DialogBox title="Sharing" titleStyle={{ textAlign: 'center' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <CircularProgress />
      </div>
    </DialogBox>
  );
}

export interface ShareRequest {
  readonly platform: Pick<Platform, 'assets' | 'files' | 'share' | 'device'>;
  readonly navigator: Navigator;
  readonly items: GalleryPictures;
  /** The pager's current (possibly fractional) page, if it has one. */
  readonly position: number | undefined;
  /** The share button's rectangle on the screen. */
  readonly anchor: Rect;
}

/**
 * Copies the picture of the current page into the temporary directory under its asset file name and
 * hands that file to the share sheet, behind a "Sharing" dialog a tap outside does not close.
 */
export async function sharePicture({
  platform,
  navigator,
  items,
  position,
  anchor,
}: ShareRequest): Promise<void> {
  let close: (() => void) | undefined;
  let finished = false;
  const dialog = showDialog<never>(
    navigator,
    (c) => {
      close = () => c();
      // Finished before the dialog was first drawn: close it as soon as it is up.
      if (finished) queueMicrotask(close);
      return <SharingDialog />;
    },
    { dismissible: false },
  );
  try {
    const item = await pictureItem(items, Math.min(Math.max(sharedPageIndex(position), 0), items.length - 1));
    if (!item) throw new Error('No picture to share');
    const bytes = await platform.assets.load(item.imageSource);
    const path = `${await platform.files.temporaryDirectory()}/${sharedFileName(item.imageSource)}`;
    await platform.files.writeFile(path, bytes);
    await platform.share.shareFiles([path], platform.device.os === 'ios' ? anchor : undefined);
  } catch (e) {
    if (!(e instanceof Error)) throw e;
    log.debugPrint(errorText(e));
  } finally {
    finished = true;
    close?.();
  }
  await dialog;
}
