import { cssColor } from '../../bridge/ui_port';
import { isJsonObject } from '../../lib/json';
import { clamp, roundHalfAway } from '../../lib/num';
import { isSet, readLooseNumber, readRawText } from '../../lib/values';
import { readBoundedList } from '../../lib/sizes';

/** x as it is written into JSON: whole numbers without a fraction (and no negative zero). */
export function _plain(x: number): number {
  return Number.isInteger(x) && Math.abs(x) < 1e15 ? x + 0 : x;
}

/** A CSS font weight: clamped to 100..900, then its hundreds rounded down. */
export function _weight(w: number): number {
  const c = clamp(Number.isFinite(w) ? w : 400, 100, 900);
  return Math.floor(c / 100) * 100;
}

/**
 * The blur of a design blur b. A CSS blur radius is twice the Gaussian's sigma, and the design's
 * sigma is b/2, so in CSS the radius is b itself; this is the toolkit's radius, kept for reference.
 */
export function _blur(b: number): number {
  return Math.max(0, (b / 2 - 0.5) / 0.57735);
}

/** The two soft shadows behind every chat text (design blurs 3 and 6), as CSS. Built once. */
export const _textShadow = '0 0 3px rgba(0,0,0,0.8), 0 0 6px rgba(0,0,0,0.6)';

/** An SVG document for a stroke icon, as text (for a picture, never for markup in the page). */
function _svg(markup: string, stroke: string, opacity = 1): string {
  return (
    `<svg viewBox="0 0 24 24" xmlns="http://www.w3.org/2000/svg" fill="none" stroke="${stroke}" stroke-opacity="${opacity}" ` +
    `stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${markup}</svg>`
  );
}

// ---- colour codes ----

/** One piece of a text in one colour; a null colour takes the colour of the style it is drawn in. */
export interface ColourRun {
  readonly text: string;
  readonly color: number | null;
}

/** "{" six hexadecimal digits "}" (`_sampColour`); built once for the process. */
const SAMP_COLOUR = /\{([0-9a-fA-F]{6})\}/g;

/** The text split at its colour codes into runs; the codes themselves never show. */
export function _colourRuns(text: string): ColourRun[] {
  const runs: ColourRun[] = [];
  let pos = 0;
  let color: number | null = null;
  SAMP_COLOUR.lastIndex = 0;
  for (let m = SAMP_COLOUR.exec(text); m !== null; m = SAMP_COLOUR.exec(text)) {
    if (m.index > pos) runs.push({ text: text.slice(pos, m.index), color });
    color = (0xff000000 | parseInt(m[1], 16)) >>> 0;
    pos = m.index + m[0].length;
  }
  if (pos < text.length) runs.push({ text: text.slice(pos), color });
  return runs;
}

/** The text with every colour code removed. */
export function _stripColourCodes(text: string): string {
  return text.replace(SAMP_COLOUR, '');
}

/** An author's name: codes removed, then one trailing run of colons with the blanks around it. */
export function _cleanAuthor(v: unknown): string {
  return _stripColourCodes(readRawText(v)).replace(/\s*:+\s*$/, '');
}

