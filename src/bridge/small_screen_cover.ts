import { computed, effect, signal, type ReadonlySignal } from '@preact/signals';
import { GameChannel } from './game_channel';
import { DvBridge, type DvBridgeApi } from './small_screens_bridge';
import { clamp } from '../lib/num';
import { screenFlags, type ScreenFlags } from './screen_flags';

export const GLOBAL_UI_SCALE_MIN = 0.65;
export const GLOBAL_UI_SCALE_MAX = 1.4;

/** A usable global-scale answer of the host, clamped; null for a failure or an unusable value. */
export function readGlobalUiScale(answer: unknown): number | null {
  if (typeof answer !== 'number' || !Number.isFinite(answer) || answer <= 0) return null;
  return clamp(answer, GLOBAL_UI_SCALE_MIN, GLOBAL_UI_SCALE_MAX);
}

type CoverFlags = Pick<ScreenFlags, 'pause' | 'character' | 'emote' | 'connectionLost'>;

/**
 * The screen-cover list: every screen that takes the whole view lists its key while it is open.
 * Each change tells the host "menuState" (open with the last key while keys remain; closed with
 * the key that went last), and each added key refreshes the global UI scale from the host.
 */
export class SmallScreenCover {
  private static _instance?: SmallScreenCover;
  static get instance(): SmallScreenCover {
    return (this._instance ??= new SmallScreenCover());
  }

  private readonly _keys = signal<readonly string[]>([]);
  /** True while any key is listed; tells only real changes. */
  readonly flag: ReadonlySignal<boolean> = computed(() => this._keys.value.length > 0);
  private readonly _scale = signal(1.0);
  /** Bumped by every scale the player sets, so an answer asked for before it is dropped. */
  private localSets = 0;
  /** The closing report that only the emote menu held back, sent once it closes. */
  private heldBack: string | null = null;
  private emoteWatch: (() => void) | null = null;

  constructor(
    private readonly channel: () => GameChannel = () => GameChannel.instance,
    private readonly bridge: DvBridgeApi = DvBridge,
    private readonly flags: CoverFlags = screenFlags,
  ) {}

  get value(): boolean {
    return this.flag.value;
  }

  get keys(): readonly string[] {
    return this._keys.value;
  }

  /** The global UI scale (1.0 at start): read by the weapon wheel, knocked-down card, vending machine, scoreboard. */
  get globalUiScale(): ReadonlySignal<number> {
    return this._scale;
  }

  /** The game settings panel's value; an answer to an earlier request no longer replaces it. */
  setGlobalUiScale(v: number): void {
    this.localSets++;
    this._scale.value = clamp(v, GLOBAL_UI_SCALE_MIN, GLOBAL_UI_SCALE_MAX);
  }

  set(key: string, open: boolean): void {
    const keys = this._keys.peek();
    const listed = keys.includes(key);
    if (open === listed) return;
    if (open) {
      this._keys.value = [...keys, key];
      this.dropHeldBack();
      this.requestScale();
    } else {
      this._keys.value = keys.filter((k) => k !== key);
    }
    const now = this._keys.peek();
    if (now.length > 0) {
      void this.channel().menuState(true, now[now.length - 1]);
      return;
    }
    const f = this.flags;
    const others = f.pause().peek() || f.character().peek() || f.connectionLost().peek();
    if (others) return;
    if (f.emote().peek()) {
      // The emote menu sends no report of its own: without this the host never hears the view is free.
      this.holdBack(key);
      return;
    }
    void this.channel().menuState(false, key);
  }

  private requestScale(): void {
    const since = this.localSets;
    this.bridge
      .bridge('getGlobalUiScale')
      .then((answer) => {
        const v = readGlobalUiScale(answer);
        // A failed answer keeps the scale, and so does one overtaken by the player's own setting.
        if (v === null || this.localSets !== since) return;
        this._scale.value = v;
      })
      .catch(() => {});
  }

  private holdBack(key: string): void {
    this.heldBack = key;
    if (this.emoteWatch) return;
    this.emoteWatch = effect(() => {
      if (this.flags.emote().value) return;
      const key = this.heldBack;
      this.dropHeldBack();
      const f = this.flags;
      if (key === null || this._keys.peek().length > 0) return;
      if (f.pause().peek() || f.character().peek() || f.connectionLost().peek()) return;
      void this.channel().menuState(false, key);
    });
  }

  private dropHeldBack(): void {
    this.heldBack = null;
    const w = this.emoteWatch;
    this.emoteWatch = null;
    w?.();
  }
}
