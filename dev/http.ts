/*
 * Helpers for a plain Node HTTP server: CORS headers, body collection and JSON replies. cors only
 * sets headers, so it has to run before sendJson or writeHead sends them.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

/** Permissive CORS for the local stand-ins (the app is served from another loopback port). */
export function cors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', '*');
}

export function readBody(req: IncomingMessage, limit = 5 * 1024 * 1024): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      // Checked before the chunk is kept, so no more than `limit` bytes are collected; a body of
      // exactly 5,242,880 bytes still passes the default.
      if (size > limit) {
        reject(new Error('body too large'));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(value));
}
