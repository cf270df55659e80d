import condensed600 from '@fontsource/roboto-condensed/files/roboto-condensed-latin-600-normal.woff2?url';
import inter500 from '@fontsource/inter/files/inter-latin-500-normal.woff2?url';
import display500 from '@fontsource/oswald/files/oswald-latin-500-normal.woff2?url';

/**
 * The host's own files as the sandbox stands in for them, by the path the interface asks for
 * ("interfaces/notify/bank.png", "modshop/…", "items/roti.png", "Fonts/…"): a file under `sandbox/host_assets/`
 * when there is one; an open font for each of the host's fonts; a drawn picture for any other
 * picture the scenarios name. A host lacks a few files on purpose, so that the scenarios show
 * what the interface does without them; those are answered with nothing. A missing file is never
 * asked of the server, so the sandbox's log holds no failed request.
 */

const FILES: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(import.meta.glob<string>('./host_assets/**/*', { query: '?url', import: 'default', eager: true })).map(([path, url]) => [
    path.slice('./host_assets/'.length),
    url,
  ]),
);

/** Files the sandbox's host lacks on purpose: a banner icon, an item's picture in two folders. */
export const MISSING_ON_PURPOSE: ReadonlySet<string> = new Set([
  'interfaces/notify/apps/tidak_ada.png',
  'interfaces/inventario/images/barang_tanpa_gambar.png',
  'items/kunci_inggris.png',
]);

/** Open look-alikes of the host's fonts, by file name in any letter case. */
const FONTS: Readonly<Record<string, string>> = {
  'fonts/helveticaneueltcom-md.ttf': inter500,
  'fonts/helveticaneueltcom-mdcn.ttf': condensed600,
  'fonts/chaletcomprime-colognesixty.otf': display500,
};

const PICTURE_TYPES: Readonly<Record<string, string>> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', webp: 'image/webp' };

/** Whether an asset path names the host's file rather than one of the interface's own under `assets/`. */
export function isHostPath(path: string): boolean {
  return path.startsWith('interfaces/') || path.startsWith('modshop/') || /^fonts\//i.test(path);
}

async function bytesOf(url: string): Promise<Uint8Array | null> {
  try {
    const res = await fetch(url);
    return res.ok ? new Uint8Array(await res.arrayBuffer()) : null;
  } catch {
    return null;
  }
}

/** A small seeded hue, so one name always draws in the same colour. */
function hueOf(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return (h >>> 0) % 360;
}

/**
 * A stand-in picture for a host file the sandbox has none of: on a 128-unit square, a fish for the
 * catches' pictures, else a rounded tile; the file's name written across it.
 */
async function drawnPicture(path: string, type: string): Promise<Uint8Array | null> {
  if (typeof OffscreenCanvas !== 'function') return null;
  const name = (path.split('/').pop() ?? '').replace(/\.[^.]*$/, '');
  const canvas = new OffscreenCanvas(128, 128);
  const c = canvas.getContext('2d');
  if (!c) return null;
  const hue = hueOf(name);
  if (type === 'image/jpeg') {
    c.fillStyle = `hsl(${hue} 35% 18%)`;
    c.fillRect(0, 0, 128, 128);
  }
  c.fillStyle = `hsl(${hue} 55% 48%)`;
  c.beginPath();
  if (path.includes('/fish/')) {
    c.ellipse(58, 62, 40, 22, 0, 0, 2 * Math.PI);
    c.moveTo(92, 62);
    c.lineTo(118, 42);
    c.lineTo(118, 82);
  } else {
    c.roundRect(16, 16, 96, 88, 14);
  }
  c.fill();
  c.fillStyle = '#ffffff';
  c.font = 'bold 13px sans-serif';
  c.textAlign = 'center';
  const words = name.split('_').filter(Boolean).slice(0, 3);
  for (const [i, w] of words.entries()) c.fillText(w.toUpperCase(), 64, 112 - (words.length - 1 - i) * 14, 120);
  return new Uint8Array(await (await canvas.convertToBlob({ type })).arrayBuffer());
}

/** The bytes the sandbox's host answers for one of its files, or null when it has none. */
export async function hostFile(path: string): Promise<Uint8Array | null> {
  if (MISSING_ON_PURPOSE.has(path)) return null;
  const file = FILES[path];
  if (file !== undefined) return bytesOf(file);
  const font = FONTS[path.toLowerCase()];
  if (font !== undefined) return bytesOf(font);
  const type = PICTURE_TYPES[path.split('.').pop()?.toLowerCase() ?? ''];
  return type ? drawnPicture(path, type) : null;
}
