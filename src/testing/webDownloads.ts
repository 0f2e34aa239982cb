import { WebFiles } from '../platform/files/web';

/** Web files holding one file at `/tmp/<name>`. */
export async function filesWith(name: string, bytes: number[]): Promise<WebFiles> {
  const files = new WebFiles(() => Promise.resolve(undefined));
  await files.writeFile(`/tmp/${name}`, new Uint8Array(bytes));
  return files;
}

/** Records what the web adapters offer as downloads; `settle` waits until the blobs offered are read. */
export function downloadRecorder() {
  const downloads: { name: string; type: string; bytes: number[] }[] = [];
  const reads: Promise<unknown>[] = [];
  const download = (blob: Blob, name: string) => {
    reads.push(
      blob
        .arrayBuffer()
        .then((b) => downloads.push({ name, type: blob.type, bytes: [...new Uint8Array(b)] })),
    );
  };
  const settle = () => Promise.all(reads);
  return { downloads, download, settle };
}
