/*
 * Puts two builds of the object browser behind one `window.__maped` interface, so the same caller
 * can open, scroll and close either. Both draw on the module's catalogue and its pictures, which
 * fill asynchronously, so `ready` has to resolve before the first `open`. Thumbnail requests from
 * both end up in one log, written by the web backend for the interface and by `fetchThumb` for the
 * hand-written page. `close` takes the browser off screen but leaves the page usable, so passes
 * can repeat.
 */
import '../src/kit/base.css';
import { render } from 'preact';
import { rgbHex } from '../src/kit/color';
import { decodePicture } from '../src/kit/picture';
import { setWebGetBackend } from '../src/platform/web_get';
import { installTransport } from '../src/platform/transport';
import { InPageTransport } from '../src/platform/transports/in_page';
import kit from '../src/screens/map_editor/map_editor_kit.module.css';
import { MapEdState } from '../src/screens/map_editor/map_editor_state';
import screen from '../src/screens/map_editor/map_editor.module.css';
import { MapEditorScreen } from '../src/screens/map_editor/map_editor_view';
import { bigCatalog, propThumbnail } from '../sandbox/servers/map_editor_content';

/**
 * The map editor's object browser on a catalogue of 2,000 models with thumbnails: by the
 * interface (`?impl=ui`), its state opened by an "open" message and its screen; or by hand
 * (`?impl=hand`), the same dock, bar and row of tiles written as plain DOM with the same styles,
 * building only the tiles in view and decoding each thumbnail once at 160 pixels: the floor.
 * Both pages take the catalogue and the thumbnails from the same stand-in, drawn before the run.
 */

const root = document.getElementById('app')!;
const PICTURES = 40;
const catalog = bigCatalog();
/**
 * Encoded once at load, so opening the browser never pays for serialising the catalogue.
 */
const catalogText = new TextEncoder().encode(JSON.stringify(catalog));
const pictures: Uint8Array[] = [];
const thumbnailsAsked: string[] = [];

// Answers by path alone, whatever the host. A path such as /t/20047.webp gives model 20047, and
// 20047 % 40 picks picture 7; a path of neither kind gets null.
setWebGetBackend(async (url, _signal, connected) => {
  connected?.();
  const u = new URL(url);
  if (u.pathname.endsWith('/catalog.json')) return catalogText;
  const t = /\/t\/(\d+)\.webp$/.exec(u.pathname);
  if (!t) return null;
  // Logged before the lookup, so a request that finds no picture still counts.
  thumbnailsAsked.push(u.pathname);
  return pictures[Number(t[1]) % PICTURES] ?? null;
});

const ready = (async () => {
  for (let i = 0; i < PICTURES; i++) {
    const bytes = await propThumbnail(20000 + i);
    if (bytes) pictures.push(bytes);
  }
})();

export interface MapEdBench {
  ready: Promise<void>;
  /** Opens the browser; resolves once its first tiles are drawn. */
  open(): Promise<void>;
  /** The scrolling row of tiles. */
  row(): HTMLElement | null;
  close(): void;
  /** Thumbnail addresses asked for so far, and how many of them were distinct. */
  asked(): { all: number; distinct: number };
}

declare global {
  interface Window {
    __maped: MapEdBench;
  }
}

const frame = () => new Promise((ok) => requestAnimationFrame(ok));
/**
 * The log is never cleared: `all` grows over every pass, and a caller wanting a figure per pass
 * has to divide.
 */
const asked = () => ({ all: thumbnailsAsked.length, distinct: new Set(thumbnailsAsked).size });

// ── The interface ───────────────────────────────────────────────────────────────────────────

function ui(): MapEdBench {
  installTransport(new InPageTransport());
  const state = new MapEdState({
    sendCommand: () => {},
    cover: { set: () => {} },
    uiCall: () => {},
    storage: { webStorage: async () => ({}) },
  });
  render(<MapEditorScreen state={state} />, root);
  return {
    ready,
    async open() {
      state._apply({ t: 'open' });
      // Checked once a frame without subscribing to the signal; if the catalogue stayed empty,
      // `open` would never resolve.
      while (state.catalog.peek().length === 0) await frame();
      // An animation callback runs before its own frame is painted, so the second wait is what
      // lets the first frame with tiles reach the screen.
      await frame();
      await frame();
    },
    row: () => document.querySelector<HTMLElement>('[data-testid="maped-tiles"]'),
    close: () => state._hide(),
    asked,
  };
}

