import type { FilesPort } from '../files/definitions';
import { offerDownload } from '../web/download';
import type { SharePort } from './definitions';
import { mimeTypeOf } from './mimeType';

/** What the share service needs of the browser (tests hand in a fake). */
export interface WebShareHost {
  canShare?(data: ShareData): boolean;
  share?(data: ShareData): Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

const isDomError = (e: unknown, name: string) => e instanceof DOMException && e.name === name;

/**
 * Files go to the Web Share API when the browser can share them, else they are downloaded under their
 * own names. A share the user cancels has been handed over; one refused for want of a recent tap
 * (the files took long to prepare) falls back to the download. A text the browser cannot share is
 * copied to the clipboard.
 */
export function webShare(
  files: FilesPort,
  host: WebShareHost = navigator,
  download: typeof offerDownload = offerDownload,
): SharePort {
  return {
    shareFiles: async (paths) => {
      const shared = await Promise.all(
        paths.map(async (p) => {
          const name = p.slice(p.lastIndexOf('/') + 1);
          const bytes = await files.readFile(p);
          return new File([bytes as BlobPart], name, { type: mimeTypeOf(name) });
        }),
      );
      if (host.share && host.canShare?.({ files: shared })) {
        try {
          await host.share({ files: shared });
          return;
        } catch (e) {
          if (isDomError(e, 'AbortError')) return;
          if (!isDomError(e, 'NotAllowedError')) throw e;
        }
      }
      for (const f of shared) download(f, f.name);
    },
    shareText: async (text, subject) => {
      if (host.share && host.canShare?.({ text, title: subject })) {
        await host.share({ text, title: subject });
        return 'shared';
      }
      if (!host.clipboard) throw new Error('Neither sharing nor the clipboard is available');
      await host.clipboard.writeText(text);
      return 'copied';
    },
  };
}
