/*
 * Builds one of two notification pages and puts it behind `window.__notify`, which
 * bench/notify.mjs drives. For each toast the driver calls `advance`, `apply` and then `settle`:
 * due timers run, the message is taken in, and layout is forced so that its cost falls inside the
 * measured time. The page replaces the window's timers with one queue, and a toast written by hand
 * leaves only when `advance` reaches its time. The hand path borrows its class names, colours and
 * entry keyframes from the interface's own modules, so a change of look there reaches both pages.
 */
import '../src/kit/base.css';
import { render } from 'preact';
import { GameChannel } from '../src/bridge/game_channel';
import { argb } from '../src/kit/color';
import { MediaScope } from '../src/kit/css_px';
import { makeMetrics } from '../src/platform/media';
import { installTransport } from '../src/platform/transport';
import { InPageTransport } from '../src/platform/transports/in_page';
import { NotifyState } from '../src/screens/notify/notify';
import { _enterDuration, enterKeyframes, toastColors, UiKitConfig } from '../src/screens/notify/notify_look';
import s from '../src/screens/notify/notify.module.css';
import { NotifyLayer } from '../src/screens/notify/notify_view';

/**
 * The notification layer alone over an empty screen, fed straight through the game channel's
 * dispatcher (`?impl=ui`), or the same toasts written into the same DOM by hand with the same
 * styles, the same cap and queue and the same lifetimes (`?impl=hand`): the floor.
 *
 * Time is the page's own: `advance(ms)` runs the timers due, so a toast every 100 ms plays the
 * same on both pages whatever the machine's speed.
 */

// ── A clock the benchmark moves ─────────────────────────────────────────────────────────────

let now = 0;
let seq = 0;
const due: { at: number; seq: number; fn: () => void }[] = [];
// Replaced after the imports have run, so a module that kept its own reference to `setTimeout`
// while loading still holds the real one. Ids start at 1, and a negative delay counts as 0.
window.setTimeout = ((fn: () => void, ms = 0) => {
  due.push({ at: now + Math.max(0, ms), seq: ++seq, fn });
  return seq;
}) as typeof window.setTimeout;
window.clearTimeout = ((id: number) => {
  const i = due.findIndex((d) => d.seq === id);
  if (i >= 0) due.splice(i, 1);
}) as typeof window.clearTimeout;

function advance(ms: number): void {
  const end = now + ms;
  for (;;) {
    // Sorted again on each pass because a callback may queue more timers. Equal times run in the
    // order they were set.
    due.sort((a, b) => a.at - b.at || a.seq - b.seq);
    const next = due[0];
    if (!next || next.at > end) break;
    due.shift();
    // The clock stands at the timer's own time while its callback runs, so a nested delay counts
    // from there: a callback due at 4300 that asks for 300 ms is queued at 4600, even if `end` is
    // 5000.
    now = next.at;
    next.fn();
  }
  now = end;
}

const root = document.getElementById('app')!;
const W = 873 * 2.75;
const H = 393 * 2.75;
Object.assign(root.style, { position: 'fixed', left: '0', top: '0', width: `${W}px`, height: `${H}px` });

declare global {
  interface Window {
    __notify: { apply(arg: unknown): unknown; advance(ms: number): void; settle(): number };
  }
}

// ── The interface ───────────────────────────────────────────────────────────────────────────

function ui(): Window['__notify'] {
  installTransport(new InPageTransport());
  const channel = GameChannel.instance;
  NotifyState.instance.attach(channel);
  render(
    <MediaScope metrics={makeMetrics({ width: W, height: H, devicePixelRatio: 1 })}>
      <NotifyLayer />
    </MediaScope>,
    root,
  );
  return {
    apply: (arg) => channel.dispatch('dvUiNotify', arg as never),
    advance,
    // Reading `offsetHeight` makes the browser finish pending style and layout work at once.
    settle: () => root.offsetHeight,
  };
}

// ── By hand ─────────────────────────────────────────────────────────────────────────────────

