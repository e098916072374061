/** A decoded query: `null` for a bare key, an array for keys sent with a trailing `[]`. */
export type Query = Record<string, string | string[] | null>;

function decode(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}

/** Parses a raw query string (without the leading "?") the way the app encodes it. */
export function parseQuery(raw: string): Query {
  const out: Query = {};
  if (!raw) return out;
  for (const pair of raw.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? null : decode(pair.slice(eq + 1));
    if (key.endsWith('[]')) {
      const name = key.slice(0, -2);
      const list = Array.isArray(out[name]) ? (out[name] as string[]) : [];
      if (value !== null) list.push(value);
      out[name] = list;
    } else {
      out[key] = value;
    }
  }
  return out;
}

/** A whole number in the text, when it is one and exactly representable; otherwise undefined. */
function wholeNumber(v: string | string[] | null | undefined): number | undefined {
  if (typeof v !== 'string' || !/^-?\d+$/.test(v.trim())) return undefined;
  const n = Number.parseInt(v, 10);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * Typed readers over a parsed query; absent or malformed values fall back. A number too large to
 * be held exactly is malformed.
 */
export class Params {
  constructor(readonly q: Query) {}

  has(key: string): boolean {
    return key in this.q;
  }

  str(key: string, fallback = ''): string {
    const v = this.q[key];
    if (v === undefined || v === null) return fallback;
    return Array.isArray(v) ? v.join(',') : v;
  }

  int(key: string, fallback = 0): number {
    return wholeNumber(this.q[key]) ?? fallback;
  }

  /** A number that may be absent: `undefined` when missing or not a number. */
  optInt(key: string): number | undefined {
    return wholeNumber(this.q[key]);
  }

  /** Ids given either as a "1,2,3" text or as a list parameter. */
  ids(key: string): number[] {
    const v = this.q[key];
    if (v === undefined || v === null) return [];
    const items = Array.isArray(v) ? v : v.split(',');
    return items.map(wholeNumber).filter((n): n is number => n !== undefined);
  }
}
