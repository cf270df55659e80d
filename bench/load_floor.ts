import { Fonts, INTER } from '../src/kit/fonts';
import { _readTurn, _TurnPainter, type _Turn } from '../src/screens/turn_banner/turn_banner';
import { driver } from './drive';
import { hudFloor } from './floor_hud';
import { radarFloor } from './floor_radar';

/**
 * Floor (c): floors (a) and (b) on one page with the turn banner. The banner's drawing is the
 * interface's own painter (plain canvas code), called straight on a canvas of the banner's size
 * whenever the shown turn changes: the floor skips the view, its read loop and its measuring.
 */
const app = document.getElementById('app')!;
const radar = radarFloor(app);
const banner = document.createElement('canvas');
banner.style.cssText = 'position:absolute;display:block;pointer-events:none';
app.appendChild(banner);
const hud = hudFloor(app);
let shown: _Turn | null = null;
const fonts = Fonts.instance.load(INTER);

function showTurn(turn: _Turn | null): void {
  if ((turn?.key ?? null) === (shown?.key ?? null)) return;
  shown = turn;
  const ctx = banner.getContext('2d')!;
  if (!turn) {
    banner.width = banner.height = 1;
    return;
  }
  const painter = new _TurnPainter(turn);
  const w = innerWidth;
  const h = innerHeight;
  const geometry = painter.measure(ctx, w, h);
  const dpr = devicePixelRatio;
  const [left, top, right, bottom] = geometry ? _TurnPainter.bounds(geometry) : [0, 0, 0, 0];
  const x = Math.floor(left * dpr) - 2;
  const y = Math.floor(top * dpr) - 2;
  banner.width = Math.max(1, Math.ceil(right * dpr) + 2 - x);
  banner.height = Math.max(1, Math.ceil(bottom * dpr) + 2 - y);
  Object.assign(banner.style, {
    left: `${x / dpr}px`,
    top: `${y / dpr}px`,
    width: `${banner.width / dpr}px`,
    height: `${banner.height / dpr}px`,
  });
  ctx.setTransform(dpr, 0, 0, dpr, -x, -y);
  painter.paint(ctx, w, h, geometry);
}

const load = driver({ hud: hud.apply, transform: radar.transform, turn: (t) => showTurn(_readTurn(t)) });
window.__bench = {
  apply: hud.apply,
  ready: Promise.all([hud.ready, radar.ready, fonts]),
  transform: radar.transform,
  startLoad: () => load.start(),
  stopLoad: () => load.still(),
};
