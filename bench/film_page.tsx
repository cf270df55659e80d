import '../src/kit/base.css';
import { render } from 'preact';
import { MediaScope } from '../src/kit/css_px';
import { makeMetrics } from '../src/platform/media';
import { StudioState } from '../src/screens/studio/studio';
import { _Effects } from '../src/screens/studio/studio_film_view';

/**
 * The studio's film look over a 1280 × 720 picture with the grain and the vignette on: the
 * interface's own layer (`?impl=ui`), or the same pixels drawn by hand on two canvases (`?impl=hand`):
 * the vignette once, the grain every 83 ms with the same generator, squares and colours.
 * `frames()` counts the grain frames drawn, so a page that falls behind cannot look cheaper.
 */

const W = 1280;
const H = 720;
const GRAIN_MS = 83;
const root = document.getElementById('app')!;
Object.assign(root.style, { position: 'fixed', left: '0', top: '0', width: `${W}px`, height: `${H}px` });

declare global {
  interface Window {
    __film: { frames(): number };
  }
}

let frames = 0;

function ui(): void {
  // The grain's own timer is the one at 83 ms: its runs are the frames.
  const plain = window.setInterval.bind(window);
  window.setInterval = ((fn: () => void, ms?: number) =>
    plain(
      ms === GRAIN_MS
        ? () => {
            frames++;
            fn();
          }
        : fn,
      ms,
    )) as typeof window.setInterval;
  const studio = new StudioState({ send: async () => null, cover: { set: () => {} }, now: () => performance.now(), log: () => {} });
  studio.grain.value = true;
  studio.vignette.value = true;
  render(
    <MediaScope metrics={makeMetrics({ width: W, height: H, devicePixelRatio: 1 })}>
      <div style={{ position: 'absolute', inset: '0', '--s': '1' }}>
        <_Effects state={studio} />
      </div>
    </MediaScope>,
    root,
  );
}

function hand(): void {
  const canvas = (z: number) => {
    const c = document.createElement('canvas');
    c.width = W;
    c.height = H;
    Object.assign(c.style, { position: 'absolute', left: '0', top: '0', width: `${W}px`, height: `${H}px`, zIndex: String(z) });
    root.appendChild(c);
    return c.getContext('2d')!;
  };
  const grain = canvas(1);
  const vignette = canvas(2);
  const r = 0.95 * Math.min(W, H);
  const g = vignette.createRadialGradient(W / 2, H / 2, 0, W / 2, H / 2, r);
  g.addColorStop(0.58, 'rgba(0,0,0,0)');
  g.addColorStop(1, 'rgba(0,0,0,0.62)');
  vignette.fillStyle = g;
  vignette.fillRect(0, 0, W, H);
  const n = Math.trunc(Math.min(900, Math.max(200, (W * H) / 2600)));
  let seed = 1;
  const draw = () => {
    let a = seed >>> 0;
    const next = () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    grain.clearRect(0, 0, W, H);
    const light = new Path2D();
    const dark = new Path2D();
    for (let k = 0; k < n; k++) {
      const x = next() * W;
      const y = next() * H;
      (k % 2 === 0 ? light : dark).rect(x, y, 1.6, 1.6);
    }
    grain.fillStyle = 'rgba(255,255,255,0.12)';
    grain.fill(light);
    grain.fillStyle = 'rgba(0,0,0,0.15)';
    grain.fill(dark);
  };
  draw();
  setInterval(() => {
    seed++;
    frames++;
    draw();
  }, GRAIN_MS);
}

if (new URLSearchParams(location.search).get('impl') === 'hand') hand();
else ui();
window.__film = { frames: () => frames };