const WHITE = 0xffffffff;
const RGB_TEXT = /^rgba?\(\s*([+-]?\d+)\s*,\s*([+-]?\d+)\s*,\s*([+-]?\d+)/;

const channel = (v: number) => clamp(v, 0, 255);

/** The colour of a message's fourth argument, or null (the text keeps its base colour). */
export function _cssColour(v: unknown): number | null {
  if (Array.isArray(v) && v.length >= 3) {
    const [r, g, b] = v.slice(0, 3).map((x) => {
      const n = readLooseNumber(x);
      return n === null ? 0 : channel(roundHalfAway(n));
    });
    return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
  }
  if (typeof v === 'number' && Number.isFinite(v)) return (0xff000000 | (Math.trunc(v) & 0xffffff)) >>> 0;
  if (typeof v === 'string') {
    const t = v.trim();
    const m = RGB_TEXT.exec(t);
    if (m) {
      const [r, g, b] = [m[1], m[2], m[3]].map((x) => channel(Number(x)));
      return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
    }
    if (t.startsWith('#')) return cssColor(t, WHITE);
  }
  return null;
}

// ---- looks ----

const ACCENTS: Readonly<Record<string, number>> = (() => {
  const out: Record<string, number> = {};
  const rows: [string[], number][] = [
    [['admin', 'staff', 'error'], 0xffc4473f],
    [['helper', 'job'], 0xff2f8c80],
    [['ooc_global', 'ooc_local', 'ooc'], 0xff5b6472],
    [['pm', 'warning', 'announcement'], 0xffb98221],
    [['whisper', 'low'], 0xff6b7280],
    [['newbie'], 0xff3e8e52],
    [['shout'], 0xffc0613c],
    [['me', 'do'], 0xff8a72d9],
    [['faction', 'department', 'radio', 'info'], 0xff3d6fc4],
    [['family'], 0xff9a5cc9],
    [['system'], 0xff7c5cff],
  ];
  for (const [names, c] of rows) for (const n of names) out[n] = c;
  return out;
})();

export const DEFAULT_ACCENT = 0x38ffffff;

export interface NoticeLook {
  readonly chip: number;
  readonly chipText: number;
  readonly accent: number;
}

/** The look of a staff notice by its kind, compared exactly. */
export function _noticeLook(kind: string): NoticeLook {
  if (kind === 'sos') return { chip: 0xff3b1616, chipText: 0xffef6b6b, accent: 0xffc94848 };
  if (kind === 'ask') return { chip: 0xff18303a, chipText: 0xff7cc6dc, accent: 0xff3e8fa8 };
  return { chip: 0xff3a2a12, chipText: 0xffe7b252, accent: 0xffd9a441 };
}

// ---- records ----

export interface ChatMessageFields {
  readonly id: number;
  readonly templateId: string | null;
  readonly label: string;
  readonly args: readonly unknown[];
  readonly color: unknown;
  readonly headerDisplay: unknown;
  readonly time: number;
}

/** One entry of the chat log, as the game sends it. Its texts are split into runs once each. */
export class ChatMessage implements ChatMessageFields {
  readonly id: number;
  readonly templateId: string | null;
  readonly label: string;
  readonly args: readonly unknown[];
  readonly color: unknown;
  readonly headerDisplay: unknown;
  readonly time: number;
  /** The row has started its entry once; a row built again for it shows at once. */
  seen = false;
  /** Made on the first split: a burst of lines must not pay for maps nobody reads. */
  private runCache: Map<string, ColourRun[]> | null = null;

  constructor(f: ChatMessageFields) {
    this.id = f.id;
    this.templateId = f.templateId;
    this.label = f.label;
    this.args = f.args;
    this.color = f.color;
    this.headerDisplay = f.headerDisplay;
    this.time = f.time;
  }

  static fromJson(id: number, o: Readonly<Record<string, unknown>>, now: number = Date.now()): ChatMessage {
    const t = o.templateId;
    return new ChatMessage({
      id,
      templateId: t === null || t === undefined ? null : readRawText(t),
      label: isSet(o.label) ? readRawText(o.label) : '',
      args: Array.isArray(o.args) ? o.args.slice() : [],
      color: o.color,
      headerDisplay: o.headerDisplay,
      time: now,
    });
  }

  arg(i: number): unknown {
    return i < this.args.length ? this.args[i] : undefined;
  }

  /** The text of the message: the third argument, else the second, else a truthy first. */
  get body(): string {
    const n = this.args.length;
    const given = (v: unknown) => v !== null && v !== undefined && v !== '';
    if (n > 2 && given(this.args[2])) return readRawText(this.args[2]);
    if (n > 1 && given(this.args[1])) return readRawText(this.args[1]);
    if (isSet(this.arg(0))) return readRawText(this.arg(0));
    return '';
  }

  /** The author to show, or null. */
  get authorDisplay(): string | null {
    if (isSet(this.headerDisplay)) return _cleanAuthor(this.headerDisplay);
    if (this.templateId !== 'msg' && this.templateId !== 'system' && isSet(this.arg(0))) return _cleanAuthor(this.arg(0));
    return null;
  }

  get tag(): number {
    if (this.templateId === 'dvnotif') return _noticeLook(readRawText(this.arg(3))).accent;
    return (this.templateId !== null && Object.hasOwn(ACCENTS, this.templateId) ? ACCENTS[this.templateId] : undefined) ?? DEFAULT_ACCENT;
  }

  runs(text: string): ColourRun[] {
    const cache = (this.runCache ??= new Map());
    let r = cache.get(text);
    if (!r) {
      r = _colourRuns(text);
      cache.set(text, r);
    }
    return r;
  }
}

export interface ChatParam {
  readonly name: string;
  readonly help: string;
  readonly disabled: boolean;
  readonly active: boolean;
}

/** One command suggestion. */
export interface ChatSuggestion {
  readonly name: string;
  readonly help: string;
  readonly params: readonly ChatParam[];
  readonly disabled: boolean;
}

/** Parameters a suggestion lists at most; the rest is left out. */
export const CHAT_PARAM_BOUND = 50;

export const ChatSuggestion = {
  fromJson(o: Readonly<Record<string, unknown>>): ChatSuggestion {
    const help = (v: unknown) => (isSet(v) ? readRawText(v) : '');
    return {
      name: readRawText(o.name),
      help: help(o.help),
      params: readBoundedList(o.params, CHAT_PARAM_BOUND)
        .filter(isJsonObject)
        .map((p) => ({ name: readRawText(p.name), help: help(p.help), disabled: isSet(p.disabled), active: isSet(p.active) })),
      disabled: isSet(o.disabled),
    };
  },
};
