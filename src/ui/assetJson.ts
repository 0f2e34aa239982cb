import type { AssetsPort } from '../platform';

interface Entry {
  readonly parse: (raw: unknown) => unknown;
  readonly pending: Promise<unknown>;
  /** Set once the read has succeeded, so a view can draw with it on its first render. */
  done?: { readonly value: unknown };
}

const reads = new WeakMap<AssetsPort, Map<string, Entry>>();

/**
 * One JSON file of the assets port, read and parsed once per path. A failed read (or a parse that
 * throws) is forgotten, so the next call tries again. Each path is read with one `parse`: the first
 * call's result serves every later one. Rejects with the assets port's SocketException when the
 * network fails.
 */
export function readAssetJsonOnce<T>(
  assets: AssetsPort,
  path: string,
  parse: (raw: unknown) => T,
): Promise<T> {
  let byPath = reads.get(assets);
  if (!byPath) {
    byPath = new Map();
    reads.set(assets, byPath);
  }
  const known = byPath.get(path);
  if (known) return known.pending as Promise<T>;
  const entries = byPath;
  const entry: Entry = {
    parse,
    pending: assets.load(path).then((bytes) => {
      const value = parse(JSON.parse(new TextDecoder().decode(bytes)));
      entry.done = { value };
      return value;
    }),
  };
  entry.pending.catch(() => {
    if (entries.get(path) === entry) entries.delete(path);
  });
  entries.set(path, entry);
  return entry.pending as Promise<T>;
}

/** What {@link readAssetJsonOnce} has already read at `path` with `parse`, if it has. */
export function assetJsonRead<T>(
  assets: AssetsPort,
  path: string,
  parse: (raw: unknown) => T,
): T | undefined {
  const entry = reads.get(assets)?.get(path);
  return entry?.parse === parse ? (entry.done?.value as T | undefined) : undefined;
}
