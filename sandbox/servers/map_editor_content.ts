import type { WebAnswer } from '../../src/platform/web_get';
import { answer, later, never, utf8 } from './web_answers';
import { MAP_ED_CONTENT } from '../../src/screens/map_editor/map_editor_catalog';

/**
 * The content server's props folder as the sandbox stands it in: a small made-up object
 * catalogue (or a big one of 2,000 models), textures and logos, and drawn placeholder thumbnails.
 * The catalogues' answers can be switched to the ways a real server fails: a connection that
 * never stands, a slow answer, an answer or a body past its limit, a 500, bytes that are not UTF-8.
 */

export type PropsMode = 'ok' | 'big' | 'slow' | 'noConnect' | 'hang' | 'slowBody' | 'hangBody' | 'error500' | 'badUtf8' | 'notObject';
export const PROPS_MODES: readonly PropsMode[] = [
  'ok',
  'big',
  'slow',
  'noConnect',
  'hang',
  'slowBody',
  'hangBody',
  'error500',
  'badUtf8',
  'notObject',
];
/** A slow answer comes just inside the editor's limits: 18 s for the answer, 38 s for the body. */
export const SLOW_ANSWER_MS = 18_000;
export const SLOW_BODY_MS = 38_000;

export const PROPS_HOST = new URL(MAP_ED_CONTENT.base).host;
const FOLDER = `${MAP_ED_CONTENT.folder}/`;

const CATS = [
  { id: 'jalan', name: 'Jalan' },
  { id: 'taman', name: 'Taman' },
  { id: 'bangunan', name: 'Bangunan' },
  { id: 'panel', name: 'Panel' },
  { id: 'lampu', name: 'Lampu' },
];

/** Models of the small catalogue: [model, name, category, sizes, slots]. */
const MODELS: readonly [number, string, string, number[] | null, number][] = [
  [1337, 'Tong sampah', 'jalan', [1.0, 1.0, 1.2], 2],
  [1280, 'Bangku taman', 'taman', [2.1, 0.8, 0.9], 3],
  [1290, 'Lampu jalan', 'lampu', [0.6, 0.6, 7.5], 2],
  [1226, 'Lampu kota', 'lampu', [0.5, 1.8, 6.2], 2],
  [1215, 'Tiang lampu kecil', 'lampu', null, 1],
  [1237, 'Kerucut lalu lintas', 'jalan', [0.4, 0.4, 0.7], 1],
  [1238, 'Kerucut besar', 'jalan', [0.5, 0.5, 0.9], 1],
  [1423, 'Pagar jalan', 'jalan', [3.0, 0.3, 1.1], 2],
  [1459, 'Pembatas kayu', 'jalan', [2.4, 0.4, 1.0], 2],
  [3515, 'Air mancur', 'taman', [6.0, 6.0, 3.4], 4],
  [615, 'Pohon palem', 'taman', [4.0, 4.0, 11.0], 2],
  [647, 'Semak kecil', 'taman', null, 1],
  [869, 'Rumput liar', 'taman', null, 0],
  [3886, 'Dermaga kayu', 'bangunan', [12.0, 4.0, 1.2], 3],
  [3865, 'Tembok bata', 'bangunan', [10.0, 0.6, 4.0], 4],
  [8661, 'Lantai beton besar', 'bangunan', [40.0, 40.0, 0.4], 1],
  [18981, 'Balok beton 25 m', 'bangunan', [25.0, 25.0, 0.5], 1],
  [19325, 'Kaca jendela', 'panel', [2.1, 0.1, 2.1], 1],
  ...Array.from({ length: 12 }, (_, i): [number, string, string, number[], number] => [
    19353 + i,
    `Panel dinding ${i + 1}`,
    'panel',
    [3.2, 0.2, 3.5],
    1,
  ]),
  [19387, 'Panel dinding tebal', 'panel', [3.2, 0.3, 3.5], 1],
  [19456, 'Panel lantai', 'panel', [3.2, 3.5, 0.2], 1],
  [18762, 'Balok beton', 'bangunan', [0.5, 0.5, 5.0], 1],
  [19786, 'Layar TV besar', 'panel', [3.6, 0.2, 2.0], 2],
  [2945, 'Gerbang besi', 'bangunan', [4.5, 0.4, 3.2], 2],
  [1344, 'Kontainer sampah', 'jalan', [2.4, 1.2, 1.5], 2],
  [955, 'Mesin minuman', 'jalan', [1.0, 0.9, 1.9], 3],
  [1775, 'Mesin makanan', 'jalan', [1.0, 0.9, 1.9], 3],
  [2332, 'Brankas', 'bangunan', null, 0],
];

