/**
 * A picture that fails to decode is dropped from the offline caches (whichever holds it, the
 * installed first screens included), so its next view fetches it again instead of failing forever
 * from a broken copy.
 */
export function dropUndecodablePictures(
  doc: Document,
  storage: CacheStorage,
  folders: readonly string[],
): () => void {
  const onError = (e: Event) => {
    const img = e.target;
    if (!(img instanceof HTMLImageElement)) return;
    const url = new URL(img.currentSrc || img.src, doc.baseURI);
    const origin = new URL(doc.baseURI).origin;
    if (url.origin !== origin || !folders.some((f) => url.pathname.startsWith(f))) return;
    // Installed copies carry a revision in their query: match them too.
    void storage
      .keys()
      .then((names) =>
        Promise.all(
          names.map((n) => storage.open(n).then((c) => c.delete(url.href, { ignoreSearch: true }))),
        ),
      )
      .catch(() => undefined);
  };
  // An image's error does not bubble: listen while it travels down.
  doc.addEventListener('error', onError, true);
  return () => doc.removeEventListener('error', onError, true);
}