// ── By hand ─────────────────────────────────────────────────────────────────────────────────

const SEARCH: [string, Record<string, string>][] = [
  ['circle', { cx: '11', cy: '11', r: '6' }],
  ['path', { d: 'M20 20l-4.5-4.5' }],
];
const STAR: [string, Record<string, string>][] = [
  ['path', { d: 'M12 3l2.8 5.8 6.2.9-4.5 4.4 1 6.2L12 17.4l-5.5 2.9 1-6.2L3 9.7l6.2-.9z' }],
];
const TILE_W = 96;
const TILE_GAP = 7;

function el(tag: string, cls?: string, style?: Partial<CSSStyleDeclaration>, ...children: Node[]): HTMLElement {
  const e = document.createElement(tag);
  if (cls) e.className = cls;
  if (style) {
    Object.assign(e.style, style);
    // A custom property (the screen's "--s" scale) is only taken through setProperty.
    for (const [k, v] of Object.entries(style)) if (k.startsWith('--')) e.style.setProperty(k, String(v));
  }
  e.append(...children);
  return e;
}

/** A line icon of the page's own shapes: [element, attributes] pairs. */
function icon(shapes: [string, Record<string, string>][], size: number, color: number): SVGSVGElement {
  // SVG shapes need the SVG namespace; through `el` they would become unknown HTML elements and
  // draw nothing.
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('fill', 'none');
  svg.setAttribute('stroke', rgbHex(color));
  svg.setAttribute('stroke-width', '1.8');
  svg.setAttribute('stroke-linecap', 'round');
  svg.setAttribute('stroke-linejoin', 'round');
  svg.style.width = svg.style.height = `calc(var(--s) * ${size}px)`;
  svg.style.display = 'block';
  for (const [tag, attrs] of shapes) {
    const e = document.createElementNS('http://www.w3.org/2000/svg', tag);
    for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v);
    svg.append(e);
  }
  return svg;
}

const text = (t: string, size: number, color: string) => {
  const s = el('span', kit.oneLine, { fontFamily: 'Inter, sans-serif', fontSize: `calc(var(--s) * ${size}px)`, color });
  s.textContent = t;
  return s;
};

