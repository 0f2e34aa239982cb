import { SHARE_FILE_FIELD, SHARE_TARGET_PATH } from '../../../model/servedFiles';
import { arrivalAddress, SHARED_FOLDER, SHARED_PARAM } from '../../sharedPictures/address';
import { checkSharedPicture } from './sharedPictureCheck';

declare const self: ServiceWorkerGlobalScope;

/** A name the private file system takes (no separators, not a dot name), kept as the user's title. */
export function storedName(name: string): string {
  const clean = name
    .replace(/[/\\\0]/g, '_')
    .trim()
    .slice(0, 200);
  return clean === '' || clean === '.' || clean === '..' ? 'Picture' : clean;
}

async function store(id: string, file: File): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const shared = await root.getDirectoryHandle(SHARED_FOLDER, { create: true });
  const folder = await shared.getDirectoryHandle(id, { create: true });
  try {
    const handle = await folder.getFileHandle(storedName(file.name), { create: true });
    const writable = await handle.createWritable();
    await writable.write(file);
    await writable.close();
  } catch (error) {
    await shared.removeEntry(id, { recursive: true }).catch(() => undefined);
    throw error;
  }
}

/** Takes one share: the first file is checked and kept; the window goes on to the app, told what came of it. */
async function receive(request: Request): Promise<Response> {
  const answer = (value?: string) => Response.redirect(arrivalAddress(request.url, value), 303);
  let form: FormData;
  try {
    form = await request.formData();
  } catch {
    return answer('unreceived');
  }
  const file = form.getAll(SHARE_FILE_FIELD).find((v): v is File => typeof v !== 'string');
  // Nothing to set: the app opens as it would from its icon.
  if (!file) return answer();
  const verdict = await checkSharedPicture(file, (picture) => createImageBitmap(picture));
  if (!verdict.ok) return answer(verdict.refusal);
  const id = crypto.randomUUID();
  try {
    await store(id, file);
  } catch {
    return answer('unreceived');
  }
  return answer(id);
}

/** Every kept file: the app is opening without one, so any there was left behind by a session that ended. */
async function removeLeftovers(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  await root.removeEntry(SHARED_FOLDER, { recursive: true }).catch(() => undefined);
}

/**
 * The share sheet's POST to the share address. An app page opened without a shared file removes the
 * files left behind, beside its answer (the other routes give that). Everything else is left to them.
 */
export function receiveSharedPictures(): void {
  self.addEventListener('fetch', (event) => {
    const { request } = event;
    const url = new URL(request.url);
    if (request.method === 'POST' && url.pathname === SHARE_TARGET_PATH) event.respondWith(receive(request));
    else if (request.mode === 'navigate' && !url.searchParams.has(SHARED_PARAM))
      event.waitUntil(removeLeftovers().catch(() => undefined));
  });
}
