import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';

/** HMAC-SHA1 (RFC 2104) over raw bytes. */
export function hmacSha1(key: Uint8Array, message: Uint8Array): Uint8Array {
  return hmac(sha1, key, message);
}

/** URL-safe base64 (RFC 4648 §5) with every "=" removed. */
export function base64UrlNoPad(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

const utf8 = new TextEncoder();

/**
 * The "_s" of an event request: HMAC-SHA1 of `signedText` keyed with the signing key's characters
 * as its bytes (the hexadecimal text is not decoded), 27 characters.
 */
export function adEventSignature(signingKey: string, signedText: string): string {
  return base64UrlNoPad(hmacSha1(utf8.encode(signingKey), utf8.encode(signedText)));
}
