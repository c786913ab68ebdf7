// Image encoders for the art pipeline: resvg only hands us PNG bytes or raw
// premultiplied pixels, and the app needs compact PNGs, a few JPEGs and two
// animated GIFs. No image library is installed, so the encoders live here.
import { deflateSync } from 'node:zlib'

/** Straight (not premultiplied) RGBA pixels. */
export interface Bitmap {
  width: number
  height: number
  data: Uint8Array
}

/**
 * Divides each colour by its alpha to undo premultiplication: a stored red of 64 at alpha 128
 * becomes 64 * 255 / 128 = 127.5, rounded to 128. Pixels with alpha 0 are skipped and stay all
 * zero because the new array starts zeroed.
 */
export function fromPremultiplied(width: number, height: number, px: Uint8Array): Bitmap {
  const data = new Uint8Array(px.length)
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3]
    if (a === 0) continue
    if (a === 255) {
      data[i] = px[i]
      data[i + 1] = px[i + 1]
      data[i + 2] = px[i + 2]
    } else {
      // The cap at 255 matters when a colour is larger than its alpha, since a Uint8Array would
      // wrap the result around instead of saturating.
      data[i] = Math.min(255, Math.round((px[i] * 255) / a))
      data[i + 1] = Math.min(255, Math.round((px[i + 1] * 255) / a))
      data[i + 2] = Math.min(255, Math.round((px[i + 2] * 255) / a))
    }
    data[i + 3] = a
  }
  return { width, height, data }
}

/** Paints the bitmap over a solid colour (used before JPEG encoding). */
export function flatten(bmp: Bitmap, bg: [number, number, number]): Bitmap {
  const out = new Uint8Array(bmp.data.length)
  for (let i = 0; i < out.length; i += 4) {
    // Blends against the background by alpha as a fraction, so alpha 0 gives bg exactly and alpha
    // 255 keeps the pixel.
    const a = bmp.data[i + 3] / 255
    out[i] = Math.round(bmp.data[i] * a + bg[0] * (1 - a))
    out[i + 1] = Math.round(bmp.data[i + 1] * a + bg[1] * (1 - a))
    out[i + 2] = Math.round(bmp.data[i + 2] * a + bg[2] * (1 - a))
    out[i + 3] = 255
  }
  return { width: bmp.width, height: bmp.height, data: out }
}

// ---------------------------------------------------------------- PNG

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    // Bits are shifted out from the low end, so this is the reflected form of the CRC-32
    // polynomial that PNG expects.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8)
  // The XOR yields a signed 32-bit number; >>> 0 makes it unsigned, which writeUInt32BE in chunk
  // requires.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * Frames a PNG chunk as length, type, body and CRC. The length counts the body alone, while the
 * CRC covers type and body, hence the subarray that skips the first four bytes.
 */
function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(body.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0)
  return Buffer.concat([head, body, crc])
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

function ihdr(w: number, h: number, depth: number, colorType: number): Buffer {
  const b = Buffer.alloc(13)
  b.writeUInt32BE(w, 0)
  b.writeUInt32BE(h, 4)
  b[8] = depth
  b[9] = colorType
  return chunk('IHDR', b)
}

