/** A JSON text that holds an object; undefined for anything else. */
export function parseJsonObject(text: string): Record<string, unknown> | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error: unknown) {
    if (error instanceof SyntaxError) return undefined;
    throw error;
  }
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
    ? (parsed as Record<string, unknown>)
    : undefined;
}

/** Reads a stored text holding a JSON object; undefined when the text cannot be read, parsed, or is no object. */
export function readJsonObject(reader: { readText(): string }): Record<string, unknown> | undefined {
  try {
    return parseJsonObject(reader.readText());
  } catch (error: unknown) {
    if (error instanceof Error) return undefined;
    throw error;
  }
}

/**
 * The members of a JSON object text in the order they are written (JSON.parse moves keys that look
 * like array indexes to the front); undefined when the text is not a JSON object.
 */
export function jsonObjectEntries(text: string): [string, unknown][] | undefined {
  if (parseJsonObject(text) === undefined) return undefined;
  const entries: [string, unknown][] = [];
  let at = skipSpace(text, skipSpace(text, 0) + 1);
  while (text[at] !== '}') {
    const keyEnd = stringEnd(text, at);
    const key = JSON.parse(text.slice(at, keyEnd)) as string;
    const valueStart = skipSpace(text, skipSpace(text, keyEnd) + 1);
    const valueEnd = valueEndAt(text, valueStart);
    entries.push([key, JSON.parse(text.slice(valueStart, valueEnd))]);
    at = skipSpace(text, valueEnd);
    if (text[at] === ',') at = skipSpace(text, at + 1);
  }
  return entries;
}

function skipSpace(text: string, at: number): number {
  while (at < text.length && ' \t\n\r'.includes(text[at] ?? '')) at++;
  return at;
}

// The text is already known to be valid JSON, so the scans below need no error checks.
function stringEnd(text: string, at: number): number {
  let i = at + 1;
  while (text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
  return i + 1;
}

function valueEndAt(text: string, at: number): number {
  const first = text[at];
  if (first === '"') return stringEnd(text, at);
  if (first === '{' || first === '[') {
    let depth = 0;
    let i = at;
    do {
      const c = text[i];
      if (c === '"') {
        i = stringEnd(text, i);
        continue;
      }
      if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') depth--;
      i++;
    } while (depth > 0);
    return i;
  }
  let i = at;
  while (i < text.length && !',}] \t\n\r'.includes(text[i] ?? '')) i++;
  return i;
}
