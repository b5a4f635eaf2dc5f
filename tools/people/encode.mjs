// The encodings the body files need: Base64 of little-endian arrays, and small PNG and baseline
// JPEG pictures written by hand (no picture library), so the tool depends on nothing but Node.
import { deflateSync } from 'node:zlib';

/** Standard Base64 of a typed array's little-endian bytes (this machine is little-endian). */
export function b64(a) {
  return Buffer.from(a.buffer, a.byteOffset, a.byteLength).toString('base64');
}

const CRC = new Uint32Array(256);
for (let n = 0; n < 256; n++) {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  CRC[n] = c >>> 0;
}
function crc32(buf) {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** An RGB picture (w × h × 3 bytes, rows from the top) as PNG bytes. */
export function png(w, h, rgb) {
  const raw = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    // Filter "sub": each byte less the one a pixel to its left, which suits flat painted cells.
    const o = y * (w * 3 + 1);
    raw[o] = 1;
    for (let i = 0; i < w * 3; i++) {
      const v = rgb[y * w * 3 + i];
      const left = i >= 3 ? rgb[y * w * 3 + i - 3] : 0;
      raw[o + 1 + i] = (v - left) & 0xff;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- baseline JPEG ------------------------------------------------------------------------------

/** The zigzag order: position k of the stream holds coefficient ZZ[k] of the 8 × 8 block. */
const ZZ = (() => {
  const out = [];
  for (let s = 0; s < 15; s++) {
    const cells = [];
    for (let y = 0; y < 8; y++) {
      const x = s - y;
      if (x >= 0 && x < 8) cells.push(y * 8 + x);
    }
    // Even diagonals run up and to the right, odd ones down and to the left.
    out.push(...(s % 2 === 0 ? cells.reverse() : cells));
  }
  return out;
})();

const LUM_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51,
  87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101,
  72, 92, 95, 98, 112, 100, 103, 99,
];
const CHR_Q = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99, 99, 99,
  99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
  99, 99, 99, 99, 99, 99,
];

function scaled(q, quality) {
  const s = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return q.map((v) => Math.min(255, Math.max(1, Math.floor((v * s + 50) / 100))));
}

/**
 * Huffman tables of one code length each: the 12 DC categories in 4 bits, the 162 AC symbols
 * (end of block, sixteen zeros, and every run/size pair) in 8 bits. Valid and simple; a few
 * hundred bytes larger than the usual tables on a small picture.
 */
const DC_SYMS = Array.from({ length: 12 }, (_, i) => i);
const AC_SYMS = [0x00, 0xf0];
for (let r = 0; r < 16; r++) for (let s = 1; s <= 10; s++) AC_SYMS.push((r << 4) | s);
function codes(syms, len) {
  const m = new Map();
  syms.forEach((s, i) => m.set(s, { code: i, len }));
  return m;
}
const DC = codes(DC_SYMS, 4);
const AC = codes(AC_SYMS, 8);

class Bits {
  constructor() {
    this.out = [];
    this.acc = 0;
    this.n = 0;
  }
  put(code, len) {
    for (let i = len - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((code >> i) & 1);
      if (++this.n === 8) {
        this.out.push(this.acc);
        if (this.acc === 0xff) this.out.push(0);
        this.acc = 0;
        this.n = 0;
      }
    }
  }
  end() {
    while (this.n) this.put(1, 1);
    return this.out;
  }
}

const COS = Array.from({ length: 64 }, (_, i) => Math.cos(((2 * (i >> 3) + 1) * (i & 7) * Math.PI) / 16));
const C = (u) => (u === 0 ? Math.SQRT1_2 : 1);

function fdct(block) {
  const out = new Float64Array(64);
  for (let v = 0; v < 8; v++)
    for (let u = 0; u < 8; u++) {
      let s = 0;
      for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) s += block[y * 8 + x] * COS[x * 8 + u] * COS[y * 8 + v];
      out[v * 8 + u] = 0.25 * C(u) * C(v) * s;
    }
  return out;
}

const size = (v) => (v === 0 ? 0 : 32 - Math.clz32(Math.abs(v)));
const extra = (v, s) => (v < 0 ? v + (1 << s) - 1 : v);

function block(bits, data, q, prev) {
  const f = fdct(data);
  const z = ZZ.map((k) => Math.round(f[k] / q[k]));
  const diff = z[0] - prev;
  const ds = size(diff);
  const dc = DC.get(ds);
  bits.put(dc.code, dc.len);
  if (ds) bits.put(extra(diff, ds), ds);
  let run = 0;
  for (let i = 1; i < 64; i++) {
    if (z[i] === 0) {
      run++;
      continue;
    }
    while (run > 15) {
      const zrl = AC.get(0xf0);
      bits.put(zrl.code, zrl.len);
      run -= 16;
    }
    const s = size(z[i]);
    const a = AC.get((run << 4) | s);
    bits.put(a.code, a.len);
    bits.put(extra(z[i], s), s);
    run = 0;
  }
  if (run) {
    const eob = AC.get(0);
    bits.put(eob.code, eob.len);
  }
  return z[0];
}

function segment(marker, body) {
  return [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body];
}

function dht(cls, id, syms, len) {
  const counts = new Array(16).fill(0);
  counts[len - 1] = syms.length;
  return segment(0xc4, [(cls << 4) | id, ...counts, ...syms]);
}

