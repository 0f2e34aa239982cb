/**
 * Checks a packaged picture's bytes before the picture pipeline reads it: that it is a whole JPEG,
 * PNG or WebP file of the kind its name says, with a header that decodes to a size. Reads the file's
 * first and last bytes, and the header through sharp; a JPEG that does not end where JPEG data ends
 * is decoded whole, to tell a cut file from one with data appended after its picture.
 */
import { open } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

type Kind = 'JPEG' | 'PNG' | 'WebP';
const EXTENSIONS: Readonly<Record<string, Kind>> = {
  '.jpg': 'JPEG',
  '.jpeg': 'JPEG',
  '.png': 'PNG',
  '.webp': 'WebP',
};
const EDGE = 64;

const ascii = (b: Buffer, from: number, to: number) => b.subarray(from, to).toString('latin1');

/** What the first bytes hold: one of the three kinds, another kind named, or undefined. */
function kindOf(head: Buffer): string | undefined {
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'JPEG';
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'PNG';
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return 'WebP';
  if (ascii(head, 0, 4) === 'GIF8') return 'a GIF picture';
  if (ascii(head, 4, 8) === 'ftyp')
    return `an ${ascii(head, 8, 12).trim().toUpperCase() || 'ISO media'} file`;
  if (/^\s*</.test(ascii(head, 0, EDGE))) return 'a web page or other markup';
  if (/^[\s\x20-\x7e]*$/.test(ascii(head, 0, EDGE))) return 'a text file';
  return undefined;
}

/** Whether the last bytes end the picture's data (the size its header gives, for WebP). */
function ends(kind: Kind, head: Buffer, tail: Buffer, size: number): boolean {
  if (kind === 'PNG') return ascii(tail, tail.length - 8, tail.length - 4) === 'IEND';
  if (kind === 'WebP') return head.readUInt32LE(4) + 8 <= size;
  const end = tail.lastIndexOf(Buffer.from([0xff, 0xd9]));
  return end >= 0 && end >= tail.length - 4;
}

async function edges(file: string): Promise<{ head: Buffer; tail: Buffer; size: number }> {
  const handle = await open(file, 'r');
  try {
    const { size } = await handle.stat();
    const head = Buffer.alloc(Math.min(EDGE, size));
    const tail = Buffer.alloc(Math.min(EDGE, size));
    await handle.read(head, 0, head.length, 0);
    await handle.read(tail, 0, tail.length, size - tail.length);
    return { head, tail, size };
  } finally {
    await handle.close();
  }
}

/**
 * The decoder's calls one at a time: whether libvips reports a JPEG as cut short is not reliable
 * while it decodes other pictures at the same moment.
 */
let queue: Promise<unknown> = Promise.resolve();
function oneAtATime<T>(call: () => Promise<T>): Promise<T> {
  const run = queue.then(call, call);
  queue = run.catch(() => undefined);
  return run;
}

const reason = (e: unknown) => (e instanceof Error ? e.message : String(e)).replace(/\s+/g, ' ').trim();

/** What is wrong with a picture file, in words that follow its name; undefined when it is sound. */
export async function pictureFileProblem(file: string): Promise<string | undefined> {
  const named = EXTENSIONS[path.extname(file).toLowerCase()];
  if (!named) return 'has a name that is not .jpg, .jpeg, .png or .webp';
  const { head, tail, size } = await edges(file);
  if (size === 0) return 'is empty (0 bytes): copy or download it again';
  const kind = kindOf(head);
  if (kind !== named) {
    if (kind === 'JPEG' || kind === 'PNG' || kind === 'WebP')
      return `is a ${kind} picture named as ${named}: rename it (and its path in the manifest) or convert it`;
    const markup = kind?.startsWith('a web page')
      ? ' (what a failed download leaves): download it again'
      : '';
    return `is ${kind ?? 'not a picture'}, not a ${named} picture${markup}`;
  }
  if (!ends(kind, head, tail, size) && !(kind === 'JPEG' && (await decodesWhole(file))))
    return `is cut short (${size} bytes, and its ${kind} data does not end): copy or download it again`;
  try {
    const meta = await oneAtATime(() => sharp(file).metadata());
    return meta.width && meta.height ? undefined : `is a ${kind} picture with no size in its header`;
  } catch (e) {
    return `is a ${kind} picture whose header cannot be read (${reason(e)})`;
  }
}

/**
 * Some cameras write more after the picture; a cut picture does not decode whole. (Decoded to pixels:
 * `stats()` lets a cut file through now and then while other pictures are being read.)
 */
async function decodesWhole(file: string): Promise<boolean> {
  try {
    await oneAtATime(() => sharp(file, { failOn: 'truncated' }).raw().toBuffer());
    return true;
  } catch {
    return false;
  }
}