function hand(): MapEdBench {
  const bitmaps = new Map<number, Promise<ImageBitmap | null>>();
  // Kept within the same budget as the interface's pictures: 16 million pixels of 160 × 160.
  const keep = Math.floor(16_000_000 / (160 * 160));
  // The map holds promises, not bitmaps, so a second request during a decode shares it. A Map
  // iterates in insertion order, so the entry dropped is the oldest inserted; a hit doesn't renew
  // an entry. The limit is 16,000,000 / 25,600 = 625, so scrolling through 2,000 different models
  // in order leaves the first ones evicted, and the next pass decodes them again.
  const bitmap = (model: number) => {
    let p = bitmaps.get(model);
    if (!p) {
      p = fetchThumb(model);
      bitmaps.set(model, p);
      if (bitmaps.size > keep) bitmaps.delete(bitmaps.keys().next().value as number);
    }
    return p;
  };
  const fetchThumb = async (model: number) => {
    // This page bypasses the web backend, so it logs the request itself in the same form to keep
    // `asked` comparable.
    thumbnailsAsked.push(`/t/${model}.webp`);
    const bytes = pictures[model % PICTURES];
    return bytes ? decodePicture(bytes, 160) : null;
  };
  let shown: HTMLElement | null = null;
  let rowEl: HTMLElement | null = null;
  return {
    ready,
    async open() {
      await new Promise((ok) => setTimeout(ok, 0));
      const items = catalog.items as { m: number; n: string }[];
      // One design pixel on a 900-high layout. In a window 393 high it is about 0.437, which makes
      // the pitch (96 + 7) × 0.437, or about 45 CSS pixels.
      const unit = innerHeight / 900;
      const pitch = (TILE_W + TILE_GAP) * unit;
      const search = el('div', kit.search, { width: 'calc(var(--s) * 250px)' }, icon(SEARCH, 15, 0xff868b93));
      const input = el('input', kit.searchField) as HTMLInputElement;
      input.placeholder = `Cari ${items.length} objek GTA SA`;
      search.append(input);
      const chips = el('div', screen.chipRow);
      for (const c of ['Semua', 'Terakhir', 'Favorit', 'Panel tekstur', ...catalog.cats.map((x) => x.name)]) {
        const b = el('button', kit.chip);
        b.textContent = c;
        chips.append(b);
      }
      // The track has its full width from the start, so the row can be scrolled to its end
      // although few tiles exist.
      const track = el('div', screen.tileTrack, { width: `${items.length * pitch}px` });
      const row = el('div', screen.tileRow, undefined, track);
      rowEl = row;
      const dock = el(
        'div',
        screen.dock,
        undefined,
        el('div', screen.dockPage, undefined, el('div', screen.dockBar, undefined, search, chips), row),
      );
      const place = el(
        'div',
        screen.place,
        { left: `${300 * unit}px`, right: `${310 * unit}px`, bottom: '0', height: `${205 * unit}px` },
        dock,
      );
      // The cast only gets the custom property past the style type; `el` sets it by name, and
      // every `calc(var(--s) * …)` below inherits it.
      shown = el('div', screen.root, { ['--s' as 'color']: String(unit) }, place);
      // Has to come before the first `layout`: a detached row has a `clientWidth` of 0, and only
      // the margin tiles would be built.
      root.append(shown);
      const live = new Map<number, HTMLElement>();
      const tileOf = (i: number) => {
        const it = items[i];
        const cv = el('canvas', kit.pictureCanvas) as HTMLCanvasElement;
        const pic = el('div', `${kit.picture} ${screen.tilePic}`, undefined, cv);
        const tile = el(
          'div',
          screen.tile,
          { left: `${i * pitch}px` },
          pic,
          text(it.n, 10.5, '#d5d8dd'),
          text(String(it.m), 10, '#868b93'),
          el('button', screen.star, undefined, icon(STAR, 14, 0xff868b93)),
        );
        // The callback runs after the caller has appended the tile, so its box can be measured. A
        // tile scrolled out before its picture arrived is skipped.
        void bitmap(it.m).then((bm) => {
          if (!bm || !tile.isConnected) return;
          const box = cv.getBoundingClientRect();
          cv.width = Math.max(1, Math.round(box.width * devicePixelRatio));
          cv.height = Math.max(1, Math.round(box.height * devicePixelRatio));
          // Fits the whole picture, centred. A 160 × 160 bitmap in a 100 × 80 canvas gets k =
          // min(0.625, 0.5) = 0.5 and is drawn 80 × 80 with 10 pixels free on either side.
          const k = Math.min(cv.width / bm.width, cv.height / bm.height);
          cv.getContext('2d')?.drawImage(bm, (cv.width - bm.width * k) / 2, (cv.height - bm.height * k) / 2, bm.width * k, bm.height * k);
        });
        return tile;
      };
      const layout = () => {
        // Four spare tiles on each side, `to` exclusive. With a pitch of 45, a scroll of 900 and a
        // width of 450, the range is 20 − 4 = 16 to 30 + 4 = 34, so tiles 16 to 33 exist. Tiles
        // that stay in range are left alone and keep their drawn canvases.
        const from = Math.max(0, Math.floor(row.scrollLeft / pitch) - 4);
        const to = Math.min(items.length, Math.ceil((row.scrollLeft + row.clientWidth) / pitch) + 4);
        for (const [i, t] of live)
          if (i < from || i >= to) {
            t.remove();
            live.delete(i);
          }
        for (let i = from; i < to; i++)
          if (!live.has(i)) {
            const t = tileOf(i);
            live.set(i, t);
            track.append(t);
          }
      };
      let pending = 0;
      row.addEventListener(
        'scroll',
        () => {
          // Several scroll events before a frame share one layout. Request ids are never 0, so 0
          // means none is waiting; it is reset first so that later scrolls can ask again.
          if (pending === 0)
            pending = requestAnimationFrame(() => {
              pending = 0;
              layout();
            });
        },
        { passive: true },
      );
      // No scroll event has fired yet, so the first tiles are built directly.
      layout();
      await frame();
      await frame();
    },
    row: () => rowEl,
    close() {
      // Harmless when nothing is open. The tiles go with the tree, while the bitmap cache outlives
      // it and carries over to the next `open`.
      shown?.remove();
      shown = null;
      rowEl = null;
    },
    asked,
  };
}

// Only the chosen factory runs; any value other than "hand", or none, gives the interface.
window.__maped = new URLSearchParams(location.search).get('impl') === 'hand' ? hand() : ui();
