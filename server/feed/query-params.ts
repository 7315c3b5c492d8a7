// How the feed endpoint reads its query string: presence and raw value of each parameter, as the
// server scripts this protocol grew up with read them.

/** The query string of a request as it arrived, without "?". */
export function rawQueryOf(request: { raw: { url?: string | undefined } }): string {
  const url = request.raw.url ?? '';
  const question = url.indexOf('?');
  return question === -1 ? '' : url.slice(question + 1);
}

/** The query parameters of a request as the server reads them: presence and raw value. */
export class QueryParams {
  private readonly values = new Map<string, string>();

  /** Reads a raw query string (without "?"); "+" is a space, bad escapes stay as written. */
  constructor(rawQuery: string) {
    for (const part of rawQuery.split('&')) {
      if (part === '') continue;
      const eq = part.indexOf('=');
      const name = decodePart(eq === -1 ? part : part.slice(0, eq));
      const value = eq === -1 ? '' : decodePart(part.slice(eq + 1));
      // The last occurrence wins, as in the server scripts this protocol grew up with.
      this.values.set(name, value);
    }
  }

  /** Present: the name occurs in the query, with or without a value. */
  has(name: string): boolean {
    return this.values.has(name);
  }

  /** Has a value: present, and neither the empty text nor "0". */
  hasValue(name: string): boolean {
    const value = this.values.get(name);
    return value !== undefined && value !== '' && value !== '0';
  }

  get(name: string): string | undefined {
    return this.values.get(name);
  }
}

function decodePart(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/**
 * Reads a whole number from the start of a text, as far as it forms one; text that does not begin
 * with a number reads as 0. Numbers beyond the safe integer range are clamped to it.
 */
export function readLeadingInteger(text: string | undefined): number {
  const match = /^\s*([+-]?\d+)/.exec(text ?? '');
  if (!match) return 0;
  const value = Number(match[1]);
  if (value > Number.MAX_SAFE_INTEGER) return Number.MAX_SAFE_INTEGER;
  if (value < Number.MIN_SAFE_INTEGER) return Number.MIN_SAFE_INTEGER;
  return value === 0 ? 0 : value;
}
