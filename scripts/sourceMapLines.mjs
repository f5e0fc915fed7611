// Cuts a source map down to some of its generated file's lines, for a file made of those lines.
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUE = new Map([...BASE64].map((char, index) => [char, index]));

/** One segment's base64 VLQ fields, each relative to the segment before it. */
export function decodeSegment(text) {
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = BASE64_VALUE.get(char);
    if (digit === undefined) throw new Error(`not a source-map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/** The mappings as one list of segments per line, each field absolute (column, source, line, column, name). */
export function decodeMappings(mappings) {
  const state = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    let column = 0;
    return line
      .split(',')
      .filter(Boolean)
      .map((segment) => {
        const fields = decodeSegment(segment);
        column += fields[0];
        const absolute = [column];
        for (let index = 1; index < fields.length; index += 1) {
          state[index - 1] += fields[index];
          absolute.push(state[index - 1]);
        }
        return absolute;
      });
  });
}

function encodeValue(value) {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let text = '';
  do {
    let digit = rest & 31;
    rest >>>= 5;
    if (rest > 0) digit |= 32;
    text += BASE64[digit];
  } while (rest > 0);
  return text;
}

/** The inverse of decodeMappings. */
export function encodeMappings(lines) {
  const state = [0, 0, 0, 0];
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map((absolute) => {
          let text = encodeValue(absolute[0] - column);
          column = absolute[0];
          for (let index = 1; index < absolute.length; index += 1) {
            text += encodeValue(absolute[index] - state[index - 1]);
            state[index - 1] = absolute[index];
          }
          return text;
        })
        .join(',');
    })
    .join(';');
}

/** The map of a file made of the given [first, last] line ranges (1-based, inclusive) of the mapped one, in that order. */
export function linesOfSourceMap(map, ranges, file) {
  const decoded = decodeMappings(map.mappings);
  const kept = ranges.flatMap(([first, last]) => decoded.slice(first - 1, last));
  const { version, sources, sourcesContent, names, sourceRoot } = map;
  return { version, file, sources, ...(sourcesContent ? { sourcesContent } : {}), names, ...(sourceRoot ? { sourceRoot } : {}), mappings: encodeMappings(kept) };
}