/** Truecolour PNG with adaptive per-row filters; drops alpha when the picture is opaque. */
export function encodePngRgba(bmp: Bitmap): Buffer {
  const { width: w, height: h, data } = bmp
  let opaque = true
  // One pixel below 255 is enough to keep the alpha channel for the whole image, so the scan stops
  // there.
  for (let i = 3; i < data.length; i += 4) {
    if (data[i] !== 255) {
      opaque = false
      break
    }
  }
  const bpp = opaque ? 3 : 4
  const stride = w * bpp
  const raw = new Uint8Array(h * stride)
  for (let y = 0, o = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4
      raw[o++] = data[i]
      raw[o++] = data[i + 1]
      raw[o++] = data[i + 2]
      if (!opaque) raw[o++] = data[i + 3]
    }
  }
  const out = new Uint8Array(h * (stride + 1))
  const cand = [0, 1, 2, 3, 4].map(() => new Uint8Array(stride))
  for (let y = 0; y < h; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride)
    // The first row has nothing above it, and PNG filters treat that missing row as zeros.
    const prev = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride)
    let best = 0
    let bestScore = Infinity
    // Tries all five PNG filters on the row and keeps the one with the smallest sum of absolute
    // residuals, a cheap estimate of how well deflate will do. Ties go to the lower filter number
    // because the comparison below is strict.
    for (let f = 0; f < 5; f++) {
      const c = cand[f]
      let score = 0
      for (let i = 0; i < stride; i++) {
        // Neighbours are whole pixels away, so the left byte is bpp back and belongs to the same
        // channel; a is left, b above, cc above left.
        const a = i >= bpp ? row[i - bpp] : 0
        const b = prev[i]
        const cc = i >= bpp ? prev[i - bpp] : 0
        let pred = 0
        if (f === 1) pred = a
        else if (f === 2) pred = b
        else if (f === 3) pred = (a + b) >> 1
        else if (f === 4) {
          // Paeth predictor: picks the neighbour closest to a + b - cc. With a = 10, b = 20, cc =
          // 10, p is 20, so b wins. Ties must resolve in the order a, b, cc, because decoders
          // repeat the same choice.
          const p = a + b - cc
          const pa = Math.abs(p - a)
          const pb = Math.abs(p - b)
          const pc = Math.abs(p - cc)
          pred = pa <= pb && pa <= pc ? a : pb <= pc ? b : cc
        }
        const v = (row[i] - pred) & 0xff
        c[i] = v
        // Residuals are bytes modulo 256, so they are scored as signed values: 250 stands for -6
        // and adds 6.
        score += v < 128 ? v : 256 - v
      }
      if (score < bestScore) {
        bestScore = score
        best = f
      }
    }
    // Each row starts with its filter number. The winning candidate is copied out here, which lets
    // the cand buffers be reused for the next row.
    out[y * (stride + 1)] = best
    out.set(cand[best], y * (stride + 1) + 1)
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    ihdr(w, h, 8, opaque ? 2 : 6),
    chunk('IDAT', deflateSync(out, { level: 9, memLevel: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ])
}

// ---------------------------------------------------------------- colour quantisation

export interface Indexed {
  width: number
  height: number
  palette: Uint8Array // RGBA per entry
  indices: Uint8Array
}

interface Box {
  colors: Uint32Array // histogram keys
  lo: number
  hi: number
}

/**
 * Median-cut over a 5-bit-per-channel RGBA histogram, then Floyd–Steinberg
 * dithering on colour (alpha is mapped without dithering so edges stay clean).
 * Index 0 is reserved for fully transparent pixels.
 */
