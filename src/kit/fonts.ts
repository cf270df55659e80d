import { useEffect } from 'preact/hooks';
import inter400 from '@fontsource/inter/files/inter-latin-400-normal.woff2?url';
import inter500 from '@fontsource/inter/files/inter-latin-500-normal.woff2?url';
import inter600 from '@fontsource/inter/files/inter-latin-600-normal.woff2?url';
import inter700 from '@fontsource/inter/files/inter-latin-700-normal.woff2?url';
import inter800 from '@fontsource/inter/files/inter-latin-800-normal.woff2?url';
import geistMono400 from '@fontsource/geist-mono/files/geist-mono-latin-400-normal.woff2?url';
import geistMono500 from '@fontsource/geist-mono/files/geist-mono-latin-500-normal.woff2?url';
import geistMono600 from '@fontsource/geist-mono/files/geist-mono-latin-600-normal.woff2?url';
import pjs400 from '@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-400-normal.woff2?url';
import pjs500 from '@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-500-normal.woff2?url';
import pjs600 from '@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-600-normal.woff2?url';
import pjs700 from '@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-700-normal.woff2?url';
import pjs800 from '@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-800-normal.woff2?url';

/** The font families the screens name. */
export const INTER = 'Inter';
export const PLUS_JAKARTA_SANS = 'PlusJakartaSans';
/** The fixed-width face of figures, codes and captions (reports, staff panel). */
export const GEIST_MONO = 'GeistMono';
export const DV_COND = 'DVCond';
export const DV_CHALET = 'DVChalet';
export const MICROGRAMMA = 'Microgramma';
export const PRICEDOWN = 'Pricedown';
/** The chat's face; it comes with the host's fonts. */
export const DV_POPPINS = 'DvPoppins';

/** One weight of a family, as a file the page can fetch. */
export interface FontFile {
  readonly weight: number;
  readonly url: string;
}

/** Weight and file pairs as the list `Fonts.register` takes. */
export function fontFiles(...list: [number, string][]): FontFile[] {
  return list.map(([weight, url]) => ({ weight, url }));
}

/**
 * The open families ship with the bundle (Latin, the weights the screens use). The other
 * families come with the host's fonts (`UiPort.font`, or present in the web view already); the
 * sandbox registers look-alikes under their names.
 */
const BUNDLED: Record<string, readonly FontFile[]> = {
  [INTER]: fontFiles([400, inter400], [500, inter500], [600, inter600], [700, inter700], [800, inter800]),
  [PLUS_JAKARTA_SANS]: fontFiles([400, pjs400], [500, pjs500], [600, pjs600], [700, pjs700], [800, pjs800]),
  [GEIST_MONO]: fontFiles([400, geistMono400], [500, geistMono500], [600, geistMono600]),
};

/** A CSS font-family list: the family, then the system's font where it is missing. */
export function fontStack(family: string): string {
  return `"${family}", system-ui, sans-serif`;
}

/** How font files reach the page: fetched as bytes and added as FontFace objects. */
export interface FontBackend {
  fetch(url: string): Promise<ArrayBuffer>;
  add(family: string, bytes: ArrayBuffer, weight: number): Promise<void>;
}

/** The browser's, or null where there is no FontFace API (nothing is fetched then). */
function browserBackend(): FontBackend | null {
  if (typeof FontFace !== 'function' || typeof document === 'undefined' || !document.fonts) return null;
  return {
    async fetch(url) {
      const res = await fetch(url);
      if (!res.ok) throw new Error(`${res.status}`);
      return res.arrayBuffer();
    },
    async add(family, bytes, weight) {
      const face = new FontFace(family, bytes, { weight: String(weight), style: 'normal' });
      await face.load();
      document.fonts.add(face);
    },
  };
}

/**
 * Font families loaded from bytes with the FontFace API, once per family and only when a view
 * asks for one. Text shows in the fallback font until its family arrives; nothing waits for it.
 */
export class Fonts {
  private static _instance?: Fonts;
  static get instance(): Fonts {
    return (this._instance ??= new Fonts());
  }

  private readonly sources = new Map<string, readonly FontFile[]>(Object.entries(BUNDLED));
  private readonly loads = new Map<string, Promise<void>>();
  private readonly pending = new Set<string>();

  constructor(
    private readonly backend: FontBackend | null = browserBackend(),
    private readonly later: (fn: () => void) => void = (fn) => setTimeout(fn, 0),
  ) {}

  /** Files that stand behind a family name; a family already asked for keeps what it loaded. */
  register(family: string, files: readonly FontFile[]): void {
    this.sources.set(family, files);
  }

  /**
   * Loads every file of the family; tried once per family, never fails. A family with no files
   * here is the host's to provide, and completes at once.
   */
  load(family: string): Promise<void> {
    let p = this.loads.get(family);
    if (!p) {
      const files = this.sources.get(family) ?? [];
      const b = this.backend;
      p = !b
        ? Promise.resolve()
        : Promise.all(
            files.map(async (f) => {
              try {
                await b.add(family, await b.fetch(f.url), f.weight);
              } catch {
                /* that weight falls back to the nearest one loaded, or to the system font */
              }
            }),
          ).then(() => undefined);
      this.loads.set(family, p);
    }
    return p;
  }

  /** Starts loading after the current frame's work; for views, which must not wait. */
  request(family: string): void {
    if (this.loads.has(family) || this.pending.has(family)) return;
    this.pending.add(family);
    this.later(() => {
      this.pending.delete(family);
      void this.load(family);
    });
  }
}

/**
 * A view's request for a family: made once the view is on screen, never while it renders, and
 * again only when the family changes.
 */
export function useFont(family: string, fonts: Fonts = Fonts.instance): void {
  useEffect(() => fonts.request(family), [family, fonts]);
}
