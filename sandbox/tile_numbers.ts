/**
 * A debugging aid of the sandbox: with `?tiles=numbered` in the page's address, every radar map
 * tile is shown with a thin border and its index (row × 12 + column), so the order and placement
 * of the tiles can be checked on the radar. The shipped tiles carry neither.
 */

const TILE = /\/assets\/radar\/(?:tiles|vc)\/radar(\d+)\.png$/;

export const numberedTiles = new URLSearchParams(location.search).get('tiles') === 'numbered';

async function numbered(res: Response, index: string): Promise<Response> {
  const bitmap = await createImageBitmap(await res.blob());
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  ctx.strokeStyle = 'rgba(0, 0, 0, 0.6)';
  ctx.strokeRect(0.5, 0.5, bitmap.width - 1, bitmap.height - 1);
  ctx.font = `bold ${Math.round(bitmap.height / 6)}px sans-serif`;
  ctx.textBaseline = 'top';
  const w = ctx.measureText(index).width;
  ctx.fillStyle = 'rgba(0, 0, 0, 0.7)';
  ctx.fillRect(3, 3, w + 6, bitmap.height / 6 + 4);
  ctx.fillStyle = '#fff';
  ctx.fillText(index, 6, 5);
  return new Response(await canvas.convertToBlob({ type: 'image/png' }), { headers: { 'content-type': 'image/png' } });
}

if (numberedTiles) {
  const plain = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const res = await plain(input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const m = TILE.exec(new URL(url, location.href).pathname);
    return m && res.ok ? numbered(res, m[1]) : res;
  };
}

/** The address of this page with the numbered tiles switched on or off. */
export function withNumberedTiles(on: boolean): string {
  const u = new URL(location.href);
  if (on) u.searchParams.set('tiles', 'numbered');
  else u.searchParams.delete('tiles');
  return u.href;
}