export function quantize(bmp: Bitmap, maxColors = 256, dither: boolean | 'ordered' = true): Indexed {
  const { width: w, height: h, data } = bmp
  // Packs the top five bits of each channel into a 20-bit key, red highest and alpha lowest, so
  // colours that differ only in their low three bits share a bucket.
  const key = (r: number, g: number, b: number, a: number) => ((r >> 3) << 15) | ((g >> 3) << 10) | ((b >> 3) << 5) | (a >> 3)
  const counts = new Map<number, number>()
  const sums = new Map<number, [number, number, number, number]>()
  let hasTransparent = false
  for (let i = 0; i < data.length; i += 4) {
    // Nearly invisible pixels stay out of the histogram and take no colour slot. The dithering
    // loop below must use the same limit of 8.
    if (data[i + 3] < 8) {
      hasTransparent = true
      continue
    }
    const k = key(data[i], data[i + 1], data[i + 2], data[i + 3])
    counts.set(k, (counts.get(k) ?? 0) + 1)
    // Sums keep the full 8-bit values, so a palette entry becomes the average of the real pixels
    // and not the corner of a bucket.
    const s = sums.get(k)
    if (s) {
      s[0] += data[i]
      s[1] += data[i + 1]
      s[2] += data[i + 2]
      s[3] += data[i + 3]
    } else sums.set(k, [data[i], data[i + 1], data[i + 2], data[i + 3]])
  }
  const keys = Uint32Array.from(counts.keys())
  const chan = (k: number, c: number) => (k >> (15 - c * 5)) & 31
  const slots = maxColors - (hasTransparent ? 1 : 0)
  // A box is the half-open range lo to hi within its colors array; the first one holds the whole
  // histogram.
  let boxes: Box[] = [{ colors: keys, lo: 0, hi: keys.length }]
  const weight = (bx: Box) => {
    let n = 0
    for (let i = bx.lo; i < bx.hi; i++) n += counts.get(bx.colors[i]) ?? 0
    return n
  }
  const range = (bx: Box): [number, number] => {
    let best = 0
    let bestR = -1
    for (let c = 0; c < 4; c++) {
      let mn = 31
      let mx = 0
      for (let i = bx.lo; i < bx.hi; i++) {
        const v = chan(bx.colors[i], c)
        if (v < mn) mn = v
        if (v > mx) mx = v
      }
      // Alpha differences count half as much again, so boxes mixing translucent and opaque colours
      // split earlier.
      const r = (mx - mn) * (c === 3 ? 1.5 : 1)
      if (r > bestR) {
        bestR = r
        best = c
      }
    }
    return [best, bestR]
  }
  while (boxes.length < slots) {
    let pick = -1
    let pickScore = 0
    let pickChan = 0
    for (let b = 0; b < boxes.length; b++) {
      const bx = boxes[b]
      if (bx.hi - bx.lo < 2) continue
      const [c, r] = range(bx)
      // Favours boxes that are both wide and heavily populated; the square root keeps a large flat
      // area from taking all the splits.
      const score = r * Math.sqrt(weight(bx))
      if (score > pickScore) {
        pickScore = score
        pick = b
        pickChan = c
      }
    }
    // Nothing is left to split once each box holds a single key, so an image with few colours gets
    // a palette shorter than maxColors.
    if (pick < 0) break
    const bx = boxes[pick]
    const sub = Array.from(bx.colors.subarray(bx.lo, bx.hi)).sort((a, b) => chan(a, pickChan) - chan(b, pickChan))
    const total = sub.reduce((n, k) => n + (counts.get(k) ?? 0), 0)
    let acc = 0
    let cut = 1
    // Finds the weighted median: for counts 5, 1, 1, 1 the total is 8 and the first key already
    // reaches half, so cut is 1. Stopping before the last key keeps both halves non-empty.
    for (let i = 0; i < sub.length - 1; i++) {
      acc += counts.get(sub[i]) ?? 0
      if (acc >= total / 2) {
        cut = i + 1
        break
      }
      cut = i + 1
    }
    const arr = Uint32Array.from(sub)
    boxes = boxes.filter((_, i) => i !== pick)
    // Both halves share one sorted array and differ in their ranges alone, so that array must not
    // be reordered in place later.
    boxes.push({ colors: arr, lo: 0, hi: cut }, { colors: arr, lo: cut, hi: arr.length })
  }
  const pal: number[][] = []
  // Must be pushed before the boxes, since the code below writes index 0 for transparent pixels.
  if (hasTransparent) pal.push([0, 0, 0, 0])
  for (const bx of boxes) {
    let n = 0
    const s = [0, 0, 0, 0]
    for (let i = bx.lo; i < bx.hi; i++) {
      const k = bx.colors[i]
      const v = sums.get(k)!
      n += counts.get(k)!
      for (let c = 0; c < 4; c++) s[c] += v[c]
    }
    if (n > 0) pal.push(s.map((v) => Math.round(v / n)))
  }
  // Reached when the bitmap has no pixels; the palette still gets one entry.
  if (pal.length === 0) pal.push([0, 0, 0, 0])
  const palette = new Uint8Array(pal.length * 4)
  pal.forEach((p, i) => palette.set(p, i * 4))

  const cache = new Map<number, number>()
  // Finds the closest palette entry by weighted squared distance, with alpha weighing most and
  // green most among the colours. Results are cached per 5-bit bucket, so the first colour looked
  // up in a bucket decides for the rest of it.
  const nearest = (r: number, g: number, b: number, a: number) => {
    const k = key(r, g, b, a)
    const hit = cache.get(k)
    if (hit !== undefined) return hit
    let best = 0
    let bestD = Infinity
    // Skips the reserved entry, so a visible pixel cannot turn transparent by being a dark, faint
    // colour.
    for (let i = hasTransparent ? 1 : 0; i < pal.length; i++) {
      const p = pal[i]
      const d = 2 * (p[0] - r) ** 2 + 4 * (p[1] - g) ** 2 + 3 * (p[2] - b) ** 2 + 6 * (p[3] - a) ** 2
      if (d < bestD) {
        bestD = d
        best = i
      }
    }
    cache.set(k, best)
    return best
  }

  const indices = new Uint8Array(w * h)
  // Two rolling rows of RGB error, each with a spare cell at both ends. Pixel x lives in cell x +
  // 1, so spreading to the left and right neighbours needs no bounds checks.
  const err = new Float32Array((w + 2) * 2 * 3)
  for (let y = 0; y < h; y++) {
    const cur = (y & 1) * (w + 2) * 3
    const nxt = ((y + 1) & 1) * (w + 2) * 3
    // The row buffers swap by parity, so the next one still holds errors from an earlier row and
    // must be zeroed before new ones are added.
    err.fill(0, nxt, nxt + (w + 2) * 3)
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4
      const a = data[i + 3]
      if (hasTransparent && a < 8) {
        indices[y * w + x] = 0
        continue
      }
      const e = cur + (x + 1) * 3
      if (dither === 'ordered') {
        // A repeating Bayer pattern compresses far better than error diffusion on big soft gradients.
        const t = (BAYER[(y & 3) * 4 + (x & 3)] / 16 - 0.47) * 10
        // The offset t runs from -4.7 to about 4.7 and shifts all three colour channels equally;
        // alpha is passed unchanged.
        indices[y * w + x] = nearest(clamp(data[i] + t), clamp(data[i + 1] + t), clamp(data[i + 2] + t), a)
        continue
      }
      // Half of the received error is applied, which softens the dither pattern compared with full
      // diffusion.
      const f = dither ? 0.5 : 0
      const r = clamp(data[i] + err[e] * f)
      const g = clamp(data[i + 1] + err[e + 1] * f)
      const b = clamp(data[i + 2] + err[e + 2] * f)
      const idx = nearest(r, g, b, a)
      indices[y * w + x] = idx
      if (!dither) continue
      const p = pal[idx]
      // Measured from the clamped colour, so whatever clamping cut off is not passed on to the
      // neighbours.
      const er = r - p[0]
      const eg = g - p[1]
      const eb = b - p[2]
      const spread = (o: number, k: number) => {
        err[o] += er * k
        err[o + 1] += eg * k
        err[o + 2] += eb * k
      }
      spread(e + 3, 7 / 16)
      // Because of the spare cell, nxt + x * 3 is the pixel below left, and the two calls after it
      // hit below and below right. The four weights add up to 16/16.
      spread(nxt + x * 3, 3 / 16)
      spread(nxt + (x + 1) * 3, 5 / 16)
      spread(nxt + (x + 2) * 3, 1 / 16)
    }
  }
  return { width: w, height: h, palette, indices }
}

