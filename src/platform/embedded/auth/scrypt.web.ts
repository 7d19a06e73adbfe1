// scrypt (RFC 7914) over SHA-256 written out here: the browser build would otherwise ship a
// whole hash library for the embedded back end's passwords. Checked against the RFC's vectors
// and against the library the phones use.
import type { ScryptOptions } from './scrypt';

export type { ScryptOptions } from './scrypt';

/**
 * One constant per round: round i of the compression loop adds K[i], so the order matters as much
 * as the values.
 */
const K = new Uint32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98, 0x12835b01, 0x243185be, 0x550c7dc3,
  0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da,
  0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967, 0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13,
  0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85, 0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070,
  0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208,
  0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
]);

/**
 * The result may be negative, since JavaScript's bit operators give signed 32-bit numbers; callers
 * wrap it with | 0 or store it in a Uint32Array, which keeps the same bits.
 */
const rotr = (x: number, n: number) => (x >>> n) | (x << (32 - n));

export function sha256(data: Uint8Array): Uint8Array {
  const h = new Uint32Array([0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19]);
  // Room for the data, the 0x80 marker and the 8-byte length, rounded up to whole blocks: 55 bytes
  // fit in 64, while 56 need 65 and so take 128.
  const padded = new Uint8Array(Math.ceil((data.length + 9) / 64) * 64);
  padded.set(data);
  padded[data.length] = 0x80;
  const view = new DataView(padded.buffer);
  // The length in bits is a 64-bit big-endian number. Its high half is length * 8 / 2^32, which is
  // length / 2^29; the low half on the next line keeps the remainder.
  view.setUint32(padded.length - 8, Math.floor(data.length / 0x20000000));
  view.setUint32(padded.length - 4, (data.length * 8) >>> 0);
  const w = new Uint32Array(64);
  for (let block = 0; block < padded.length; block += 64) {
    for (let i = 0; i < 16; i++) w[i] = view.getUint32(block + i * 4);
    for (let i = 16; i < 64; i++) {
      const a = w[i - 15]!;
      const b = w[i - 2]!;
      const s0 = rotr(a, 7) ^ rotr(a, 18) ^ (a >>> 3);
      const s1 = rotr(b, 17) ^ rotr(b, 19) ^ (b >>> 10);
      w[i] = (w[i - 16]! + s0 + w[i - 7]! + s1) | 0;
    }
    // The working variables are copies, so h keeps the state from before this block until the
    // additions after the rounds.
    let [a, b, c, d, e, f, g, hh] = h as unknown as number[];
    for (let i = 0; i < 64; i++) {
      const t1 = (hh! + (rotr(e!, 6) ^ rotr(e!, 11) ^ rotr(e!, 25)) + ((e! & f!) ^ (~e! & g!)) + K[i]! + w[i]!) | 0;
      const t2 = ((rotr(a!, 2) ^ rotr(a!, 13) ^ rotr(a!, 22)) + ((a! & b!) ^ (a! & c!) ^ (b! & c!))) | 0;
      // The variables shift from the last to the first so that each is read before it is
      // overwritten; e needs the old d, and a comes last.
      hh = g;
      g = f;
      f = e;
      e = (d! + t1) | 0;
      d = c;
      c = b;
      b = a;
      a = (t1 + t2) | 0;
    }
    // Storing into the Uint32Array reduces each sum modulo 2^32, so no explicit wrap is needed
    // here.
    h[0]! += a!;
    h[1]! += b!;
    h[2]! += c!;
    h[3]! += d!;
    h[4]! += e!;
    h[5]! += f!;
    h[6]! += g!;
    h[7]! += hh!;
  }
  const out = new Uint8Array(32);
  const outView = new DataView(out.buffer);
  for (let i = 0; i < 8; i++) outView.setUint32(i * 4, h[i]!);
  return out;
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** PBKDF2-HMAC-SHA256 with a single iteration, the only count scrypt uses. */
export function pbkdf2Once(password: Uint8Array, salt: Uint8Array, length: number): Uint8Array {
  const key = new Uint8Array(64);
  // A key longer than 64 bytes is replaced by its 32-byte digest; a shorter one keeps its trailing
  // zeros, as HMAC requires.
  key.set(password.length > 64 ? sha256(password) : password);
  const inner = key.map((b) => b ^ 0x36);
  const outer = key.map((b) => b ^ 0x5c);
  const out = new Uint8Array(length);
  const counter = new Uint8Array(4);
  // Each 32-byte block hashes the salt with its own big-endian counter, starting at 1. With one
  // iteration the first HMAC is already the block, and the last one is cut to fit: a length of 48
  // takes 32 bytes, then 16.
  for (let block = 1, at = 0; at < length; block++, at += 32) {
    new DataView(counter.buffer).setUint32(0, block);
    const mac = sha256(concat(outer, sha256(concat(inner, salt, counter))));
    out.set(mac.subarray(0, Math.min(32, length - at)), at);
  }
  return out;
}

/** Salsa20/8 of the 16 words of `b`, in place; the rounds work on locals, which is what makes it quick. */
function salsa8(b: Uint32Array): void {
  let x0 = b[0]!, x1 = b[1]!, x2 = b[2]!, x3 = b[3]!, x4 = b[4]!, x5 = b[5]!, x6 = b[6]!, x7 = b[7]!;
  let x8 = b[8]!, x9 = b[9]!, x10 = b[10]!, x11 = b[11]!, x12 = b[12]!, x13 = b[13]!, x14 = b[14]!, x15 = b[15]!;
  let u: number;
  // Each pass is a double round, four column lines and then four row lines, so four passes make
  // the eight rounds. The sums are wrapped before shifting, and the order of the steps matters
  // because each one reads words just changed.
  for (let i = 0; i < 8; i += 2) {
    u = (x0 + x12) | 0; x4 ^= (u << 7) | (u >>> 25); u = (x4 + x0) | 0; x8 ^= (u << 9) | (u >>> 23);
    u = (x8 + x4) | 0; x12 ^= (u << 13) | (u >>> 19); u = (x12 + x8) | 0; x0 ^= (u << 18) | (u >>> 14);
    u = (x5 + x1) | 0; x9 ^= (u << 7) | (u >>> 25); u = (x9 + x5) | 0; x13 ^= (u << 9) | (u >>> 23);
    u = (x13 + x9) | 0; x1 ^= (u << 13) | (u >>> 19); u = (x1 + x13) | 0; x5 ^= (u << 18) | (u >>> 14);
    u = (x10 + x6) | 0; x14 ^= (u << 7) | (u >>> 25); u = (x14 + x10) | 0; x2 ^= (u << 9) | (u >>> 23);
    u = (x2 + x14) | 0; x6 ^= (u << 13) | (u >>> 19); u = (x6 + x2) | 0; x10 ^= (u << 18) | (u >>> 14);
    u = (x15 + x11) | 0; x3 ^= (u << 7) | (u >>> 25); u = (x3 + x15) | 0; x7 ^= (u << 9) | (u >>> 23);
    u = (x7 + x3) | 0; x11 ^= (u << 13) | (u >>> 19); u = (x11 + x7) | 0; x15 ^= (u << 18) | (u >>> 14);
    u = (x0 + x3) | 0; x1 ^= (u << 7) | (u >>> 25); u = (x1 + x0) | 0; x2 ^= (u << 9) | (u >>> 23);
    u = (x2 + x1) | 0; x3 ^= (u << 13) | (u >>> 19); u = (x3 + x2) | 0; x0 ^= (u << 18) | (u >>> 14);
    u = (x5 + x4) | 0; x6 ^= (u << 7) | (u >>> 25); u = (x6 + x5) | 0; x7 ^= (u << 9) | (u >>> 23);
    u = (x7 + x6) | 0; x4 ^= (u << 13) | (u >>> 19); u = (x4 + x7) | 0; x5 ^= (u << 18) | (u >>> 14);
    u = (x10 + x9) | 0; x11 ^= (u << 7) | (u >>> 25); u = (x11 + x10) | 0; x8 ^= (u << 9) | (u >>> 23);
    u = (x8 + x11) | 0; x9 ^= (u << 13) | (u >>> 19); u = (x9 + x8) | 0; x10 ^= (u << 18) | (u >>> 14);
    u = (x15 + x14) | 0; x12 ^= (u << 7) | (u >>> 25); u = (x12 + x15) | 0; x13 ^= (u << 9) | (u >>> 23);
    u = (x13 + x12) | 0; x14 ^= (u << 13) | (u >>> 19); u = (x14 + x13) | 0; x15 ^= (u << 18) | (u >>> 14);
  }
  b[0] = b[0]! + x0; b[1] = b[1]! + x1; b[2] = b[2]! + x2; b[3] = b[3]! + x3;
  b[4] = b[4]! + x4; b[5] = b[5]! + x5; b[6] = b[6]! + x6; b[7] = b[7]! + x7;
  b[8] = b[8]! + x8; b[9] = b[9]! + x9; b[10] = b[10]! + x10; b[11] = b[11]! + x11;
  b[12] = b[12]! + x12; b[13] = b[13]! + x13; b[14] = b[14]! + x14; b[15] = b[15]! + x15;
}

/** BlockMix of `b` (2r blocks of 16 words) into `out`. */
function blockMix(b: Uint32Array, out: Uint32Array, r: number, t: Uint32Array): void {
  // The chain starts from the last input block, and t then carries each result into the next step.
  t.set(b.subarray((2 * r - 1) * 16, 2 * r * 16));
  for (let i = 0; i < 2 * r; i++) {
    for (let k = 0; k < 16; k++) t[k]! ^= b[i * 16 + k]!;
    salsa8(t);
    // Even results go to the first half and odd ones to the second: with r = 8, i = 0, 1, 2, 3
    // land in blocks 0, 8, 1, 9.
    out.set(t, ((i & 1) * r + (i >> 1)) * 16);
  }
}

function toWords(bytes: Uint8Array): Uint32Array {
  const words = new Uint32Array(bytes.length / 4);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // scrypt reads its words as little-endian, unlike SHA-256 above, and the DataView fixes that
  // order whatever the machine's own is. The byte count must be a multiple of 4.
  for (let i = 0; i < words.length; i++) words[i] = view.getUint32(i * 4, true);
  return words;
}

function toBytes(words: Uint32Array): Uint8Array {
  const bytes = new Uint8Array(words.length * 4);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < words.length; i++) view.setUint32(i * 4, words[i]!, true);
  return bytes;
}

