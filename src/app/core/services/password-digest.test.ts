/*
 * Pins passwordDigest to exact hex text. Some rows hold fixed digests; the others are computed
 * with Node's own crypto, an independent reference, so a wrong hash or a wrong text encoding shows
 * as a mismatch.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { passwordDigest } from './password-digest';

describe('password digest', () => {
  it.each([
    ['sha256', 'abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['SHA256', '', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    // UTF-8 bytes, as the server hashes them
    ['sha256', 'pässwörd', createHash('sha256').update('pässwörd', 'utf8').digest('hex')],
    ['sha512', ' Secret ', createHash('sha512').update(' Secret ', 'utf8').digest('hex')],
  ])('%s of %j', (alg, text, hex) => expect(passwordDigest(alg, text)).toBe(hex));

  // The password is hashed as typed, untrimmed and with its case kept, whereas the algorithm name
  // is trimmed and lower-cased.
  it('tells a trailing blank and another case apart, and refuses an unknown digest', () => {
    expect(passwordDigest('sha256', 'Secret')).not.toBe(passwordDigest('sha256', 'Secret '));
    expect(passwordDigest('sha256', 'Secret')).not.toBe(passwordDigest('sha256', 'secret'));
    expect(() => passwordDigest('md5', 'x')).toThrow('Unsupported password digest: md5');
  });
});
