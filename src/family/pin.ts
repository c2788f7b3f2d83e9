// The parent PIN as the kids record stores it. Only hashes are kept, never the digits.
// Older saves hold one of two untagged forms (SHA-256 hex of salt + PIN, or a 32-bit decimal where no digest was
// available); they stay readable on every device. New PINs get the tagged "p2:" form: PBKDF2-HMAC-SHA-256 with a
// random salt per record, in plain JS so that pages without Web Crypto (plain http) can check it too.

/** Put before every PIN of the untagged forms; stored saves rely on it, so it never changes. */
export const pinSalt = 'vx-kids-pin:';

/** PBKDF2 rounds of a new PIN: about 0.2 s on a mid-range phone with the JS digest below. */
export const pinIterations = 40_000;

const K = new Uint32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98,
  0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786,
  0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da, 0x983e5152, 0xa831c66d, 0xb00327c8,
  0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967, 0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13,
  0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85, 0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819,
  0xd6990624, 0xf40e3585, 0x106aa070, 0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a,
  0x5b9cca4f, 0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7,
  0xc67178f2,
]);
const H0 = [0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19];
const W = new Uint32Array(64);

/** One SHA-256 compression of the 16 words at `block[off]` into `h`. */
function compress(h: Uint32Array, block: Uint32Array, off: number): void {
  for (let i = 0; i < 16; i++) W[i] = block[off + i];
  for (let i = 16; i < 64; i++) {
    const a = W[i - 15];
    const b = W[i - 2];
    const s0 = ((a >>> 7) | (a << 25)) ^ ((a >>> 18) | (a << 14)) ^ (a >>> 3);
    const s1 = ((b >>> 17) | (b << 15)) ^ ((b >>> 19) | (b << 13)) ^ (b >>> 10);
    W[i] = (W[i - 16] + s0 + W[i - 7] + s1) | 0;
  }
  let a = h[0];
  let b = h[1];
  let c = h[2];
  let d = h[3];
  let e = h[4];
  let f = h[5];
  let g = h[6];
  let k = h[7];
  for (let i = 0; i < 64; i++) {
    const S1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
    const t1 = (k + S1 + ((e & f) ^ (~e & g)) + K[i] + W[i]) | 0;
    const S0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
    const t2 = (S0 + ((a & b) ^ (a & c) ^ (b & c))) | 0;
    k = g;
    g = f;
    f = e;
    e = (d + t1) | 0;
    d = c;
    c = b;
    b = a;
    a = (t1 + t2) | 0;
  }
  h[0] += a;
  h[1] += b;
  h[2] += c;
  h[3] += d;
  h[4] += e;
  h[5] += f;
  h[6] += g;
  h[7] += k;
}

/** Bytes as big-endian words, padded the SHA-256 way, with `prefix` bytes counted in front. */
function padded(bytes: Uint8Array, prefix = 0): Uint32Array {
  const bits = (bytes.length + prefix) * 8;
  const words = new Uint32Array(((bytes.length + 8) >> 6) * 16 + 16);
  for (let i = 0; i < bytes.length; i++) words[i >> 2] |= bytes[i] << (24 - (i % 4) * 8);
  words[bytes.length >> 2] |= 0x80 << (24 - (bytes.length % 4) * 8);
  words[words.length - 1] = bits >>> 0;
  words[words.length - 2] = Math.floor(bits / 2 ** 32);
  return words;
}

export function sha256(bytes: Uint8Array): Uint8Array {
  const h = new Uint32Array(H0);
  const words = padded(bytes);
  for (let off = 0; off < words.length; off += 16) compress(h, words, off);
  return wordsToBytes(h);
}

function wordsToBytes(h: Uint32Array): Uint8Array {
  const out = new Uint8Array(h.length * 4);
  for (let i = 0; i < h.length; i++) {
    out[i * 4] = h[i] >>> 24;
    out[i * 4 + 1] = h[i] >>> 16;
    out[i * 4 + 2] = h[i] >>> 8;
    out[i * 4 + 3] = h[i];
  }
  return out;
}