/** An RGB picture (w × h × 3 bytes, rows from the top) as baseline JPEG bytes, colour at full resolution. */
export function jpeg(w, h, rgb, quality = 85) {
  const qy = scaled(LUM_Q, quality),
    qc = scaled(CHR_Q, quality);
  const head = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...ZZ.map((k) => qy[k])]),
    ...segment(0xdb, [1, ...ZZ.map((k) => qc[k])]),
    ...segment(0xc0, [8, h >> 8, h & 0xff, w >> 8, w & 0xff, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]),
    ...dht(0, 0, DC_SYMS, 4),
    ...dht(1, 0, AC_SYMS, 8),
    ...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
  ];
  const bits = new Bits();
  const prev = [0, 0, 0];
  const Y = new Float64Array(64),
    Cb = new Float64Array(64),
    Cr = new Float64Array(64);
  for (let by = 0; by < h; by += 8)
    for (let bx = 0; bx < w; bx += 8) {
      for (let y = 0; y < 8; y++)
        for (let x = 0; x < 8; x++) {
          const px = Math.min(w - 1, bx + x),
            py = Math.min(h - 1, by + y);
          const o = (py * w + px) * 3;
          const r = rgb[o],
            g = rgb[o + 1],
            b = rgb[o + 2];
          Y[y * 8 + x] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          Cb[y * 8 + x] = -0.168736 * r - 0.331264 * g + 0.5 * b;
          Cr[y * 8 + x] = 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      prev[0] = block(bits, Y, qy, prev[0]);
      prev[1] = block(bits, Cb, qc, prev[1]);
      prev[2] = block(bits, Cr, qc, prev[2]);
    }
  return Buffer.from([...head, ...bits.end(), 0xff, 0xd9]);
}

// ---- lossless WebP ------------------------------------------------------------------------------

/** Bits packed from the lowest bit of each byte up, as the lossless WebP stream reads them. */
class LsbBits {
  constructor() {
    this.out = [];
    this.acc = 0;
    this.n = 0;
  }
  /** The value's low `len` bits, lowest first. */
  put(v, len) {
    for (let i = 0; i < len; i++) this.bit((v >> i) & 1);
  }
  /** A prefix code, its highest bit first. */
  code(c, len) {
    for (let i = len - 1; i >= 0; i--) this.bit((c >> i) & 1);
  }
  bit(b) {
    this.acc |= b << this.n;
    if (++this.n === 8) {
      this.out.push(this.acc);
      this.acc = 0;
      this.n = 0;
    }
  }
  end() {
    if (this.n) this.out.push(this.acc);
    return this.out;
  }
}

/** Order in which the code-length code's own lengths are stored. */
const CL_ORDER = [17, 18, 0, 1, 2, 3, 4, 5, 16, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15];

/**
 * A prefix code giving each of the first 256 symbols 8 bits (the rest none): its code-length
 * code uses only the lengths 0 and 8, one bit each.
 */
function flatCode(bits, alphabet) {
  bits.put(0, 1); // a normal code, not a simple one
  const used = CL_ORDER.indexOf(8) + 1;
  bits.put(used - 4, 4);
  for (let i = 0; i < used; i++) bits.put(CL_ORDER[i] === 0 || CL_ORDER[i] === 8 ? 1 : 0, 3);
  bits.put(0, 1); // lengths for the whole alphabet
  for (let s = 0; s < alphabet; s++) bits.code(s < 256 ? 1 : 0, 1);
}

/** A code of one symbol, which costs no bits where it is read. */
function oneSymbol(bits, sym) {
  bits.put(1, 1); // simple
  bits.put(0, 1); // one symbol
  if (sym < 2) {
    bits.put(0, 1);
    bits.put(sym, 1);
  } else {
    bits.put(1, 1);
    bits.put(sym, 8);
  }
}

/** An RGB picture (w × h × 3 bytes, rows from the top) as a lossless WebP file: literal pixels, no transforms. */
export function webp(w, h, rgb) {
  const bits = new LsbBits();
  bits.put(0x2f, 8);
  bits.put(w - 1, 14);
  bits.put(h - 1, 14);
  bits.put(0, 1); // no alpha
  bits.put(0, 3); // version
  bits.put(0, 1); // no transform
  bits.put(0, 1); // no colour cache
  bits.put(0, 1); // one prefix code group
  flatCode(bits, 256 + 24); // green and backward-reference lengths
  flatCode(bits, 256); // red
  flatCode(bits, 256); // blue
  oneSymbol(bits, 255); // alpha
  oneSymbol(bits, 0); // distance
  for (let i = 0; i < w * h; i++) {
    bits.code(rgb[i * 3 + 1], 8);
    bits.code(rgb[i * 3], 8);
    bits.code(rgb[i * 3 + 2], 8);
  }
  const data = Buffer.from(bits.end());
  const pad = data.length % 2;
  const out = Buffer.alloc(20 + data.length + pad);
  out.write('RIFF', 0, 'latin1');
  out.writeUInt32LE(12 + data.length + pad, 4);
  out.write('WEBPVP8L', 8, 'latin1');
  out.writeUInt32LE(data.length, 16);
  data.copy(out, 20);
  return out;
}
