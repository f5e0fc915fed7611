// The code points a TrueType/OpenType font maps to glyphs, read from its cmap table (subtable
// formats 4 and 12, which between them cover every font the app ships).

/** The set of code points that the font's cmap maps to a glyph other than .notdef. */
export function fontCodePoints(bytes) {
  // A Buffer may be a window into a larger ArrayBuffer, so its offset and length must be passed
  // on. DataView reads big-endian by default, which is the font's byte order.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tableCount = view.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < tableCount; i += 1) {
    // Table records are 16 bytes each after a 12-byte header, so the third (i = 2) starts at byte
    // 44.
    const record = 12 + i * 16;
    const tag = String.fromCharCode(...bytes.subarray(record, record + 4));
    if (tag === 'cmap') cmap = view.getUint32(record + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const points = new Set();
  const subtables = view.getUint16(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    // Subtable offsets count from the start of cmap, not of the file.
    const offset = cmap + view.getUint32(cmap + 4 + i * 8 + 4);
    const format = view.getUint16(offset);
    if (format === 12) readFormat12(view, offset, points);
    else if (format === 4) readFormat4(view, offset, points);
  }
  return points;
}

function readFormat12(view, offset, points) {
  const groups = view.getUint32(offset + 12);
  for (let g = 0; g < groups; g += 1) {
    const at = offset + 16 + g * 12;
    const start = view.getUint32(at);
    const end = view.getUint32(at + 4);
    const firstGlyph = view.getUint32(at + 8);
    // Glyphs run in step with codes: with start 65 and firstGlyph 10, code 67 has glyph 12.
    for (let code = start; code <= end; code += 1) if (firstGlyph + (code - start) !== 0) points.add(code);
  }
}

function readFormat4(view, offset, points) {
  const segments = view.getUint16(offset + 6) / 2;
  const ends = offset + 14;
  // The extra 2 skips the padding word between the two arrays.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s += 1) {
    const start = view.getUint16(starts + s * 2);
    const end = view.getUint16(ends + s * 2);
    const delta = view.getInt16(deltas + s * 2);
    const rangeOffset = view.getUint16(rangeOffsets + s * 2);
    // 0xffff belongs to the closing segment and is no character.
    for (let code = start; code <= end && code !== 0xffff; code += 1) {
      let glyph;
      if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
      else {
        // The range offset counts from its own position in the array: an offset of 4 and the
        // fourth code read 10 bytes past it.
        const raw = view.getUint16(rangeOffsets + s * 2 + rangeOffset + (code - start) * 2);
        // A stored 0 means no glyph, so the delta must not be added to it.
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) points.add(code);
    }
  }
}