/** PBKDF2-HMAC-SHA-256, one 32-byte block; the pads are hashed once, each round costs two compressions. */
export function pbkdf2(password: Uint8Array, salt: Uint8Array, iterations: number): Uint8Array {
  let key = password;
  if (key.length > 64) key = sha256(key);
  const ipad = new Uint32Array(16);
  const opad = new Uint32Array(16);
  for (let i = 0; i < 64; i++) {
    const b = key[i] ?? 0;
    ipad[i >> 2] |= (b ^ 0x36) << (24 - (i % 4) * 8);
    opad[i >> 2] |= (b ^ 0x5c) << (24 - (i % 4) * 8);
  }
  const inner0 = new Uint32Array(H0);
  compress(inner0, ipad, 0);
  const outer0 = new Uint32Array(H0);
  compress(outer0, opad, 0);
  const hmac = (msg: Uint8Array): Uint32Array => {
    const h = new Uint32Array(inner0);
    const words = padded(msg, 64);
    for (let off = 0; off < words.length; off += 16) compress(h, words, off);
    const o = new Uint32Array(outer0);
    const block = new Uint32Array(16);
    block.set(h);
    block[8] = 0x80000000;
    block[15] = (64 + 32) * 8;
    compress(o, block, 0);
    return o;
  };
  const first = new Uint8Array(salt.length + 4);
  first.set(salt);
  first[salt.length + 3] = 1;
  let u = hmac(first);
  const t = new Uint32Array(u);
  // later rounds hash exactly 32 bytes: one fixed block each
  const block = new Uint32Array(16);
  block[8] = 0x80000000;
  block[15] = (64 + 32) * 8;
  for (let r = 1; r < iterations; r++) {
    const h = new Uint32Array(inner0);
    block.set(u);
    block[8] = 0x80000000;
    compress(h, block, 0);
    const o = new Uint32Array(outer0);
    block.set(h);
    block[8] = 0x80000000;
    compress(o, block, 0);
    u = o;
    for (let i = 0; i < 8; i++) t[i] ^= u[i];
  }
  return wordsToBytes(t);
}

const utf8 = (text: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
export const toHex = (bytes: Uint8Array): string => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
function fromHex(hex: string): Uint8Array {
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = Number.parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

/** The 32-bit fallback of the untagged form: h = h × 31 + code, signed, as a decimal. */
export function fallbackPinHash(pin: string): string {
  const text = pinSalt + pin;
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return String(h);
}

/** The untagged form: SHA-256 hex of salt + PIN, or the decimal fallback where no digest answers. */
export async function hashPin(pin: string): Promise<string> {
  try {
    const subtle = globalThis.crypto?.subtle;
    if (!subtle) throw new Error('no digest');
    const digest = await subtle.digest('SHA-256', utf8(pinSalt + pin));
    return toHex(new Uint8Array(digest));
  } catch {
    return fallbackPinHash(pin);
  }
}

/** A new PIN in the tagged form "p2:" salt : rounds : key, with a fresh random salt. */
export function storedPin(pin: string, iterations = pinIterations): string {
  const salt = new Uint8Array(16);
  globalThis.crypto.getRandomValues(salt);
  return `p2:${toHex(salt)}:${iterations}:${toHex(pbkdf2(utf8(pin), salt, iterations))}`;
}

/** Constant-time enough for texts of equal length. */
function same(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let d = 0;
  for (let i = 0; i < a.length; i++) d |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return d === 0;
}

/** Whether `pin` matches any stored form; a missing or unknown shape never does. */
export async function verifyPin(pin: string, stored: unknown): Promise<boolean> {
  if (typeof stored !== 'string' || !/^\d{4}$/.test(pin)) return false;
  const tagged = /^p2:([0-9a-f]{32}):(\d{1,7}):([0-9a-f]{64})$/.exec(stored);
  if (tagged) {
    const rounds = Number(tagged[2]);
    if (rounds < 1) return false;
    return same(toHex(pbkdf2(utf8(pin), fromHex(tagged[1]), rounds)), tagged[3]);
  }
  if (/^[0-9a-f]{64}$/.test(stored)) {
    const subtle = globalThis.crypto?.subtle;
    let hex = '';
    if (subtle) {
      try {
        hex = toHex(new Uint8Array(await subtle.digest('SHA-256', utf8(pinSalt + pin))));
      } catch {
        hex = '';
      }
    }
    return same(hex || toHex(sha256(utf8(pinSalt + pin))), stored);
  }
  if (/^-?\d{1,11}$/.test(stored)) return same(fallbackPinHash(pin), stored);
  return false;
}