/**
 * A 4 x 4 threshold matrix stored row by row, holding each value from 0 to 15 once.
 */
const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5]

/**
 * Also rounds, so nearest receives whole numbers that its bit shifts and distance can share.
 */
function clamp(v: number): number {
  return v < 0 ? 0 : v > 255 ? 255 : Math.round(v)
}

/** Palette PNG (colour type 3) with a tRNS chunk when any entry is translucent. */
export function encodePngIndexed(img: Indexed): Buffer {
  const { width: w, height: h, palette, indices } = img
  const n = palette.length / 4
  const plte = new Uint8Array(n * 3)
  const trns = new Uint8Array(n)
  let translucent = false
  for (let i = 0; i < n; i++) {
    plte[i * 3] = palette[i * 4]
    plte[i * 3 + 1] = palette[i * 4 + 1]
    plte[i * 3 + 2] = palette[i * 4 + 2]
    trns[i] = palette[i * 4 + 3]
    if (trns[i] !== 255) translucent = true
  }
  // Rows have one extra leading byte, left at zero, which selects filter 0. Palette indices are
  // not numerically related to their neighbours, so predicting them rarely helps.
  const raw = new Uint8Array(h * (w + 1))
  for (let y = 0; y < h; y++) raw.set(indices.subarray(y * w, (y + 1) * w), y * (w + 1) + 1)
  // PNG requires this order: the palette precedes tRNS, and both come before the image data.
  return Buffer.concat([
    PNG_SIGNATURE,
    ihdr(w, h, 8, 3),
    chunk('PLTE', plte),
    ...(translucent ? [chunk('tRNS', trns)] : []),
    chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ])
}

// ---------------------------------------------------------------- JPEG (baseline, 4:2:0, per-image Huffman tables)

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57,
  50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
]
const Q_LUMA = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62, 18, 22,
  37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
]
const Q_CHROMA = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99, 99, 99, 99, 99, 99, 99, 99,
  99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
]

function scaleQuant(base: number[], quality: number): number[] {
  // Quality 50 gives 100 percent, leaving the base table unchanged. The default 86 gives 28, so a
  // base step of 16 becomes floor((448 + 50) / 100) = 4. Steps are held to 1..255 because they are
  // divisors and are stored as single bytes.
  const s = quality < 50 ? 5000 / quality : 200 - quality * 2
  return base.map((v) => Math.min(255, Math.max(1, Math.floor((v * s + 50) / 100))))
}

const COS = (() => {
  const t = new Float64Array(64)
  for (let x = 0; x < 8; x++) for (let u = 0; u < 8; u++) t[x * 8 + u] = Math.cos(((2 * x + 1) * u * Math.PI) / 16)
  return t
})()

/**
 * Two-dimensional DCT done as rows first, then columns, which is far less work than the direct
 * double sum. The result is row by row with vertical frequency v as the row; a flat block of value
 * c gives 8c at position 0 and zero elsewhere.
 */
function fdct(block: Float64Array, out: Float64Array): void {
  const tmp = new Float64Array(64)
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let s = 0
      for (let x = 0; x < 8; x++) s += block[y * 8 + x] * COS[x * 8 + u]
      tmp[y * 8 + u] = s * (u === 0 ? Math.SQRT1_2 : 1) * 0.5
    }
  }
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let s = 0
      for (let y = 0; y < 8; y++) s += tmp[y * 8 + u] * COS[y * 8 + v]
      out[v * 8 + u] = s * (v === 0 ? Math.SQRT1_2 : 1) * 0.5
    }
  }
}