/** The ids of the big catalogue: the small one, then made-up models up to 2,000 entries. */
export function bigCatalog(count = 2000): { items: Record<string, unknown>[]; cats: typeof CATS } {
  const items: Record<string, unknown>[] = MODELS.map(([m, n, c, s, k]) => ({ m, n, c, ...(s ? { s } : {}), k }));
  for (let m = 20000; items.length < count; m++) items.push({ m, n: `Objek ${m}`, c: CATS[m % CATS.length].id, s: [1, 1, 1], k: 2 });
  return { items, cats: CATS };
}

export const SANDBOX_PROPS = {
  items: MODELS.map(([m, n, c, s, k]) => ({ m, n, c, ...(s ? { s } : {}), k })),
  cats: CATS,
};

const TEX_CATS = [
  { id: 'dinding', name: 'Dinding' },
  { id: 'lantai', name: 'Lantai' },
  { id: 'kayu', name: 'Kayu' },
  { id: 'logam', name: 'Logam' },
];

/** Textures: [id, model, dictionary, texture, category]. */
const TEXTURES: readonly [number, number, string, string, string][] = [
  [0, 16093, 'a51_ext', 'ws_whitewall2_top', 'dinding'],
  [1, 8661, 'gnhotel1', 'concretenewb256', 'lantai'],
  [2, 3922, 'bistro', 'marblekb_256128', 'lantai'],
  [3, 18646, 'matcolours', 'red', 'dinding'],
  [4, 18646, 'matcolours', 'blue', 'dinding'],
  [5, 18646, 'matcolours', 'green', 'dinding'],
  [6, 3899, 'hospital2', 'woodboards', 'kayu'],
  [7, 1560, '7_11_door', 'cj_sheetmetal2', 'logam'],
  [8, 9514, 'sfn_office', 'ws_hoodwall', 'dinding'],
  [9, 5710, 'cemetery_law', 'grassdry_128hv', 'lantai'],
  [10, 3998, 'civic04_lan', 'twintSTONE_256', 'lantai'],
  [11, 11150, 'ab_acc_control', 'ws_shipmetal5', 'logam'],
  [12, 19297, 'matlights', 'invisible', 'logam'],
  [13, 4552, 'ammu_lan2', 'sl_lavicdtwall1', 'dinding'],
  [14, 14650, 'ab_trukstpc', 'mp_cj_wood01', 'kayu'],
  [15, 12862, 'sw_block12', 'sw_wallbrick_06', 'dinding'],
];

export const SANDBOX_TEXTURES = {
  items: TEXTURES.map(([i, m, x, t, c]) => ({ i, m, x, t, c })),
  cats: TEX_CATS,
};

const logoUrl = (name: string) => `${MAP_ED_CONTENT.base}${FOLDER}logos/${name}.png`;

export const SANDBOX_LOGOS = {
  items: [
    { n: 'Dorvane', u: logoUrl('dorvane'), w: 4, h: 4 },
    { n: 'Warung Kopi', u: logoUrl('warung'), w: 3.5, h: 2 },
    { n: 'Bengkel', u: logoUrl('bengkel'), w: 6, h: 3 },
    { n: 'Hilang', u: logoUrl('hilang'), w: 2, h: 2 },
  ],
};

/** A catalogue file's answer in a mode; the connection stands at once unless the mode says it never does. */
export function catalogFileAnswer(file: string, mode: PropsMode, signal: AbortSignal, connected?: () => void): Promise<WebAnswer | null> {
  if (mode !== 'noConnect') connected?.();
  const body =
    file === 'catalog.json' ? (mode === 'big' ? bigCatalog() : SANDBOX_PROPS) : file === 'textures.json' ? SANDBOX_TEXTURES : SANDBOX_LOGOS;
  const good = () => answer(200, utf8(JSON.stringify(body)));
  switch (mode) {
    case 'slow':
      return later(SLOW_ANSWER_MS, good(), signal);
    case 'noConnect':
    case 'hang':
      return never(signal);
    case 'slowBody':
      return Promise.resolve(answer(200, () => later(SLOW_BODY_MS, utf8(JSON.stringify(body)), signal)));
    case 'hangBody':
      return Promise.resolve(answer(200, () => never(signal)));
    case 'error500':
      return Promise.resolve(answer(500, utf8('Internal Server Error')));
    case 'badUtf8': {
      const bad = utf8('{"items": [{"m": 1337, "n": "Tong X"}]}');
      bad[bad.indexOf(0x58)] = 0xc3;
      return Promise.resolve(answer(200, bad));
    }
    case 'notObject':
      return Promise.resolve(answer(200, utf8('[1, 2, 3]')));
    default:
      return Promise.resolve(good());
  }
}

