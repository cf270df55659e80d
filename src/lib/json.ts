/**
 * JSON that keeps object keys in the order they were written.
 *
 * JavaScript objects put integer-like keys ("16", "-1" excepted) first, which breaks files keyed by
 * ids; this reader returns objects as `Map`s and the writer writes `Map`s in their order.
 */

export type OrderedJson = null | boolean | number | string | JsonReal | OrderedJson[] | Map<string, OrderedJson>;

/** A number that was written with a fraction or an exponent ("5.0", "1e3"), when asked for. */
export class JsonReal {
  constructor(readonly value: number) {}
}

export interface OrderedParseOptions {
  /** Return numbers written with a fraction or exponent as `JsonReal`, so "5.0" is told from "5". */
  readonly tagReals?: boolean;
  /** Deepest nesting of arrays and objects accepted; deeper input fails. */
  readonly maxDepth?: number;
}

export class JsonFormatError extends Error {
  constructor(
    message: string,
    readonly offset: number,
  ) {
    super(`${message} at ${offset}`);
    this.name = 'FormatException';
  }
}

const WS = new Set([0x20, 0x09, 0x0a, 0x0d]);

/** Strict JSON (RFC 8259) into ordered values. Throws `JsonFormatError`. */
export function parseJsonOrdered(text: string, options: OrderedParseOptions = {}): OrderedJson {
  const tagReals = options.tagReals ?? false;
  const maxDepth = options.maxDepth ?? 512;
  let i = 0;
  const n = text.length;

  const fail = (msg: string): never => {
    throw new JsonFormatError(msg, i);
  };
  const skip = () => {
    while (i < n && WS.has(text.charCodeAt(i))) i++;
  };

  const readString = (): string => {
    // text[i] is the opening quote
    i++;
    let out = '';
    let start = i;
    for (;;) {
      if (i >= n) fail('Unterminated string');
      const c = text.charCodeAt(i);
      if (c === 0x22) {
        out += text.slice(start, i);
        i++;
        return out;
      }
      if (c < 0x20) fail('Control character in string');
      if (c === 0x5c) {
        out += text.slice(start, i);
        const e = text[i + 1];
        i += 2;
        switch (e) {
          case '"':
            out += '"';
            break;
          case '\\':
            out += '\\';
            break;
          case '/':
            out += '/';
            break;
          case 'b':
            out += '\b';
            break;
          case 'f':
            out += '\f';
            break;
          case 'n':
            out += '\n';
            break;
          case 'r':
            out += '\r';
            break;
          case 't':
            out += '\t';
            break;
          case 'u': {
            const hex = text.slice(i, i + 4);
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('Bad unicode escape');
            out += String.fromCharCode(parseInt(hex, 16));
            i += 4;
            break;
          }
          default:
            i -= 1;
            fail('Bad escape');
        }
        start = i;
        continue;
      }
      i++;
    }
  };

  const NUM = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
  const readNumber = (): number | JsonReal => {
    NUM.lastIndex = i;
    const m = NUM.exec(text);
    if (!m) return fail('Unexpected character');
    i += m[0].length;
    const v = Number(m[0]);
    return tagReals && (m[1] !== undefined || m[2] !== undefined) ? new JsonReal(v) : v;
  };

  const readValue = (depth: number): OrderedJson => {
    skip();
    if (i >= n) fail('Unexpected end of input');
    const c = text[i];
    if (c === '{') {
      if (depth >= maxDepth) fail('Nesting too deep');
      i++;
      const m = new Map<string, OrderedJson>();
      skip();
      if (text[i] === '}') {
        i++;
        return m;
      }
      for (;;) {
        skip();
        if (text[i] !== '"') fail('Expected a key');
        const k = readString();
        skip();
        if (text[i] !== ':') fail('Expected ":"');
        i++;
        m.set(k, readValue(depth + 1));
        skip();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === '}') {
          i++;
          return m;
        }
        fail('Expected "," or "}"');
      }
    }
    if (c === '[') {
      if (depth >= maxDepth) fail('Nesting too deep');
      i++;
      const a: OrderedJson[] = [];
      skip();
      if (text[i] === ']') {
        i++;
        return a;
      }
      for (;;) {
        a.push(readValue(depth + 1));
        skip();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === ']') {
          i++;
          return a;
        }
        fail('Expected "," or "]"');
      }
    }
    if (c === '"') return readString();
    if (text.startsWith('true', i)) {
      i += 4;
      return true;
    }
    if (text.startsWith('false', i)) {
      i += 5;
      return false;
    }
    if (text.startsWith('null', i)) {
      i += 4;
      return null;
    }
    return readNumber();
  };

  const v = readValue(0);
  skip();
  if (i < n) fail('Unexpected character after the value');
  return v;
}

/**
 * Compact JSON of ordered values. `Map`s keep their order; plain objects are written in
 * JavaScript's key order. Reals given as `JsonReal` keep a decimal point ("1.0").
 */
export function stringifyOrdered(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') return Number.isFinite(value) ? JSON.stringify(value) : 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (value instanceof JsonReal) {
    const v = value.value;
    if (!Number.isFinite(v)) return 'null';
    return Number.isInteger(v) && Math.abs(v) < 1e21 ? `${v}.0` : JSON.stringify(v);
  }
  if (Array.isArray(value)) return `[${value.map(stringifyOrdered).join(',')}]`;
  const entries = value instanceof Map ? [...value.entries()] : Object.entries(value as object);
  return `{${entries.map(([k, v]) => `${JSON.stringify(String(k))}:${stringifyOrdered(v)}`).join(',')}}`;
}

/** A plain object (not an array, not null) as decoded by `JSON.parse`. */
export function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array) && !(v instanceof Map);
}

/** How many elements of a list are JSON objects: a count beside a bounded list names the whole list. */
export function countJsonObjects(list: readonly unknown[]): number {
  let n = 0;
  for (const e of list) if (isJsonObject(e)) n++;
  return n;
}

const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;

/** Thrown for decoded JSON that is not an object. */
export class NotAJsonObject extends Error {
  constructor() {
    super('not a JSON object');
    this.name = 'FormatException';
  }
}

/** The shared JSON-object reader: trims, decodes, and fails unless the result is an object. */
export function parseJsonObject(text: string): Record<string, unknown> {
  const s = String(text);
  // Nearly every text is a bare object: between its braces there is nothing to trim.
  const bare = s.charCodeAt(0) === OPEN_BRACE && s.charCodeAt(s.length - 1) === CLOSE_BRACE;
  const v: unknown = JSON.parse(bare ? s : s.trim());
  if (!isJsonObject(v)) throw new NotAJsonObject();
  return v;
}

/**
 * A message's argument as a JSON object, or null when it is none: a text is decoded with
 * `parseJsonObject`; a map the host sent as it is is taken only where `maps` allows it.
 */
export function readJsonObject(arg: unknown, options: { readonly maps?: boolean } = {}): Record<string, unknown> | null {
  if (typeof arg === 'string') {
    try {
      return parseJsonObject(arg);
    } catch {
      return null;
    }
  }
  return options.maps && isJsonObject(arg) ? arg : null;
}
