// Messages: "dvUiHud" and "dvUiPrompt"; calls "dvUiTap" and "dvUiPromptTap".
import { batch, computed, signal } from '@preact/signals';
import type { GameChannel } from '../../bridge/game_channel';
import { cssColor, UiPort } from '../../bridge/ui_port';
import { isJsonObject, readJsonObject } from '../../lib/json';
import { boundedList } from '../../lib/sizes';
import { readInt, readText, stripControl } from '../../lib/values';
import { jsonHandler } from '../../kit/screen_state';
import type { ChannelValue } from '../../platform/codec';
import { debugLog } from '../../platform/log';

/** One of the game's own HUD buttons: where the host has it on the screen, in physical pixels. */
export interface HudButton {
  readonly id: string;
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  /** The button also takes a long press. */
  readonly longPress: boolean;
}

/** A button laid out in logical pixels. */
export interface HudButtonBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The box of a button on a screen of the given device-pixel ratio. */
export function hudButtonBox(b: HudButton, ratio: number): HudButtonBox {
  const r = Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
  return { left: b.left / r, top: b.top / r, width: (b.right - b.left) / r, height: (b.bottom - b.top) / r };
}

/** The game keeps these rows in its list but draws them elsewhere; they never get a face here. */
/** Rows of "b" the report reads at most (the game has some twenty buttons); the rest is left out. */
export const HUD_BUTTON_BOUND = 200;

const NEVER_DRAWN = new Set(['hud_handsup', 'hud_point', 'hud_f']);

const WHITE = 0xffffffff;
export const DEFAULT_HUD_OPACITY = 0.92;

/** How long a finger must stay on a button that takes long presses before it counts as one. */
export const HUD_BUTTONS_LONG_PRESS_MS = 500;

/** Everything one "dvUiHud" says, read whole before any of it is applied. */
export interface HudReport {
  readonly buttons: readonly HudButton[];
  readonly opacity: number;
  readonly promptX: number;
  readonly promptY: number;
  readonly promptScale: number;
  readonly promptColor: number;
  readonly noPrompt: boolean;
  readonly media: boolean;
}

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/** A number or nothing (absent or null); anything else is the wrong kind. */
const optNum = (v: unknown): v is number | undefined | null => v === undefined || v === null || isNum(v);

/**
 * Reads a "dvUiHud" text whole: the report, or the reason it cannot be read. A wrong kind
 * anywhere rejects all of it, so a report is applied completely or not at all.
 */
export function readHudReport(arg: ChannelValue): HudReport | string {
  if (typeof arg !== 'string') return 'not a text';
  const m = readJsonObject(arg);
  if (m === null) return 'not a JSON object';
  if (!Array.isArray(m.b)) return '"b" is not a list';
  const buttons: HudButton[] = [];
  for (const [i, row] of boundedList(m.b, HUD_BUTTON_BOUND).entries()) {
    if (!isJsonObject(row)) return `"b"[${i}] is not an object`;
    if (row.v !== 1 || NEVER_DRAWN.has(row.id as string)) continue;
    const { id, x, y, w, h } = row;
    if (typeof id !== 'string') return `"b"[${i}] "id" is not a text`;
    if (!isNum(x) || !isNum(y) || !isNum(w) || !isNum(h)) return `"b"[${i}] has a place that is not a number`;
    buttons.push(Object.freeze({ id, left: x, top: y, right: x + w, bottom: y + h, longPress: row.lp === 1 }));
  }
  if (!optNum(m.a)) return '"a" is not a number';
  const hand = m.hand ?? {};
  if (!isJsonObject(hand)) return '"hand" is not an object';
  if (!optNum(hand.x) || !optNum(hand.y) || !optNum(hand.s)) return '"hand" has a value that is not a number';
  return {
    buttons: Object.freeze(buttons),
    opacity: (m.a ?? 92) / 100,
    promptX: isNum(hand.x) ? readInt(hand.x) : -1,
    promptY: isNum(hand.y) ? readInt(hand.y) : -1,
    promptScale: (hand.s ?? 100) / 100,
    promptColor: cssColor(hand.c, WHITE),
    noPrompt: m.np === 1,
    media: m.media === 1,
  };
}

/** A value "written as text": a text as it is (blanks too: they count as not empty), anything else as shown. */
const asText = (v: unknown): string => (typeof v === 'string' ? v : readText(v));

export interface HudDeps {
  readonly port?: () => Pick<UiPort, 'tap' | 'promptTap'>;
  readonly log?: (line: string) => void;
}

