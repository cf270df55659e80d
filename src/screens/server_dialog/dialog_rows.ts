import { npIconFor } from '../../kit/np_style';
import { svgCircle, svgPath } from '../../kit/svg';
import { roundHalfAway } from '../../lib/num';

/**
 * The server's dialog texts read into what the panels draw: the look of a style, the rows and
 * column headers of list dialogs, the title and subtitle, the icons, and coloured runs whose
 * colours suit the dark panel.
 */

/** How a dialog is drawn. */
export enum DialogLook {
  menu = 'menu',
  table = 'table',
  form = 'form',
}

/** The look of each of the six styles (0 message box … 5 tab list with headers). */
export function dialogLookOf(style: number): DialogLook {
  if (style === 2 || style === 4) return DialogLook.menu;
  if (style === 5) return DialogLook.table;
  return DialogLook.form;
}

/** Whether a style has rows (list, tab list, tab list with headers). */
export function isListStyle(style: number): boolean {
  return style === 2 || style === 4 || style === 5;
}

const CODE = /\{([0-9a-fA-F]{6})(?:[0-9a-fA-F]{2})?\}/g;

/** The text with every colour code removed. */
export function saStrip(text: string): string {
  return text.replace(CODE, '');
}

/** The warm amber that strong reds become, and that warning lines use. */
export const DIALOG_AMBER = 0xfff3c48a;

