// Reads a member's value as it was written in a JSON text: JSON.parse turns every number into a binary double,
// which cannot tell 0.005 from 0.00500000000000000001 nor keep 90071992547409.87.

const WS = /[ \t\n\r]/;

/** End (exclusive) of the string token starting at `i` (a '"'). */
function stringEnd(text: string, i: number): number {
  let j = i + 1;
  while (j < text.length) {
    const c = text[j];
    if (c === '\\') j += 2;
    else if (c === '"') return j + 1;
    else j++;
  }
  throw new SyntaxError('unterminated string');
}

/** End (exclusive) of the value starting at `i`. */
function valueEnd(text: string, i: number): number {
  const c = text[i];
  if (c === '"') return stringEnd(text, i);
  if (c === '{' || c === '[') {
    let depth = 0;
    let j = i;
    while (j < text.length) {
      const d = text[j];
      if (d === '"') {
        j = stringEnd(text, j);
        continue;
      }
      if (d === '{' || d === '[') depth++;
      else if (d === '}' || d === ']') {
        depth--;
        if (depth === 0) return j + 1;
      }
      j++;
    }
    throw new SyntaxError('unterminated value');
  }
  let j = i;
  while (j < text.length && !WS.test(text[j]) && text[j] !== ',' && text[j] !== '}' && text[j] !== ']') j++;
  return j;
}

function skipWs(text: string, i: number): number {
  while (i < text.length && WS.test(text[i])) i++;
  return i;
}

export type MemberSource = { found: false } | { found: true; source: string; repeated: boolean };

/**
 * The source text of the value of a top-level member of a JSON object text (already known to be valid JSON),
 * e.g. `90071992547409.87` or `"12.50"`. Keys are compared after their escapes are read, as JSON.parse does.
 */
export function memberSource(text: string, key: string): MemberSource {
  let i = skipWs(text, 0);
  if (text[i] !== '{') return { found: false };
  let source: string | undefined;
  let count = 0;
  i = skipWs(text, i + 1);
  while (i < text.length && text[i] !== '}') {
    const keyEnd = stringEnd(text, i);
    const name = JSON.parse(text.slice(i, keyEnd)) as string;
    i = skipWs(text, keyEnd);
    if (text[i] !== ':') throw new SyntaxError('expected ":"');
    i = skipWs(text, i + 1);
    const end = valueEnd(text, i);
    if (name === key) {
      source = text.slice(i, end);
      count++;
    }
    i = skipWs(text, end);
    if (text[i] === ',') i = skipWs(text, i + 1);
  }
  return source === undefined ? { found: false } : { found: true, source, repeated: count > 1 };
}