/**
 * The game's own HUD buttons ("dvUiHud": where the host has them, drawn over them here and their
 * taps reported back by identifier) and the interaction prompt the game opens, updates and closes
 * ("dvUiPrompt"). The police buttons read the button list and the opacity too.
 */
export class HudState {
  private static _instance?: HudState;
  static get instance(): HudState {
    return (this._instance ??= new HudState());
  }

  /** A game colour code: a tilde, one letter, a tilde. */
  static readonly _codes = /~[a-zA-Z]~/g;
  /** A leading key tag in square brackets and what follows it. */
  static readonly _bracket = /^\[([A-Za-z0-9]+)\]\s*(.*)$/s;

  readonly buttons = signal<readonly HudButton[]>([]);
  /** As the host sent it; views keep what they draw within 0..1. */
  readonly opacity = signal(DEFAULT_HUD_OPACITY);
  /** Percent of the screen width and height, cut to whole numbers; -1 = not set. */
  readonly promptX = signal(-1);
  readonly promptY = signal(-1);
  readonly promptScale = signal(1);
  /** ARGB word of the hand icon. */
  readonly promptColor = signal(WHITE);
  readonly noPrompt = signal(false);
  readonly media = signal(false);
  readonly promptActive = signal(false);
  readonly promptKey = signal('Y');
  readonly promptText = signal('');
  /** Counts presses of the prompt, by tap or by the game; the prompt view plays its press on each. */
  readonly presses = signal(0);

  /** The prompt is drawn: open, and neither hidden for media nor by the host. */
  readonly promptShown = computed(() => this.promptActive.value && !this.media.value && !this.noPrompt.value);

  private readonly port: () => Pick<UiPort, 'tap' | 'promptTap'>;
  private readonly log: (line: string) => void;

  constructor(deps: HudDeps = {}) {
    this.port = deps.port ?? (() => UiPort.instance);
    this.log = deps.log ?? debugLog;
  }

  attach(channel: GameChannel): void {
    channel.on('dvUiHud', (arg) => this._applyHud(arg));
    channel.on('dvUiPrompt', this._applyPrompt);
  }

  /** Answers whether the report was applied. */
  _applyHud(arg: ChannelValue): boolean {
    const r = readHudReport(arg);
    if (typeof r === 'string') {
      this.log(`[DVUI] dvUiHud ignored: ${r}`);
      return false;
    }
    batch(() => {
      this.buttons.value = r.buttons;
      this.opacity.value = r.opacity;
      this.promptX.value = r.promptX;
      this.promptY.value = r.promptY;
      this.promptScale.value = r.promptScale;
      this.promptColor.value = r.promptColor;
      this.noPrompt.value = r.noPrompt;
      this.media.value = r.media;
    });
    return true;
  }

  /** "dvUiPrompt": an argument that is no JSON-object text changes nothing; the answer is always true. */
  readonly _applyPrompt = jsonHandler((m) => this._prompt(m), { name: 'dvUiPrompt', alwaysTrue: true });

  private _prompt(m: Record<string, unknown>): undefined {
    const post = isJsonObject(m.post) ? m.post : {};
    switch (asText(m.action ?? '').toLowerCase()) {
      case 'drawtext': {
        // The key goes back to the host in "dvUiPromptTap": no control character rides along.
        const key = stripControl(post.key === undefined || post.key === null ? 'Y' : asText(post.key))
          .trim()
          .toUpperCase();
        const text = post.text === undefined || post.text === null ? '' : asText(post.text);
        batch(() => {
          this.promptKey.value = key === '' ? 'Y' : key;
          this.promptText.value = HudState._clean(text);
          this.promptActive.value = true;
        });
        return;
      }
      case 'drawtextupdate': {
        const text = post.text === undefined || post.text === null ? '' : asText(post.text);
        if (text === '') return;
        batch(() => {
          this.promptText.value = HudState._clean(text);
          this.promptActive.value = true;
        });
        return;
      }
      case 'drawtextclose':
        this.promptActive.value = false;
        return;
      case 'drawtextpress':
        this.pressPrompt();
        return;
      default:
        return;
    }
  }

  /** A press of the prompt (the player's tap or the game's own): counted, then the key goes to the host. */
  pressPrompt(): void {
    this.presses.value = this.presses.peek() + 1;
    void this.port().promptTap(this.promptKey.peek());
  }

  /** A tap (or long press) of one of the game's HUD buttons, reported by its identifier. */
  tap(id: string, long = false): void {
    void this.port().tap(id, { long });
  }

  /** The prompt's text without colour codes and without a leading key tag. */
  static _clean(text: string): string {
    const t = text.replace(HudState._codes, '').trim();
    const m = HudState._bracket.exec(t);
    return m ? m[2].trim() : t;
  }
}