interface HuffTable {
  bits: number[] // 16 counts
  vals: number[]
  code: Map<number, [number, number]> // symbol -> [code, length]
}

/** Code lengths limited to 16 bits, the way the JPEG standard's annex builds optimal tables. */
function buildHuffman(freq: Map<number, number>): HuffTable {
  const f = new Array<number>(257).fill(0)
  for (const [s, n] of freq) f[s] = n
  f[256] = 1 // reserved so no code is all ones
  const size = new Array<number>(257).fill(0)
  const others = new Array<number>(257).fill(-1)
  for (;;) {
    let c1 = -1
    let c2 = -1
    let v1 = Infinity
    let v2 = Infinity
    for (let i = 0; i < 257; i++) {
      if (f[i] === 0) continue
      // With <=, ties go to the higher index, so the reserved symbol 256 is merged first and ends
      // up among the longest codes. Removing one longest code further down relies on that.
      if (f[i] <= v1) {
        v2 = v1
        c2 = c1
        v1 = f[i]
        c1 = i
      } else if (f[i] <= v2) {
        v2 = f[i]
        c2 = i
      }
    }
    if (c2 < 0) break
    f[c1] += f[c2]
    f[c2] = 0
    size[c1]++
    // The others array links the symbols of one subtree. Merging two subtrees pushes each member
    // one bit deeper, and c2's chain is hooked onto the end of c1's.
    while (others[c1] >= 0) {
      c1 = others[c1]
      size[c1]++
    }
    others[c1] = c2
    size[c2]++
    while (others[c2] >= 0) {
      c2 = others[c2]
      size[c2]++
    }
  }
  const bits = new Array<number>(33).fill(0)
  for (let i = 0; i < 257; i++) if (size[i]) bits[size[i]]++
  // Shortens codes over 16 bits. Of two codes at length i, one moves up to i - 1 and the other
  // pairs with a shorter code from length j, giving two at j + 1. The number of codes stays the
  // same and the set remains a valid prefix code.
  for (let i = 32; i > 16; i--) {
    while (bits[i] > 0) {
      let j = i - 2
      while (bits[j] === 0) j--
      bits[i] -= 2
      bits[i - 1]++
      bits[j + 1] += 2
      bits[j]--
    }
  }
  let i = 16
  while (bits[i] === 0) i--
  // Drops the reserved symbol's place, so that no real symbol gets the all-ones code.
  bits[i]--
  const vals: number[] = []
  // Sorted by the original lengths, even where bits was adjusted; the order from frequent to rare
  // still holds, so shorter codes go to commoner symbols.
  for (let len = 1; len <= 32; len++) for (let s = 0; s < 256; s++) if (size[s] === len) vals.push(s)
  const code = new Map<number, [number, number]>()
  let c = 0
  let k = 0
  // Assigns consecutive codes within a length and appends a zero bit between lengths. Three 2-bit
  // codes are 00, 01 and 10, after which 3-bit codes start at 110. Decoders rebuild the same codes
  // from bits and vals alone.
  for (let len = 1; len <= 16; len++) {
    for (let n = 0; n < bits[len]; n++) code.set(vals[k++], [c++, len])
    c <<= 1
  }
  return { bits: bits.slice(1, 17), vals, code }
}

/**
 * Packs codes into bytes with the most significant bit first; acc holds the n bits of the
 * unfinished byte.
 */
class BitWriter {
  bytes: number[] = []
  private acc = 0
  private n = 0
  write(code: number, len: number): void {
    for (let i = len - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((code >> i) & 1)
      if (++this.n === 8) {
        this.bytes.push(this.acc)
        // In JPEG scan data 0xff begins a marker, so a literal one must be followed by a zero
        // byte.
        if (this.acc === 0xff) this.bytes.push(0)
        this.acc = 0
        this.n = 0
      }
    }
  }
  /**
   * Pads the last byte with one bits, going through write so that a resulting 0xff is still
   * followed by its zero.
   */
  flush(): void {
    while (this.n !== 0) this.write(1, 1)
  }
}

/**
 * Returns the bit count and the bits JPEG stores for a coefficient. Negative values are shifted up
 * by 2^s - 1: 5 gives [3, 5], -5 gives [3, 2], and 0 gives [0, 0] with no extra bits.
 */
function magnitude(v: number): [number, number] {
  const a = Math.abs(v)
  let s = 0
  while (a >> s) s++
  return [s, v < 0 ? v + (1 << s) - 1 : v]
}

