import { setWebGetBackend, type WebAnswer } from '../src/platform/web_get';
import { sandboxExtensions } from './registry';

/**
 * The sandbox has no outside network: this stands in for the few https servers the interface
 * fetches pictures from. The skin-picture server answers every skin with a drawn placeholder; a
 * photo server has one portrait and one "picture" that is really SVG markup. Every other address
 * fails, as an unreachable server would. The addresses asked for are kept for browser tests.
 */

const asked: string[] = [];

/** A stand-in https server: the answer to an address on its host; `connected` when its connection stands. */
export type WebHost = (url: URL, signal: AbortSignal, connected?: () => void) => Promise<Uint8Array | WebAnswer | null>;

/** Further stand-in servers by host name, added by the simulated servers that need one. */
export const webHosts = new Map<string, WebHost>();

async function drawn(w: number, h: number, type: 'image/png' | 'image/jpeg', draw: (c: OffscreenCanvasRenderingContext2D) => void) {
  if (typeof OffscreenCanvas !== 'function') return null;
  const cv = new OffscreenCanvas(w, h);
  const ctx = cv.getContext('2d');
  if (!ctx) return null;
  draw(ctx);
  return new Uint8Array(await (await cv.convertToBlob({ type })).arrayBuffer());
}

/** A character standing: head and shoulders, with the skin's number on the shirt. */
function skinPicture(skin: string) {
  return drawn(120, 160, 'image/png', (c) => {
    const hue = (Number(skin) * 47) % 360;
    c.fillStyle = `hsl(${hue} 45% 40%)`;
    c.beginPath();
    c.ellipse(60, 150, 52, 48, 0, Math.PI, 0);
    c.fill();
    c.fillStyle = '#c68642';
    c.beginPath();
    c.arc(60, 58, 28, 0, 2 * Math.PI);
    c.fill();
    c.fillStyle = '#fff';
    c.font = 'bold 18px sans-serif';
    c.textAlign = 'center';
    c.fillText(skin, 60, 142);
  });
}

/** A portrait as a camera would take it (JPEG). */
function portrait() {
  return drawn(150, 200, 'image/jpeg', (c) => {
    c.fillStyle = '#e2e8f0';
    c.fillRect(0, 0, 150, 200);
    c.fillStyle = '#1e293b';
    c.beginPath();
    c.ellipse(75, 200, 70, 60, 0, Math.PI, 0);
    c.fill();
    c.fillStyle = '#8d5524';
    c.beginPath();
    c.arc(75, 80, 36, 0, 2 * Math.PI);
    c.fill();
    c.fillStyle = '#111';
    c.fillRect(39, 40, 72, 18);
  });
}

const SVG = new TextEncoder().encode(
  '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>alert(1)</script><rect width="10" height="10"/></svg>',
);

setWebGetBackend(async (url, signal, connected) => {
  asked.push(url);
  const u = new URL(url);
  const own = webHosts.get(u.host);
  if (own) return own(u, signal, connected);
  const skin = /^\/assets\/images\/skins\/(\d+)\.png$/.exec(u.pathname);
  if (u.host === 'assets.dorvane.id' && skin) return skinPicture(skin[1]);
  if (u.host === 'photos.dorvane.id' && u.pathname === '/ktp/budi.jpg') return portrait();
  if (u.host === 'photos.dorvane.id' && u.pathname === '/ktp/budi.svg') return SVG;
  return null;
});

sandboxExtensions.web = {
  /** The https addresses the interface asked for, in order. */
  asked: () => asked.slice(),
};
