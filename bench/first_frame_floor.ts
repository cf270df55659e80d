/**
 * The first overlay frame written by hand, the floor of the start-up row: no framework, no state,
 * one module. It does what any sound in-game page must do before its first frame, and no more:
 * takes the phone host's messages (the host's call envelopes, "dvUiHello" answered), asks the
 * host what the interface asks it at start (the player's HUD layout, the voice report) and tells
 * it that no screen holds the focus, and draws what the interface draws from those answers when
 * they are empty: the round radar at the map's centre, the push-to-talk button, the top-up pill,
 * and the two faces of a player on foot with bare hands (attack and sprint), each at its default
 * place and opacity. The pictures and the font load as the interface's do; the radar's tiles
 * around the player load after its arrow and repaint it as they come.
 */
import inter800 from '@fontsource/inter/files/inter-latin-800-normal.woff2?url';
import { radarFloor } from './floor_radar';

interface Envelope {
  type?: unknown;
  id?: unknown;
  method?: unknown;
  result?: unknown;
}

interface PhoneHost {
  postMessage(text: string): void;
}

const w = window as unknown as { DorvaneHost?: PhoneHost; dorvaneReceive?: (text: string) => void };
const host = w.DorvaneHost ?? null;
const waiting = new Map<number, (result: unknown) => void>();
let nextId = 1;

const post = (m: object) => host?.postMessage(JSON.stringify(m));
const call = (method: string, args: unknown): Promise<unknown> => {
  const id = nextId++;
  post({ type: 'call', id, channel: 'dv/game', method, args });
  return new Promise((ok) => waiting.set(id, ok));
};

w.dorvaneReceive = (text: string) => {
  let m: Envelope;
  try {
    m = JSON.parse(text) as Envelope;
  } catch {
    return;
  }
  if (typeof m !== 'object' || m === null || typeof m.id !== 'number') return;
  if (m.type === 'reply') {
    waiting.get(m.id)?.(m.result);
    waiting.delete(m.id);
  } else if (m.type === 'call') post({ type: 'reply', id: m.id, result: m.method === 'dvUiHello' ? true : null });
};

// The interface's questions at start. Empty answers leave every default as drawn below (a saved
// layout or a radio would move and add buttons, which this floor does not draw).
void call('hudLayout', null);
void call('voicePtt', { sync: true });
post({ type: 'call', id: nextId++, channel: 'dv/game', method: 'dvUiFocus', args: { open: false, screens: '' } });

const font = new FontFace('Inter', `url(${inter800})`, { weight: '800', style: 'normal' });
document.fonts.add(font);
void font.load();

const app = document.getElementById('app')!;
const W = innerWidth;
const H = innerHeight;
const k = H / 900;
/** A control's box from its row of the default layout (design units on a 1600 x 900 screen). */
const rect = (x: number, y: number, bw: number, bh: number) => {
  const cx = x < 800 ? x * k : W - (1600 - x) * k;
  return { left: cx - (bw * k) / 2, top: y * k - (bh * k) / 2, width: bw * k, height: bh * k };
};
const px = (n: number) => `${n}px`;
const el = <K extends keyof HTMLElementTagNameMap>(tag: K, css: string, parent: Element): HTMLElementTagNameMap[K] => {
  const e = document.createElement(tag);
  e.style.cssText = css;
  parent.appendChild(e);
  return e;
};
const place = (r: { left: number; top: number; width: number; height: number }) =>
  `position:absolute;box-sizing:border-box;left:${px(r.left)};top:${px(r.top)};width:${px(r.width)};height:${px(r.height)};`;
const picture = (src: string, css: string, parent: Element) => {
  const img = el('img', `display:block;flex:none;object-fit:contain;pointer-events:none;${css}`, parent);
  img.alt = '';
  img.draggable = false;
  img.src = src;
};

const radar = radarFloor(app, { blips: [], around: { x: 0, y: 0 } });
radar.paint();

// Push-to-talk, idle: the picture at three quarters.
const mic = rect(1409, 570, 70, 70);
const side = Math.min(mic.width, mic.height);
const ptt = el(
  'div',
  `${place({ left: mic.left + (mic.width - side) / 2, top: mic.top + (mic.height - side) / 2, width: side, height: side })}display:flex;align-items:center;justify-content:center;border-radius:50%;`,
  app,
);
picture('/assets/hud/voip.svg', `width:${px((26 * side) / 70)};height:${px((40 * side) / 70)};opacity:0.75`, ptt);

// The top-up pill: diamond and label, shrunk as a whole when the label is wider than its room.
const top = rect(1180, 150, 124, 40);
const h = top.height;
const pill = el('div', place(top), app);
const face = el(
  'div',
  `position:absolute;inset:0;box-sizing:border-box;display:flex;align-items:center;justify-content:center;overflow:hidden;background:linear-gradient(to bottom,#ffe08a,#e8a93a);border:1.2px solid #fff1c4;box-shadow:0 0 10px rgba(232,169,58,0.55);border-radius:${px(h / 2)};opacity:0.75`,
  pill,
);
const content = el(
  'div',
  `flex:none;display:flex;align-items:center;white-space:nowrap;transform-origin:50% 50%;gap:${px(0.15 * h)}`,
  face,
);
const SVG = 'http://www.w3.org/2000/svg';
const svg = document.createElementNS(SVG, 'svg');
svg.setAttribute('viewBox', '0 0 24 24');
svg.setAttribute('fill', 'none');
svg.setAttribute('stroke', '#3a2500');
svg.setAttribute('stroke-width', '2.2');
svg.setAttribute('stroke-linejoin', 'round');
svg.style.cssText = `width:${px(0.55 * h)};height:${px(0.55 * h)};display:block`;
const path = document.createElementNS(SVG, 'path');
path.setAttribute(
  'd',
  'M7.6 4.5h8.8a1.5 1.5 0 0 1 1.2.6l3.1 4.1a1.5 1.5 0 0 1-.1 1.9l-7.5 8.4a1.5 1.5 0 0 1-2.2 0l-7.5-8.4a1.5 1.5 0 0 1-.1-1.9l3.1-4.1a1.5 1.5 0 0 1 1.2-.6z',
);
svg.appendChild(path);
content.appendChild(svg);
const label = el(
  'span',
  `font-weight:800;line-height:1;font-size:${px(0.42 * h)};letter-spacing:0.8px;color:#3a2500;font-family:"Inter", system-ui, sans-serif`,
  content,
);
label.textContent = 'TOP UP';
const room = Math.max(0, top.width - 2 * 0.28 * h);
// Measured after the browser's own layout, and again when the label's font arrives.
new ResizeObserver(() => {
  const cw = content.scrollWidth;
  content.style.transform = `scale(${cw > room && cw > 0 ? room / cw : 1})`;
}).observe(content);

// The faces of a player on foot with bare hands, at the layout's opacity.
for (const [icon, x, y, fw, fh] of [
  ['punch', 1549, 634, 54, 56],
  ['sprint', 1511, 760, 70, 66],
] as const) {
  const f = el('div', `${place(rect(x, y, fw, fh))}pointer-events:none;opacity:0.75`, app);
  picture(`/assets/hud/${icon}.svg`, 'width:100%;height:100%', f);
}

requestAnimationFrame(() => performance.mark('dv-first-frame'));

window.__bench = { apply: () => {}, ready: Promise.all([radar.ready, font.loaded]) };
