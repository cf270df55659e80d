import { computed, signal, type Signal } from '@preact/signals';
import { DvBridgeApi } from '../bridge/small_screens_bridge';
import type { ChannelValue } from '../platform/codec';
import { FakeHost } from '../testing/fake_host';
import { onChange } from '../lib/signals';
import { DvSettingsState, PANEL_KEYS } from './game_panels';
import { dvRows } from './game_panels_rows';

export interface FixtureOptions {
  /** The host's web storage as it starts. */
  readonly storage?: Record<string, string>;
  /** "dvBridge" answers by method name; a function is called for each ask. */
  readonly answers?: Record<string, unknown>;
  /** Leaves "dvBridge" and "dvWebStorage" without a handler. */
  readonly noHost?: boolean;
}

/**
 * A settings state over a fake host with web storage and host settings, and recording stand-ins
 * for the cover, the status HUD, the UI scales and the pause menu.
 */
export function settingsFixture(o: FixtureOptions = {}) {
  const host = new FakeHost();
  const ch = host.gameChannel();
  const storage = new Map(Object.entries(o.storage ?? {}));
  const answers: Record<string, unknown> = { ...(o.answers ?? {}) };
  if (!o.noHost) {
    host.handle('dvWebStorage', (args) => {
      const a = args as { get: string[]; set: Record<string, string | null> };
      for (const [k, v] of Object.entries(a.set)) {
        if (v === null) storage.delete(k);
        else storage.set(k, v);
      }
      const out: Record<string, string | null> = {};
      for (const k of a.get) out[k] = storage.get(k) ?? null;
      return JSON.stringify(out);
    });
    host.handle('dvBridge', (args) => {
      const { method } = args as { method: string };
      const a = answers[method];
      return typeof a === 'function' ? (a as () => unknown)() : (a ?? null);
    });
  }
  host.answer('dvRunCommand', true);

  const cover = {
    value: false,
    scales: [] as number[],
    setGlobalUiScale(f: number) {
      this.scales.push(f);
    },
  };
  const hud = {
    calls: [] as object[],
    setScales(o: object = {}) {
      this.calls.push(o);
    },
  };
  const percent = new Map<string, Signal<number>>();
  const scales = {
    sets: [] as [string, number][],
    of(key: string) {
      let s = percent.get(key);
      if (!s) percent.set(key, (s = signal(100)));
      return s;
    },
    set(key: string, p: number) {
      this.sets.push([key, p]);
      this.of(key).value = p;
    },
  };
  const pause = {
    open: signal(false),
    shown: [] as (number | undefined)[],
    hides: 0,
    show(t?: number) {
      this.shown.push(t);
      this.open.value = true;
    },
    hide() {
      this.hides++;
      this.open.value = false;
    },
  };
  const flags = { connectionLost: signal(false), character: signal(false), emote: signal(false) };
  const state = new DvSettingsState({
    bridge: new DvBridgeApi(() => ch),
    cover,
    hud,
    scales,
    pause,
    flags: { connectionLost: () => flags.connectionLost, character: () => flags.character, emote: () => flags.emote },
  });
  state.attach(ch);
  ch.start();

  // What the panels hear: every rebuild of any panel's rows that a view would make.
  let notified = 0;
  onChange(
    computed(() => PANEL_KEYS.map((k) => dvRows(state, k))),
    () => notified++,
  );
  const notifications = () => notified;

  /** [method, args] of every "dvBridge" call. */
  const bridgeCalls = () =>
    host.calls('dvBridge').map(([, a]) => [(a as { method: string }).method, (a as { args: ChannelValue[] }).args] as const);
  /** The "set" maps of every web-storage write. */
  const storageWrites = () =>
    host
      .calls('dvWebStorage')
      .map(([, a]) => (a as { set: Record<string, string> }).set)
      .filter((s) => Object.keys(s).length > 0);
  const commands = () => host.calls('dvRunCommand').map(([, a]) => a);
  const clear = () => {
    host.sent.length = 0;
    cover.scales.length = 0;
    hud.calls.length = 0;
    scales.sets.length = 0;
  };

  return { host, state, storage, answers, cover, hud, scales, pause, flags, notifications, bridgeCalls, storageWrites, commands, clear };
}

export type SettingsFixture = ReturnType<typeof settingsFixture>;

/** Lets issued calls and their answers run. */
export const settleSettings = () => new Promise((r) => setTimeout(r, 0));
