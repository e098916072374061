/**
 * The query string the service expects. Built by hand (not by the HTTP library) because the
 * service relies on the exact form: pairs in the map's order, "+" for a space, a null value as
 * the bare key without "=", list items as `key%5B%5D` pairs (`key%5B0%5D` when the items are
 * themselves lists or maps) and map entries as `key%5Bk%5D`.
 */

const OPEN = '%5B';
const CLOSE = '%5D';

/** Percent-encodes one query component; a space becomes "+". */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

function isContainer(value: unknown): value is unknown[] | Record<string, unknown> {
  return typeof value === 'object' && value !== null && !(value instanceof Date);
}

function scalarText(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

/** `key` is already encoded; nested keys are appended in brackets. */
function encodePair(key: string, value: unknown, out: string[]): void {
  if (value === null || value === undefined) {
    out.push(key);
    return;
  }
  if (Array.isArray(value)) {
    const indexed = value.some(isContainer);
    value.forEach((item, i) => encodePair(`${key}${OPEN}${indexed ? i : ''}${CLOSE}`, item, out));
    return;
  }
  if (isContainer(value)) {
    for (const [k, v] of Object.entries(value))
      encodePair(`${key}${OPEN}${encodeQueryComponent(k)}${CLOSE}`, v, out);
    return;
  }
  out.push(`${key}=${encodeQueryComponent(scalarText(value))}`);
}

/** The query without its leading "?"; the empty text for no parameters. */
export function encodeQuery(params: Record<string, unknown> | null | undefined): string {
  if (!params) return '';
  const out: string[] = [];
  for (const [k, v] of Object.entries(params)) encodePair(encodeQueryComponent(k), v, out);
  return out.join('&');
}

/** The path with its query appended, ready to hand to the HTTP library unchanged. */
export function withQuery(path: string, params: Record<string, unknown> | null | undefined): string {
  const q = encodeQuery(params);
  return q ? `${path}?${q}` : path;
}
