import { sha256, sha384, sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * The digest the server keeps of a password (its `user_password`), for the offline
 * sign-in check: lower-case hex of the hash of the text's UTF-8 bytes. The browser's own
 * digest is missing outside secure pages, hence the library. The build setting
 * `PASSWORD_DIGEST` names the hash; it must match the server's.
 */
const HASHES: Record<string, (bytes: Uint8Array) => Uint8Array> = { sha256, sha384, sha512 };

export function passwordDigest(algorithm: string, password: string): string {
  const hash = HASHES[algorithm.trim().toLowerCase()];
  if (!hash) throw new Error(`Unsupported password digest: ${algorithm}`);
  return bytesToHex(hash(utf8ToBytes(password)));
}