/**
 * Alpha is ignored here, so translucent bitmaps need flatten first. The work takes two passes: all
 * symbols are collected and counted, then written with Huffman tables built from those counts.
 */
export function encodeJpeg(bmp: Bitmap, quality = 86): Buffer {
  const { width: w, height: h, data } = bmp
  const ql = scaleQuant(Q_LUMA, quality)
  const qc = scaleQuant(Q_CHROMA, quality)
  const mw = Math.ceil(w / 16)
  const mh = Math.ceil(h / 16)
  const Y = new Float64Array(mw * 16 * mh * 16)
  const Cb = new Float64Array(mw * 8 * mh * 8)
  const Cr = new Float64Array(mw * 8 * mh * 8)
  const YW = mw * 16
  const CW = mw * 8
  for (let y = 0; y < mh * 16; y++) {
    for (let x = 0; x < mw * 16; x++) {
      // Pixels beyond the right and bottom edges repeat the last column or row to fill 16 x 16
      // macroblocks. At width 20 there are two macroblocks, and columns 20 to 31 copy column 19.
      const i = (Math.min(y, h - 1) * w + Math.min(x, w - 1)) * 4
      const r = data[i]
      const g = data[i + 1]
      const b = data[i + 2]
      // Subtracting 128 centres luma on zero for the DCT; the chroma formulas are centred already.
      Y[y * YW + x] = 0.299 * r + 0.587 * g + 0.114 * b - 128
      const cx = x >> 1
      const cy = y >> 1
      // Each chroma sample collects a quarter from each of four pixels, which averages a 2 x 2
      // square.
      Cb[cy * CW + cx] += (-0.168736 * r - 0.331264 * g + 0.5 * b) / 4
      Cr[cy * CW + cx] += (0.5 * r - 0.418688 * g - 0.081312 * b) / 4
    }
  }
  // Quantised blocks in scan order: 4 Y, Cb, Cr per macroblock.
  const blocks: { comp: number; coef: Int32Array }[] = []
  const blk = new Float64Array(64)
  const dct = new Float64Array(64)
  const take = (src: Float64Array, stride: number, bx: number, by: number, q: number[], comp: number) => {
    for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) blk[y * 8 + x] = src[(by + y) * stride + bx + x]
    fdct(blk, dct)
    const coef = new Int32Array(64)
    // Coefficients are stored in zigzag order, while dct and q are both in row order, so the same
    // lookup applies to both.
    for (let k = 0; k < 64; k++) coef[k] = Math.round(dct[ZIGZAG[k]] / q[ZIGZAG[k]])
    blocks.push({ comp, coef })
  }
  for (let my = 0; my < mh; my++) {
    for (let mx = 0; mx < mw; mx++) {
      // The four luma blocks must go left to right, then top to bottom, followed by Cb and Cr, to
      // match the sampling factors in the frame header.
      take(Y, YW, mx * 16, my * 16, ql, 0)
      take(Y, YW, mx * 16 + 8, my * 16, ql, 0)
      take(Y, YW, mx * 16, my * 16 + 8, ql, 0)
      take(Y, YW, mx * 16 + 8, my * 16 + 8, ql, 0)
      take(Cb, CW, mx * 8, my * 8, qc, 1)
      take(Cr, CW, mx * 8, my * 8, qc, 2)
    }
  }
  // Symbols per block, then tables from their statistics.
  type Sym = { table: 'dc' | 'ac'; cls: number; sym: number; extra: number; extraLen: number }
  const syms: Sym[] = []
  const pred = [0, 0, 0]
  for (const { comp, coef } of blocks) {
    const cls = comp === 0 ? 0 : 1
    // DC values are coded as the difference from the previous block of the same component, so pred
    // keeps one value for each.
    const diff = coef[0] - pred[comp]
    pred[comp] = coef[0]
    const [s, bitsV] = magnitude(diff)
    syms.push({ table: 'dc', cls, sym: s, extra: bitsV, extraLen: s })
    let run = 0
    let last = 63
    while (last > 0 && coef[last] === 0) last--
    for (let k = 1; k <= last; k++) {
      if (coef[k] === 0) {
        run++
        continue
      }
      // A symbol has four bits for the run, so longer ones emit 0xf0 for each 16 zeros. Twenty
      // zeros before a 3 give 0xf0, then run 4 with size 2, which is 0x42.
      while (run > 15) {
        syms.push({ table: 'ac', cls, sym: 0xf0, extra: 0, extraLen: 0 })
        run -= 16
      }
      const [sz, v] = magnitude(coef[k])
      syms.push({ table: 'ac', cls, sym: (run << 4) | sz, extra: v, extraLen: sz })
      run = 0
    }
    // End-of-block replaces the trailing zeros and is left out when the final coefficient is
    // nonzero.
    if (last < 63) syms.push({ table: 'ac', cls, sym: 0x00, extra: 0, extraLen: 0 })
  }
  const freqs = [new Map<number, number>(), new Map<number, number>(), new Map<number, number>(), new Map<number, number>()]
  // Orders the tables as DC luma, DC chroma, AC luma, AC chroma; the ids array below depends on
  // this order.
  const slot = (s: Sym) => (s.table === 'dc' ? 0 : 2) + s.cls
  for (const s of syms) freqs[slot(s)].set(s.sym, (freqs[slot(s)].get(s.sym) ?? 0) + 1)
  const tables = freqs.map(buildHuffman)
  const bw = new BitWriter()
  for (const s of syms) {
    const [c, l] = tables[slot(s)].code.get(s.sym)!
    bw.write(c, l)
    if (s.extraLen) bw.write(s.extra, s.extraLen)
  }
  bw.flush()

  // The segment length includes its own two bytes but not the marker.
  const seg = (marker: number, body: number[]) => [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body]
  const out: number[] = [0xff, 0xd8]
  out.push(...seg(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]))
  // Quantisation tables are written in zigzag order, unlike the row order used in memory.
  out.push(...seg(0xdb, [0, ...ZIGZAG.map((z) => ql[z]), 1, ...ZIGZAG.map((z) => qc[z])]))
  // Height comes before width, each in 16 bits. Component 1 has sampling 0x22 and table 0;
  // components 2 and 3 have 0x11 and table 1.
  out.push(...seg(0xc0, [8, h >> 8, h & 0xff, w >> 8, w & 0xff, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]))
  const dht: number[] = []
  const ids = [0x00, 0x01, 0x10, 0x11]
  tables.forEach((t, i) => dht.push(ids[i], ...t.bits, ...t.vals))
  out.push(...seg(0xc4, dht))
  out.push(...seg(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]))
  return Buffer.concat([Buffer.from(out), Buffer.from(bw.bytes), Buffer.from([0xff, 0xd9])])
}

