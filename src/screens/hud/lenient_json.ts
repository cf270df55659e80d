/**
 * The status HUD's text reader. Some senders write the HUD's JSON loosely: bare keys and values,
 * quotes inside texts, missing commas and closing brackets. Valid JSON goes through the strict
 * parser (the hot road); anything else through a tolerant reader that refuses only nesting deeper
 * than 32 containers. Nothing else in the interface reads texts this way.
 */

import { realText } from '../../lib/num';

/** What the tolerant reader gives: objects keep their keys in the order first met. */
export type LenientValue = null | boolean | number | string | LenientValue[] | Map<string, LenientValue>;

export class LenientFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** Containers a value may lie inside before the tolerant reader gives up. */
const MAX_DEPTH = 32;

const SPACE = 0x20,
  TAB = 0x09,
  CR = 0x0d,
  LF = 0x0a;
const QUOTE = 0x22,
  BACKSLASH = 0x5c,
  COMMA = 0x2c,
  COLON = 0x3a;
const OPEN_BRACE = 0x7b,
  CLOSE_BRACE = 0x7d,
  OPEN_BRACKET = 0x5b,
  CLOSE_BRACKET = 0x5d;

const isBlank = (c: number) => c === SPACE || c === TAB || c === CR || c === LF;
/** Where a bare literal ends. */
const isStop = (c: number) => c === COMMA || c === CLOSE_BRACE || c === CLOSE_BRACKET || c === COLON || isBlank(c);
/** What may follow a closing quote (after blanks). */
const closesText = (c: number) => c === COMMA || c === CLOSE_BRACE || c === CLOSE_BRACKET || c === COLON;

const INT_TEXT = /^(?:[+-]?\d+|0[xX][0-9a-fA-F]+)$/;
const REAL_TEXT = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;
const HEX4 = /^[0-9a-fA-F]{4}$/;

/** One pass over the text; the only look-ahead is over the blanks after a double quote. */
export class _LenientJson {
  pos = 0;
  /** Whether the last literal was read as a floating-point number. */
  private real = false;

  constructor(readonly text: string) {}

  /** The first complete value of the text; what follows it is ignored. Throws "too deep". */
  parse(): LenientValue {
    this.pos = 0;
    return this._value(0);
  }

  _value(depth: number): LenientValue {
    if (depth > MAX_DEPTH) throw new LenientFormatError('too deep');
    this._ws();
    if (this.pos >= this.text.length) return null;
    const c = this.text.charCodeAt(this.pos);
    if (c === OPEN_BRACE) return this._object(depth);
    if (c === OPEN_BRACKET) return this._array(depth);
    if (c === QUOTE) return this._string();
    return this._literal();
  }

  _object(depth: number): Map<string, LenientValue> {
    const out = new Map<string, LenientValue>();
    const t = this.text;
    this.pos++;
    for (;;) {
      this._ws();
      if (this.pos >= t.length) return out;
      const c = t.charCodeAt(this.pos);
      if (c === CLOSE_BRACE) {
        this.pos++;
        return out;
      }
      if (c === COMMA) {
        this.pos++;
        continue;
      }
      const key = c === QUOTE ? this._string() : this.keyText(this._literal());
      this._ws();
      if (t.charCodeAt(this.pos) === COLON) this.pos++; // the colon may be missing
      // A repeated key keeps its first place and takes the later value.
      out.set(key, this._value(depth + 1));
    }
  }

  _array(depth: number): LenientValue[] {
    const out: LenientValue[] = [];
    const t = this.text;
    this.pos++;
    for (;;) {
      this._ws();
      if (this.pos >= t.length) return out;
      const c = t.charCodeAt(this.pos);
      if (c === CLOSE_BRACKET) {
        this.pos++;
        return out;
      }
      if (c === COMMA) {
        this.pos++;
        continue;
      }
      out.push(this._value(depth + 1));
    }
  }

  _string(): string {
    const t = this.text;
    const n = t.length;
    this.pos++;
    let out = '';
    let run = this.pos;
    while (this.pos < n) {
      const c = t.charCodeAt(this.pos);
      if (c === BACKSLASH && this.pos + 1 < n) {
        out += t.slice(run, this.pos);
        const e = t[this.pos + 1];
        this.pos += 2;
        switch (e) {
          case 'n':
            out += '\n';
            break;
          case 't':
            out += '\t';
            break;
          case 'r':
            out += '\r';
            break;
          case 'b':
          case 'f':
            break;
          case 'u': {
            const hex = t.slice(this.pos, this.pos + 4);
            if (hex.length === 4 && HEX4.test(hex)) {
              // Two escapes of a surrogate pair join into one character by themselves.
              out += String.fromCharCode(parseInt(hex, 16));
              this.pos += 4;
            } else out += 'u';
            break;
          }
          default:
            out += e;
        }
        run = this.pos;
        continue;
      }
      if (c === QUOTE) {
        let j = this.pos + 1;
        while (j < n && isBlank(t.charCodeAt(j))) j++;
        if (j >= n || closesText(t.charCodeAt(j))) {
          out += t.slice(run, this.pos);
          this.pos++;
          return out;
        }
        // A quote inside the text: kept, and reading goes on.
      }
      this.pos++;
    }
    return out + t.slice(run, n);
  }

  /** A bare word: a flag, null, a number, or the word itself. */
  _literal(): LenientValue {
    const t = this.text;
    const start = this.pos;
    this.real = false;
    while (this.pos < t.length && !isStop(t.charCodeAt(this.pos))) this.pos++;
    if (this.pos === start) {
      this.pos++; // a stop where a value was expected is taken as an empty value
      return null;
    }
    const word = t.slice(start, this.pos);
    if (word === 'true') return true;
    if (word === 'false') return false;
    if (word === 'null') return null;
    if (INT_TEXT.test(word)) return Number(word);
    if (REAL_TEXT.test(word)) {
      this.real = true;
      return Number(word);
    }
    return word;
  }

  /** A bare key in its printed form: a bare 01 is the key "1", a bare 2.0 the key "2.0". */
  private keyText(v: LenientValue): string {
    if (typeof v === 'string') return v;
    if (typeof v === 'number') return this.real ? realText(v) : String(v);
    return String(v);
  }

  _ws(): void {
    const t = this.text;
    while (this.pos < t.length && isBlank(t.charCodeAt(this.pos))) this.pos++;
  }
}

/**
 * A HUD text read into a value: strictly when it is valid JSON (whatever its depth), otherwise
 * tolerantly; undefined when the tolerant reader refuses it too. Callers want an object and
 * ignore anything else.
 */
export function hudDecode(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    try {
      return new _LenientJson(text).parse();
    } catch {
      return undefined;
    }
  }
}
