import { _HudCompassPainter } from '../src/screens/hud/client_info_view';
import { _GlyphPainter, HudIcons, HudShapePainter, hudIconColor } from '../src/screens/hud/hud_shape_painter';
import { barIconPath } from '../src/screens/hud/status_bars_view';
import { StatusHudState } from '../src/screens/hud/status_hud';

/**
 * The HUD's own page with the syncs written into it by hand: each sync is parsed with JSON.parse
 * and what it changes is written straight into the nodes and canvases the interface built (texts,
 * the lines' widths, the glyphs with their icons and the compass painted again with the HUD's own
 * painters). No
 * state, no signals, no rebuilds: what is left is the browser's share of showing the changes.
 */

interface Sync {
  data: {
    client_info: { cash: { amount: number } };
    compass: { heading: number };
    vehicle_info: { speed: number };
    bars: Record<string, { value: number }>;
  };
}

const money = (n: number) => String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
const clamp100 = (v: number) => Math.min(100, Math.max(0, v));

/** Paints a canvas of w × h HUD units as the HUD's canvases do. */
function repaint(canvas: HTMLCanvasElement, w: number, h: number, paint: (ctx: CanvasRenderingContext2D) => void): void {
  const ctx = canvas.getContext('2d')!;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.setTransform(canvas.width / w, 0, 0, canvas.height / h, 0, 0);
  paint(ctx);
}

/** The function that writes one sync into the HUD under `root`, which shows the default resource panel. */
export function handWriter(root: Element): (text: string) => void {
  const styles = StatusHudState.instance.layout.peek().barStyles;
  const family = getComputedStyle(document.body).fontFamily;
  const text = (sel: string) => root.querySelector(sel)!.firstChild as Text;
  const speed = text('[data-speed]');
  const cash = text('[data-pill=cash] span:last-child');
  const compass = root.querySelector<HTMLCanvasElement>('[data-hud="compass"] canvas')!;
  const lines = [...root.querySelectorAll<HTMLElement>('[data-line]')].map((el) => ({
    key: el.dataset.line!,
    fill: el.firstElementChild as HTMLElement,
    last: -1,
  }));
  const icons = HudIcons.instance;
  const glyphs = [...root.querySelectorAll<HTMLElement>('[data-bar][data-shape]')].map((el) => {
    const key = el.dataset.bar!;
    const style = styles[key as keyof typeof styles];
    const src = barIconPath(key, style.style)!;
    return {
      key,
      colour: style.color,
      icon: { src, picture: icons.picture(src), tint: hudIconColor('grt-premium', style.color, false), size: 0.4, scale: 1 },
      canvas: el.querySelector('canvas')!,
      glow: el.dataset.glow === 'on',
      last: -1,
    };
  });
  let heading = Number.NaN;
  return (t) => {
    const d = (JSON.parse(t) as Sync).data;
    if (d.compass.heading !== heading) {
      const p = new _HudCompassPainter((heading = d.compass.heading), family);
      repaint(compass, 500, 40, (ctx) => p.paint(ctx, 500, 40));
    }
    for (const g of glyphs) {
      const level = clamp100(d.bars[g.key].value) / 100;
      if (level === g.last) continue;
      g.last = level;
      const p = new _GlyphPainter(new HudShapePainter('grt-premium', level, g.colour, g.glow), g.icon);
      repaint(g.canvas, 38, 38, (ctx) => p.paint(ctx, 38, 38));
    }
    for (const l of lines) {
      const v = clamp100(d.bars[l.key].value);
      if (v !== l.last) l.fill.style.width = `${(l.last = v)}%`;
    }
    const m = money(d.client_info.cash.amount);
    if (cash.data !== m) cash.data = m;
    const s = String(Math.min(999, Math.max(0, Math.trunc(d.vehicle_info.speed)))).padStart(3, '0');
    if (speed.data !== s) speed.data = s;
  };
}