function hand(): Window['__notify'] {
  const layer = el('div', s.layer);
  const column = el('div', s.toastColumn);
  layer.appendChild(column);
  root.appendChild(layer);
  let shown = 0;
  const waiting: (() => void)[] = [];
  const labels: Record<string, string> = { success: 'SUKSES', error: 'ERROR', warning: 'PERINGATAN', syntax: 'FORMAT' };
  let lastCfg: string | null = null;
  let look = UiKitConfig.defaults;

  // Takes the outermost element from `toastCard`; its first child is the wrapper that plays the
  // entry. The card leaves after 4200 ms and is removed 300 ms later, and only then does its place
  // go to the oldest waiting toast. With one toast per 100 ms, the first shows at 100 and the
  // seventh waits until 4600.
  const show = (card: HTMLElement) => {
    shown++;
    column.appendChild(card);
    const enter = card.firstChild as HTMLElement;
    const frames = enterKeyframes(look.animation);
    if (frames.length) enter.animate(frames, { duration: _enterDuration(look.animation), easing: 'linear' });
    setTimeout(() => {
      card.classList.add(s.leaving);
      setTimeout(() => {
        card.remove();
        shown--;
        waiting.shift()?.();
      }, 300);
    }, 4200);
  };

  return {
    apply(arg) {
      const a = arg as { p: string; cfg?: string };
      const o = JSON.parse(a.p) as Record<string, string | undefined>;
      const cfg = a.cfg ?? null;
      // The look is parsed only when the config text changes; a missing config matches the initial
      // null and keeps the defaults.
      if (cfg !== lastCfg) {
        lastCfg = cfg;
        look = UiKitConfig.parse(cfg);
      }
      const kind = (o.type ?? 'info').toLowerCase();
      const card = toastCard(kind, o.title || labels[kind] || 'INFORMASI', o.message ?? '', look);
      if (shown < 6) show(card);
      else {
        // The card is already built with the look of its arrival; only its insertion waits. A 51st
        // waiting toast pushes out the oldest, which is then never shown.
        waiting.push(() => show(card));
        if (waiting.length > 50) waiting.shift();
      }
      return true;
    },
    advance,
    settle: () => root.offsetHeight,
  };
}

function el(tag: string, cls: string, text?: string): HTMLElement {
  const e = document.createElement(tag);
  e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

/**
 * Returns a detached tree, exit around enter around card, so `show` can animate the entry and mark
 * the leaving on separate elements. An empty message gets no element.
 */
function toastCard(kind: string, title: string, message: string, look: UiKitConfig): HTMLElement {
  const c = toastColors(kind, look);
  const exit = el('div', s.toastExit);
  const enter = el('div', s.toastEnter);
  const card = el('div', s.toast);
  Object.assign(card.style, {
    borderRadius: `${look.radius}px`,
    borderColor: argb(c.border),
    background: `linear-gradient(180deg, ${argb(c.bodyTop)}, ${argb(c.bodyBottom)})`,
    boxShadow: `0 6px 16px rgba(0, 0, 0, 0.45)${c.glow !== null ? `, 0 0 18px ${argb(c.glow)}` : ''}`,
  });
  const row = el('div', s.toastRow);
  const accent = el('div', s.accentBar);
  accent.style.background = argb(c.accent);
  const text = el('div', s.toastText);
  const titleRow = el('div', s.titleRow);
  const tag = el('span', `${s.tag} ${c.tagBorder !== null ? s.tagBordered : ''}`, kind.toUpperCase());
  Object.assign(tag.style, {
    color: argb(c.tagText),
    background: c.tagFill !== null ? argb(c.tagFill) : 'transparent',
    borderColor: c.tagBorder !== null ? argb(c.tagBorder) : 'transparent',
  });
  titleRow.append(el('span', s.title, title.toUpperCase()), tag);
  text.appendChild(titleRow);
  if (message) {
    const m = el('div', s.message, message);
    m.style.color = argb(look.textColor);
    text.appendChild(m);
  }
  row.append(accent, text);
  card.appendChild(row);
  const life = el('div', s.lifeVertical);
  life.style.background = argb(c.accent);
  card.appendChild(life);
  enter.appendChild(card);
  exit.appendChild(enter);
  return exit;
}

// Set last, since the driver polls for this property before sending toasts. Any `impl` other than
// `hand`, or none, gives the interface.
window.__notify = new URLSearchParams(location.search).get('impl') === 'hand' ? hand() : ui();
