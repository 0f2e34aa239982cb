import { arrivalOf, SHARED_FOLDER, SHARED_PARAM } from './address';
import type { SharedPicture, SharedPictureStore } from './definitions';

const isNotFound = (e: unknown) => e instanceof DOMException && e.name === 'NotFoundError';

/** The shared pictures' folder; undefined when there is none (nothing was ever shared, or no storage). */
async function sharedFolder(): Promise<FileSystemDirectoryHandle | undefined> {
  if (!navigator.storage?.getDirectory) return undefined;
  try {
    const root = await navigator.storage.getDirectory();
    return await root.getDirectoryHandle(SHARED_FOLDER);
  } catch (e) {
    if (isNotFound(e)) return undefined;
    throw e;
  }
}

/** Each share is a folder named by its id, holding the one file under the name it was shared with. */
async function openShared(id: string): Promise<SharedPicture | undefined> {
  const folder = await sharedFolder();
  if (!folder) return undefined;
  let share: FileSystemDirectoryHandle;
  try {
    share = await folder.getDirectoryHandle(id);
  } catch (e) {
    if (isNotFound(e)) return undefined;
    throw e;
  }
  for await (const [name, handle] of share.entries()) {
    if (handle.kind === 'file') return { name, picture: await handle.getFile() };
  }
  return undefined;
}

async function removeShared(id: string): Promise<void> {
  try {
    await (await sharedFolder())?.removeEntry(id, { recursive: true });
  } catch (e) {
    if (!isNotFound(e)) throw e;
  }
}

/** The shared pictures the service worker keeps in the origin-private file system. */
export function webSharedPictureStore(): SharedPictureStore {
  return {
    arrival: () => arrivalOf(window.location.search),
    forgetArrival() {
      const url = new URL(window.location.href);
      url.searchParams.delete(SHARED_PARAM);
      window.history.replaceState(window.history.state, '', url.href);
    },
    open: openShared,
    remove: removeShared,
  };
}
