import { act, cleanup, render } from '@testing-library/preact';
import { h } from 'preact';
import { afterEach, beforeEach, vi } from 'vitest';
import { Media } from '../../platform/media';
import type { Row } from './staff_rows';
import { StaffState } from './staff_state';
import { StaffScreen } from './staff_screen_view';

/**
 * The staff panel rendered for the staff tabs' tests: a state with a recording channel, the panel
 * opened by a "sopen" of the given tab, and finders over what it shows.
 */
export function staffPanel(tab: string, o: { size?: [number, number]; sopen?: Record<string, unknown> } = {}) {
  const [w, hgt] = o.size ?? [1280, 720];
  Media.instance.setOverride({ width: w, height: hgt, keyboardInset: 0 });
  const sent: string[] = [];
  const state = new StaffState({
    channel: () => ({ sendCommand: async (t: string) => (sent.push(t), null) }),
    cover: { set: () => {} },
    clock: () => 0,
    random: () => 0,
  });
  const view = render(h(StaffScreen, { state }));
  const q = (sel: string) => view.container.querySelector(sel) as HTMLElement | null;
  const all = (sel: string) => [...view.container.querySelectorAll<HTMLElement>(sel)];
  const texts = (sel: string) => all(sel).map((e) => e.textContent);
  const apply = (m: Record<string, unknown>) => act(() => state.apply(m));
  apply({ t: 'sopen', tab, me: 'Raka', pid: 3, lv: 7, all: 1, team: 1, ...o.sopen });
  /** The "/dvstaff" texts sent since the last call. */
  const take = () => sent.splice(0).map((t) => t.replace(/^\/dvstaff /, ''));
  return { state, view, q, all, texts, apply, take };
}

/** A recap row; every figure 0 unless given. */
export function recap(o: {
  pid: number;
  name?: string;
  lv?: number;
  steward?: number;
  duty?: number;
  sessions?: number;
  last?: number;
  taken?: number;
  replies?: number;
  done?: number;
  rejected?: number;
  confirmed?: number;
  respSum?: number;
  respCount?: number;
  warnings?: number;
  ignored?: number;
  commands?: number;
  important?: number;
}): Row {
  const f = (v: number | undefined) => v ?? 0;
  return [
    o.pid,
    o.name ?? `Admin_${o.pid}`,
    f(o.lv),
    f(o.steward),
    f(o.duty),
    f(o.sessions),
    f(o.last),
    f(o.taken),
    f(o.replies),
    f(o.done),
    f(o.rejected),
    f(o.confirmed),
    f(o.respSum),
    f(o.respCount),
    f(o.warnings),
    f(o.ignored),
    f(o.commands),
    f(o.important),
  ];
}

export const colour = (e: HTMLElement | null | undefined) => e?.style.color;

/** Fake timers in each test; afterwards the panel goes, the screen size and every spy are let go. */
export function tabTestHooks(): void {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    Media.instance.setOverride(null);
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
}