const hueOf = (n: number) => (n * 47) % 360;

async function drawn(w: number, h: number, type: string, draw: (c: OffscreenCanvasRenderingContext2D) => void): Promise<Uint8Array | null> {
  if (typeof OffscreenCanvas !== 'function') return null;
  const cv = new OffscreenCanvas(w, h);
  const c = cv.getContext('2d');
  if (!c) return null;
  draw(c);
  return new Uint8Array(await (await cv.convertToBlob({ type, quality: 0.8 })).arrayBuffer());
}

/** An object's placeholder thumbnail: a shaded box on a floor, with the model number. */
export function propThumbnail(model: number): Promise<Uint8Array | null> {
  return drawn(160, 160, 'image/webp', (c) => {
    const hue = hueOf(model);
    c.fillStyle = '#2a2d33';
    c.fillRect(0, 0, 160, 160);
    c.fillStyle = '#1d1f23';
    c.beginPath();
    c.ellipse(80, 122, 58, 16, 0, 0, Math.PI * 2);
    c.fill();
    c.fillStyle = `hsl(${hue} 55% 52%)`;
    c.beginPath();
    c.moveTo(40, 60);
    c.lineTo(80, 40);
    c.lineTo(120, 60);
    c.lineTo(80, 80);
    c.fill();
    c.fillStyle = `hsl(${hue} 55% 40%)`;
    c.fillRect(40, 60, 40, 55);
    c.fillStyle = `hsl(${hue} 55% 30%)`;
    c.fillRect(80, 60, 40, 55);
    c.fillStyle = '#e6e7ea';
    c.font = 'bold 22px sans-serif';
    c.textAlign = 'center';
    c.fillText(String(model), 80, 150);
  });
}

/** A texture's placeholder: a tiled pattern in a colour of its own. */
export function textureThumbnail(id: number): Promise<Uint8Array | null> {
  return drawn(96, 96, 'image/webp', (c) => {
    const hue = hueOf(id * 13 + 5);
    c.fillStyle = `hsl(${hue} 40% 45%)`;
    c.fillRect(0, 0, 96, 96);
    c.fillStyle = `hsl(${hue} 40% 32%)`;
    for (let y = 0; y < 96; y += 16) for (let x = (y / 16) % 2 === 0 ? 0 : 16; x < 96; x += 32) c.fillRect(x, y, 15, 15);
  });
}

/** A logo's placeholder: a round badge with the logo's initial. */
export function logoPicture(name: string): Promise<Uint8Array | null> {
  return drawn(256, 256, 'image/png', (c) => {
    c.fillStyle = `hsl(${hueOf(name.length * 31)} 60% 45%)`;
    c.beginPath();
    c.arc(128, 128, 120, 0, Math.PI * 2);
    c.fill();
    c.fillStyle = '#fff';
    c.font = 'bold 140px sans-serif';
    c.textAlign = 'center';
    c.textBaseline = 'middle';
    c.fillText(name.slice(0, 1).toUpperCase(), 128, 136);
  });
}

const THUMB = /^t\/(\d+)\.webp$/;
const TEX_THUMB = /^tx\/(\d+)\.webp$/;
const LOGO = /^logos\/(dorvane|warung|bengkel)\.png$/;

/** The props folder's answer to an address on the content server; null for an address it does not serve. */
export async function propsAnswer(u: URL, mode: PropsMode, signal: AbortSignal, connected?: () => void): Promise<WebAnswer | null> {
  if (!u.pathname.startsWith(FOLDER)) return null;
  const rest = u.pathname.slice(FOLDER.length);
  if (rest === 'catalog.json' || rest === 'textures.json' || rest === 'logos.json') return catalogFileAnswer(rest, mode, signal, connected);
  connected?.();
  let bytes: Uint8Array | null = null;
  const t = THUMB.exec(rest);
  const tx = TEX_THUMB.exec(rest);
  const logo = LOGO.exec(rest);
  // Model 1215 has no thumbnail, to show the fallback.
  if (t && t[1] !== '1215') bytes = await propThumbnail(Number(t[1]));
  else if (tx && Number(tx[1]) < TEXTURES.length) bytes = await textureThumbnail(Number(tx[1]));
  else if (logo) bytes = await logoPicture(logo[1]);
  return bytes ? answer(200, bytes) : answer(404, utf8('Not Found'));
}
