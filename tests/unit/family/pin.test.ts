/*
 * Compares the app's own SHA-256 and PBKDF2 with Node's, then checks the stored PIN forms: the
 * tagged one with its random salt and round count, and two untagged ones, a hex digest and a
 * decimal fallback. verifyPin has to accept all three and turn down malformed values.
 */
import { createHash, pbkdf2Sync } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  fallbackPinHash,
  hashPin,
  pbkdf2,
  pinSalt,
  sha256,
  storedPin,
  toHex,
  verifyPin,
} from '../../../src/family/pin';

const bytes = (s: string) => new TextEncoder().encode(s);

afterEach(() => vi.unstubAllGlobals());

describe('the digests', () => {
  // The lengths sit around the padding limits: 55 bytes still fit in one 64-byte block with the
  // end mark and length, 56 need a second. The umlaut makes bytes and characters differ.
  it.each(['', 'abc', 'x'.repeat(55), 'x'.repeat(56), 'y'.repeat(64), 'ümlaut'.repeat(40)])(
    'sha256 of %j matches the platform',
    (text) => {
      expect(toHex(sha256(bytes(text)))).toBe(createHash('sha256').update(text).digest('hex'));
    },
  );

  it.each([
    ['1234', '00112233445566778899aabbccddeeff', 1],
    ['0000', 'ffeeddccbbaa99887766554433221100', 2],
    ['9876', '0f0f0f0f0f0f0f0f0f0f0f0f0f0f0f0f', 1000],
  ])('pbkdf2 of %s matches the platform', (pin, salt, rounds) => {
    // 32 bytes are one SHA-256 output, so a single PBKDF2 block is compared.
    const want = pbkdf2Sync(pin, Buffer.from(salt, 'hex'), rounds, 32, 'sha256').toString('hex');
    expect(toHex(pbkdf2(bytes(pin), Buffer.from(salt, 'hex'), rounds))).toBe(want);
  });
});

describe('hashPin, the untagged form', () => {
  it('gives the same text for the same PIN and different ones for different PINs', async () => {
    expect(await hashPin('1234')).toBe(await hashPin('1234'));
    expect(await hashPin('1234')).not.toBe(await hashPin('1235'));
    expect(await hashPin('1234')).toBe(createHash('sha256').update(`${pinSalt}1234`).digest('hex'));
  });

  it('falls back to the signed 32-bit decimal without a digest', async () => {
    // Without subtle there is no platform digest; getRandomValues is bound because it needs its
    // own crypto object as receiver.
    vi.stubGlobal('crypto', { getRandomValues: globalThis.crypto.getRandomValues.bind(globalThis.crypto) });
    const h = await hashPin('1234');
    expect(h).toMatch(/^-?\d+$/);
    expect(h).toBe(fallbackPinHash('1234'));
  });
});

describe('verifyPin', () => {
  it('two setups with the same PIN store different tagged texts that both verify', async () => {
    const a = storedPin('4711', 50);
    const b = storedPin('4711', 50);
    // Salt, rounds and hash follow the tag: 16 bytes as 32 hex digits, then 50, then 32 bytes as
    // 64 digits.
    expect(a).toMatch(/^p2:[0-9a-f]{32}:50:[0-9a-f]{64}$/);
    expect(a).not.toBe(b);
    expect(a).not.toContain('4711');
    expect(await verifyPin('4711', a)).toBe(true);
    expect(await verifyPin('4711', b)).toBe(true);
    expect(await verifyPin('4712', a)).toBe(false);
  });

  it('reads the stored untagged forms, also without Web Crypto', async () => {
    const hex = createHash('sha256').update(`${pinSalt}2580`).digest('hex');
    const dec = fallbackPinHash('2580');
    vi.stubGlobal('crypto', { getRandomValues: globalThis.crypto.getRandomValues.bind(globalThis.crypto) });
    // hashPin gives the decimal form under this stub, so comparing its result with the stored hex
    // could not succeed; the digest has to come from elsewhere.
    expect(await verifyPin('2580', hex)).toBe(true);
    expect(await verifyPin('2580', dec)).toBe(true);
    expect(await verifyPin('2581', hex)).toBe(false);
    expect(await verifyPin('2581', dec)).toBe(false);
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['a number', 1234],
    ['the digits themselves', '1234x'],
    ['a broken tag', 'p2:zz:10:00'],
    ['zero rounds', `p2:${'0'.repeat(32)}:0:${'0'.repeat(64)}`],
  ])('a %s stored PIN never verifies', async (_, stored) => {
    expect(await verifyPin('1234', stored)).toBe(false);
  });
});
