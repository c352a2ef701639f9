// A source map's mappings read into absolute segments per generated line, and written back for a run of lines:
// each piece of a cut script gets a map of its own lines.
const DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUE = new Map([...DIGITS].map((digit, at) => [digit, at]));

function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const digit of text) {
    const bits = VALUE.get(digit);
    if (bits === undefined) throw new Error(`not a source map digit: ${digit}`);
    value += (bits & 31) << shift;
    if (bits & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

function encodeValue(value) {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let text = '';
  do {
    const bits = rest & 31;
    rest >>>= 5;
    text += DIGITS[rest > 0 ? bits | 32 : bits];
  } while (rest > 0);
  return text;
}

/** Each generated line's segments, with every field absolute: [column, source, line, column, name]. */
function readMappings(mappings) {
  const state = [0, 0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    state[0] = 0;
    if (line === '') return [];
    return line.split(',').map((text) => {
      const values = decodeSegment(text);
      values.forEach((value, at) => {
        state[at] += value;
      });
      return state.slice(0, values.length);
    });
  });
}

/** The mappings text of `lines` (as readMappings gives them), written as a map of their own. */
function writeMappings(lines) {
  const state = [0, 0, 0, 0, 0];
  return lines
    .map((segments) => {
      state[0] = 0;
      return segments
        .map((segment) => {
          const text = segment.map((value, at) => encodeValue(value - state[at])).join('');
          segment.forEach((value, at) => {
            state[at] = value;
          });
          return text;
        })
        .join(',');
    })
    .join(';');
}

module.exports = { readMappings, writeMappings };