/** The colour a code's six digits are shown in on the dark panel, or null (inherit the base colour). */
export function _saTone(hex6: string): number | null {
  const v = parseInt(hex6, 16);
  if (!/^[0-9a-fA-F]{6}$/.test(hex6) || !Number.isFinite(v)) return null;
  let r = (v >> 16) & 0xff;
  let g = (v >> 8) & 0xff;
  let b = v & 0xff;
  if (Math.max(r, g, b) - Math.min(r, g, b) < 70) return null;
  if (r >= 170 && g < 130 && b < 130) return DIALOG_AMBER;
  if (0.299 * r + 0.587 * g + 0.114 * b < 120) {
    // Dark colours would vanish on the panel: 40 % of the way to white.
    const lift = (c: number) => roundHalfAway(c + (255 - c) * 0.4);
    r = lift(r);
    g = lift(g);
    b = lift(b);
  }
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

/** A stretch of text between colour codes; `color` null inherits the base colour. */
export interface SaRun {
  readonly text: string;
  readonly color: number | null;
}

/**
 * The runs of a text between its colour codes, each with its tone. A code before any visible
 * text changes nothing, except that a leading strong red still shows as amber.
 */
export function saRuns(text: string): SaRun[] {
  const runs: SaRun[] = [];
  let color: number | null = null;
  let last = 0;
  for (const m of text.matchAll(CODE)) {
    const at = m.index ?? 0;
    if (at > last) runs.push({ text: text.slice(last, at), color });
    color = _saTone(m[1]);
    if (saStrip(text.slice(0, at)).trim() === '' && color !== DIALOG_AMBER) color = null;
    last = at + m[0].length;
  }
  if (last < text.length) runs.push({ text: text.slice(last), color });
  return runs;
}

const PRODUCT = /^dorvane(?:\s*(?:roleplay|rp))?\s*[-:|·]\s*/i;
const TRAILING_SEPARATOR = /\s*[-:|·]\s*$/;

/** The dialog's title cleaned, and split into title and subtitle at its first " - ". */
export function splitDialogTitle(title: string): [title: string, subtitle: string] {
  let t = saStrip(title).replace(/\s+/g, ' ').trim();
  t = t.replace(PRODUCT, '');
  t = t.replace(TRAILING_SEPARATOR, '').trim();
  const at = t.indexOf(' - ', 1);
  if (at > 0) return [t.slice(0, at).trim(), t.slice(at + 3).trim()];
  return [t === '' ? 'Menu' : t, ''];
}

/** One item of a list dialog; built once when the dialog is taken. */
export class DialogRow {
  /** `raw` split at every tab; colour codes kept; at least one element. */
  readonly columns: readonly string[];
  /** The first column, colour codes removed, trimmed. */
  readonly label: string;
  /** The whole line without colour codes, lower-cased (tabs kept): what the search looks in. */
  readonly search: string;
  /** A paging row (the server's next or previous page): it stays visible whatever the search. */
  readonly nav: boolean;
  /** The keyword icon of the label; set when the dialog is taken. */
  icon: string | null = null;

  constructor(
    /** Position among the rows (a style-5 header line not counted): the answer's "item". */
    readonly index: number,
    /** The line as received without carriage returns: the answer's "input". */
    readonly raw: string,
  ) {
    this.columns = raw.split('\t');
    this.label = saStrip(this.columns[0]).trim();
    this.search = saStrip(raw).toLowerCase();
    this.nav = this.label.startsWith('>>') || this.label.startsWith('<<');
  }
}

/**
 * Rows a list dialog reads at most: far above the longest catalogues servers send (some 5,000
 * rows); the lines past it are left out.
 */
export const DIALOG_ROW_BOUND = 50_000;

/** The rows (and, for style 5, the upper-cased column headers) of a dialog's body. */
export function buildRows(style: number, body: string): { rows: DialogRow[]; headers: string[] } {
  if (!isListStyle(style)) return { rows: [], headers: [] };
  // One line more than the rows, for a style-5 header line.
  const pieces = body.split('\n', DIALOG_ROW_BOUND + 2);
  if (pieces.length > 0 && pieces[pieces.length - 1] === '') pieces.pop();
  if (pieces.length > DIALOG_ROW_BOUND + (style === 5 ? 1 : 0)) pieces.length = DIALOG_ROW_BOUND + (style === 5 ? 1 : 0);
  const lines = pieces.map((l) => l.replace(/\r/g, ''));
  let headers: string[] = [];
  if (style === 5 && lines.length > 0) {
    headers = lines[0].split('\t').map((h) => saStrip(h).trim().toUpperCase());
    lines.shift();
  }
  return { rows: lines.map((l, i) => new DialogRow(i, l)), headers };
}

/** The header icons of the dialogs, stroked on a 24 by 24 grid. */
export const DialogIcons = {
  car:
    svgPath('M5 16h14l-1.5-5.5A2 2 0 0 0 15.6 9H8.4a2 2 0 0 0-1.9 1.5Z') +
    svgPath('M3 16h18v3H3z') +
    svgCircle(7, 19.5, 1.2) +
    svgCircle(17, 19.5, 1.2),
  info: svgCircle(12, 12, 9) + svgPath('M12 11v6M12 7.5v.01'),
  pencil: svgPath('M4 20h4L19 9l-4-4L4 16z') + svgPath('M13 7l4 4'),
  list: svgPath('M9 6h11M9 12h11M9 18h11') + svgPath('M4.5 6h.01M4.5 12h.01M4.5 18h.01'),
  /** The filled dot of an icon-grid row without an icon of its own. */
  dot: svgCircle(12, 12, 2.6),
  chevron: svgPath('M9 6l6 6-6 6'),
  magnifier: svgCircle(11, 11, 7) + svgPath('M20 20l-3.5-3.5'),
} as const;

/** The header icon for a cleaned title and a style. */
export function headerIcon(title: string, style: number): string {
  const t = title.toLowerCase();
  if (t.includes('trunk') || t.includes('bagasi') || t.includes('kendaraan')) return DialogIcons.car;
  const byWord = npIconFor(title);
  if (byWord) return byWord;
  if (style === 0) return DialogIcons.info;
  if (style === 1 || style === 3) return DialogIcons.pencil;
  return DialogIcons.list;
}

/** Gives every row its keyword icon; answers whether the menu is drawn as an icon grid. */
export function assignIcons(rows: readonly DialogRow[], look: DialogLook): boolean {
  for (const r of rows) r.icon = npIconFor(r.label);
  return look === DialogLook.menu && rows.length > 0 && rows.length <= 12 && rows.every((r) => r.icon !== null);
}