// Long derivations give the page a frame now and then, so spinners keep turning.
const yieldEveryMs = 10;
/**
 * A timer is used because an already resolved promise would continue before the browser had a
 * chance to paint.
 */
const nextTick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export async function scrypt(password: string, salt: Uint8Array, { N, r, p, dkLen }: ScryptOptions): Promise<Uint8Array> {
  // A power of two shares no bit with the number below it: 16 & 15 is 0, but 1000 & 999 is 992.
  // The index mask in the second loop relies on this. Since the function is async, the error
  // arrives as a rejection.
  if (N < 2 || (N & (N - 1)) !== 0) throw new Error('scrypt: N must be a power of 2 above 1');
  if (r < 1 || p < 1 || dkLen < 1) throw new Error('scrypt: r, p and dkLen must be positive');
  const secret = new TextEncoder().encode(password);
  const blockWords = 32 * r;
  const b = toWords(pbkdf2Once(secret, salt, p * 128 * r));
  // The table takes 128 * r * N bytes: r = 8 and N = 32768 give 32 MiB. The lanes run one after
  // another and overwrite the same table, so p adds time but not table memory.
  const v = new Uint32Array(blockWords * N);
  let x = new Uint32Array(blockWords);
  let y = new Uint32Array(blockWords);
  const t = new Uint32Array(16);
  let last = Date.now();
  const pause = async () => {
    if (Date.now() - last < yieldEveryMs) return;
    await nextTick();
    // The clock restarts after the wait, so time spent in other tasks does not count towards the
    // next slice.
    last = Date.now();
  };
  for (let lane = 0; lane < p; lane++) {
    // A view into b, not a copy, so the lane's result can be written back in place.
    const chunk = b.subarray(lane * blockWords, (lane + 1) * blockWords);
    // V[i+1] = BlockMix(V[i]), written straight into V.
    v.set(chunk);
    // The loop fills entries 1 to N - 1; the Nth mix has no slot in the table and goes to x below.
    for (let i = 0; i < N - 1; i++) {
      blockMix(v.subarray(i * blockWords, (i + 1) * blockWords), v.subarray((i + 1) * blockWords, (i + 2) * blockWords), r, t);
      if ((i & 255) === 0) await pause();
    }
    blockMix(v.subarray((N - 1) * blockWords), x, r, t);
    for (let i = 0; i < N; i++) {
      // The first word of the last 64-byte block picks the table entry, and masking with N - 1 is
      // the remainder modulo N: with N = 16 a word of 37 gives entry 5. The data itself decides
      // this, so the whole table must be kept.
      const at = (x[(2 * r - 1) * 16]! & (N - 1)) * blockWords;
      for (let k = 0; k < blockWords; k++) x[k]! ^= v[at + k]!;
      blockMix(x, y, r, t);
      // The newest state must be in x for the next index and XOR; swapping the references avoids a
      // copy and leaves the old array as the next output.
      [x, y] = [y, x];
      if ((i & 255) === 0) await pause();
    }
    chunk.set(x);
  }
  // Every lane has been mixed back into b by now, and b as a whole is the salt of the final
  // derivation.
  return pbkdf2Once(secret, toBytes(b), dkLen);
}