// ---------------------------------------------------------------- GIF (animated, 1-bit transparency)

function lzw(indices: Uint8Array, minCode: number): number[] {
  // Codes below clear are plain palette indices. With minCode 2, clear is 4, eoi is 5, new strings
  // start at 6 and codes begin 3 bits wide.
  const clear = 1 << minCode
  const eoi = clear + 1
  const out: number[] = []
  let acc = 0
  let nbits = 0
  let size = minCode + 1
  const emit = (code: number) => {
    // GIF packs codes from the low bit up, the opposite of the JPEG writer.
    acc |= code << nbits
    nbits += size
    while (nbits >= 8) {
      out.push(acc & 0xff)
      acc >>>= 8
      nbits -= 8
    }
  }
  let dict = new Map<number, number>()
  let next = eoi + 1
  emit(clear)
  // Needs at least one index; encodeGif guarantees this by sending no rectangle smaller than 1 x
  // 1.
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const c = indices[i]
    const k = (prefix << 8) | c
    const hit = dict.get(k)
    if (hit !== undefined) {
      prefix = hit
      continue
    }
    emit(prefix)
    if (next < 4096) {
      dict.set(k, next++)
      // The encoder's table runs one entry ahead of the decoder's, so the width grows after code 1
      // << size has been assigned: 3-bit codes last until entry 8 exists.
      if (next > 1 << size && size < 12) size++
    } else {
      // The table is full at 4096 entries. The clear code has to go out at the current width
      // before size is reset.
      emit(clear)
      dict = new Map()
      next = eoi + 1
      size = minCode + 1
    }
    prefix = c
  }
  emit(prefix)
  emit(eoi)
  if (nbits > 0) out.push(acc & 0xff)
  return out
}

/**
 * Animated GIF sharing one palette; alpha below half becomes transparent.
 * Frames after the first only carry the rectangle that changed, with unchanged
 * pixels left transparent, unless something turns transparent: then the frame
 * before it is cleared and the frame is sent whole.
 */
export function encodeGif(frames: Bitmap[], delaysMs: number[], loop = 0): Buffer {
  // All frames must have the size of the first, because they are stacked by a fixed px offset.
  const w = frames[0].width
  const h = frames[0].height
  const px = w * h
  const N = frames.length
  // One strip of all frames gives a shared palette.
  const strip = new Uint8Array(px * 4 * N)
  frames.forEach((f, i) => strip.set(f.data, i * px * 4))
  for (let i = 3; i < strip.length; i += 4) strip[i] = strip[i] < 128 ? 0 : 255
  // No dithering: LZW only compresses flat runs, and dithered frames grow several times larger.
  // 255 colours at most, so a transparent entry always fits for the partial frames.
  const q = quantize({ width: w, height: h * N, data: strip }, 255, false)
  let palette = q.palette
  let indices = q.indices
  // If no pixel was transparent, entry 0 is a real colour. A transparent entry is then put in
  // front and all indices move up by one, which still fits a byte because quantize was limited to
  // 255 colours.
  if (palette[3] !== 0) {
    const p2 = new Uint8Array(palette.length + 4)
    p2.set(palette, 4)
    palette = p2
    indices = indices.map((v) => v + 1)
  }
  const T = 0
  const n = palette.length / 4
  let bitsPerIndex = 1
  // GIF colour tables have power-of-two sizes, so 5 colours need 3 bits and a table of 8, padded
  // with black.
  while (1 << bitsPerIndex < n) bitsPerIndex++
  const tableSize = 1 << bitsPerIndex
  // Wraps around, so F(-1) is the last frame, as seen when the animation loops. It returns a view
  // into indices, not a copy.
  const F = (i: number) => indices.subarray(((i + N) % N) * px, (((i + N) % N) + 1) * px)

  // Painting a transparent GIF pixel leaves the old one visible, so a frame where something
  // disappears needs the canvas cleared before it.
  const clearBefore = Array.from({ length: N }, (_, i) => {
    if (N === 1) return false
    const cur = F(i)
    const prev = F(i - 1)
    for (let p = 0; p < px; p++) if (cur[p] === T && prev[p] !== T) return true
    return false
  })

  const out: number[] = []
  const u16 = (v: number) => out.push(v & 0xff, (v >> 8) & 0xff)
  out.push(...Buffer.from('GIF89a'))
  u16(w)
  u16(h)
  out.push(0xf0 | (bitsPerIndex - 1), 0, 0)
  for (let i = 0; i < tableSize; i++) {
    if (i < n) out.push(palette[i * 4], palette[i * 4 + 1], palette[i * 4 + 2])
    else out.push(0, 0, 0)
  }
  out.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 3, 1)
  u16(loop)
  out.push(0)
  for (let i = 0; i < N; i++) {
    // Clearing is an instruction on the frame before, carried out after its delay, so each frame
    // looks ahead to the next one.
    const clearAfter = clearBefore[(i + 1) % N]
    // Disposal clears just the frame's own rectangle, so a frame that will be cleared must cover
    // the whole canvas, as must one drawn on an empty canvas.
    const full = i === 0 || clearBefore[i] || clearAfter
    const onCanvas = i > 0 && !clearBefore[i]
    const cur = F(i)
    const prev = F(i - 1)
    let x0 = 0
    let y0 = 0
    let x1 = w - 1
    let y1 = h - 1
    if (!full) {
      x0 = w
      y0 = h
      x1 = -1
      y1 = -1
      for (let y = 0; y < h; y++)
        for (let x = 0; x < w; x++)
          if (cur[y * w + x] !== prev[y * w + x]) {
            if (x < x0) x0 = x
            if (x > x1) x1 = x
            if (y < y0) y0 = y
            if (y > y1) y1 = y
          }
      // An identical frame still sends one pixel, which keeps its delay in the animation.
      if (x1 < 0) x0 = x1 = y0 = y1 = 0
    }
    const rw = x1 - x0 + 1
    const rh = y1 - y0 + 1
    const sub = new Uint8Array(rw * rh)
    for (let y = 0; y < rh; y++)
      for (let x = 0; x < rw; x++) {
        const p = (y0 + y) * w + x0 + x
        sub[y * rw + x] = onCanvas && cur[p] === prev[p] ? T : cur[p]
      }
    // Disposal 2 clears to the background and 1 keeps the picture; the lowest bit switches on the
    // transparent index.
    out.push(0x21, 0xf9, 4, ((clearAfter ? 2 : 1) << 2) | 1)
    // GIF delays are in hundredths of a second, so 40 ms is written as 4.
    u16(Math.round(delaysMs[i] / 10))
    out.push(T, 0)
    out.push(0x2c)
    u16(x0)
    u16(y0)
    u16(rw)
    u16(rh)
    out.push(0)
    // GIF requires a minimum code size of 2, even for a two-colour table.
    const minCode = Math.max(2, bitsPerIndex)
    out.push(minCode)
    const data = lzw(sub, minCode)
    // Image data is cut into sub-blocks of up to 255 bytes, each led by its length; a zero length
    // ends the list.
    for (let k = 0; k < data.length; k += 255) {
      const part = data.slice(k, k + 255)
      out.push(part.length, ...part)
    }
    out.push(0)
  }
  out.push(0x3b)
  return Buffer.from(out)
}
