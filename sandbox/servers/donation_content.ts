/*
 * Turns an address in the donation folder into a web answer. `contentAnswer` strips the folder
 * from the path, then hands the catalogue to `catalogAnswer` and known pictures to `drawnPicture`;
 * other paths get a 404. The mode changes only the catalogue's answer, so pictures still load
 * while the catalogue fails. The catalogue object is also the source of the permitted picture
 * names, which keeps the two in step.
 */
import type { WebAnswer } from '../../src/platform/web_get';
import { answer, later, never, utf8 } from './web_answers';
import { DONASI_SETTINGS } from '../../src/screens/donation/donation_settings';

/**
 * The content server's donation folder, as the sandbox stands it in: a made-up catalogue and
 * drawn placeholder pictures for its items. The catalogue's answer can be switched to the ways a
 * real server fails: slow, never answering, a body that never ends, a 500, bytes that are not
 * UTF-8, and a catalogue without sections.
 */

export type CatalogMode = 'ok' | 'slow' | 'hang' | 'slowBody' | 'error500' | 'badUtf8' | 'noSections';
/**
 * The type rejects an unknown entry here but does not notice a missing one, so a new mode must be
 * added to this list as well as to the union. The drawer's choices and the check on a scenario's
 * argument both read it.
 */
export const CATALOG_MODES: readonly CatalogMode[] = ['ok', 'slow', 'hang', 'slowBody', 'error500', 'badUtf8', 'noSections'];
/** How long a slow answer takes: long enough to see the spinner, short of the shop's limit. */
export const SLOW_MS = 3000;

export const CONTENT_HOST = new URL(DONASI_SETTINGS.contentBase).host;
/**
 * Must begin and end with a slash: it is compared with the start of the path and cut off, which
 * has to leave exactly `catalog.json` or `img/...`.
 */
const FOLDER = DONASI_SETTINGS.folder;

const bullets = (...b: string[]) => b;

/**
 * Item shapes vary, so optional fields occur both set and absent: Rumah Kota has no price, Nomor
 * Cantik costs 0, Merpati Z is closed, and Sultan GT has three pictures but two captions. Keep
 * each `key` unique, because an order's name is looked up by the first match, and keep
 * `sultan_gt`, which the advertisement names.
 */
export const SANDBOX_CATALOG = {
  base: 'img/',
  contact: { wa: '+62 811-7000-2025' },
  currencies: {
    IDR: { rate: 1, symbol: 'Rp' },
    PHP: { rate: 0.00035, round: 5, symbol: '₱', space: false },
    USD: { rate: 0.000063, round: 1, symbol: 'US$', space: false },
  },
  steps: [
    'Pilih paket atau kendaraan yang kamu mau di menu ini.',
    'Tekan AJUKAN DONASI, lalu YA, AJUKAN.',
    'WhatsApp admin donasi terbuka dengan pesan siap kirim: tekan kirim.',
    'Bayar sesuai arahan admin, lalu klaim benefit di /servermenu.',
  ],
  rules: [
    'Donasi bersifat sukarela untuk mendukung server, bukan jual beli.',
    'TIDAK ADA PENGEMBALIAN DANA (no refund) setelah pembayaran diterima, dengan alasan apa pun.',
    'Benefit masuk ke nama ingame yang kamu tulis dan tidak bisa dipindah ke akun lain.',
    'Bayar hanya lewat admin donasi resmi (WhatsApp di menu ini).',
  ],
  sections: [
    {
      id: 'eksklusif',
      title: 'Kendaraan Eksklusif',
      sub: 'Mobil langka khusus donatur',
      icon: 'car',
      items: [
        {
          key: 'sultan_gt',
          name: 'Sultan GT',
          price: 750000,
          seri: 1,
          kind: 'Sport',
          tag: 'Terbatas',
          img: 'sultan_gt',
          imgs: ['sultan_gt', 'sultan_gt_2', 'sultan_gt_3'],
          caps: ['Tampak depan', 'Kabin dua kursi'],
          bullets: bullets('Kecepatan puncak tertinggi di kota', 'Plat nomor custom', 'Masuk garasi pribadi'),
        },
        {
          key: 'banteng_x',
          name: 'Banteng X',
          price: 500000,
          seri: 2,
          kind: 'SUV',
          img: 'banteng_x',
          bullets: bullets('Tujuh kursi', 'Bagasi besar'),
        },
        { key: 'merpati_z', name: 'Merpati Z', price: 450000, seri: 3, kind: 'Sedan', img: 'merpati_z', closed: true },
        { key: 'kancil_mini', name: 'Kancil Mini', price: 150000, seri: 4, kind: 'City car', img: 'kancil_mini' },
      ],
    },
    {
      id: 'vip',
      title: 'VIP',
      sub: 'Keanggotaan 30 hari',
      icon: 'vip',
      items: [
        {
          key: 'vip_silver',
          name: 'VIP Silver',
          price: 50000,
          per: '/ 30 hari',
          color: 'C0C8D8',
          bullets: bullets('Gaji +10 %', 'Antrian masuk prioritas'),
        },
        {
          key: 'vip_gold',
          name: 'VIP Gold',
          price: 100000,
          per: '/ 30 hari',
          bullets: bullets('Gaji +25 %', 'Antrian masuk prioritas', 'Slot kendaraan +2'),
        },
        {
          key: 'vip_diamond',
          name: 'VIP Diamond',
          price: 200000,
          per: '/ 30 hari',
          color: '33CCFF',
          bullets: bullets('Gaji +50 %', 'Antrian masuk prioritas', 'Slot kendaraan +5', 'Warna nama di chat'),
        },
      ],
    },
    {
      id: 'rumah',
      title: 'Rumah',
      sub: 'Properti atas nama karaktermu',
      icon: 'house',
      items: [
        { key: 'rumah_pantai', name: 'Rumah Pantai', price: 300000, kind: 'Rumah', img: 'rumah_pantai' },
        { key: 'rumah_kota', name: 'Rumah Kota', kind: 'Rumah', img: 'rumah_kota' },
      ],
    },
    {
      id: 'bisnis',
      title: 'Bisnis',
      sub: 'Usaha yang menghasilkan',
      icon: 'biz',
      items: [{ key: 'toko_kelontong', name: 'Toko Kelontong', price: 250000, tag: 'Pasif', img: 'toko_kelontong' }],
    },
    {
      id: 'lain',
      title: 'Lainnya',
      sub: 'Layanan akun',
      icon: 'star',
      items: [
        { key: 'ganti_nama', name: 'Ganti Nama', price: 25000, kind: 'Layanan', img: 'ganti_nama' },
        { key: 'nomor_cantik', name: 'Nomor Cantik', price: 0, kind: 'Layanan', img: 'nomor_cantik' },
      ],
    },
  ],
};

/** The names of the pictures the folder holds: every item's picture and gallery. */
export const PICTURE_NAMES: ReadonlySet<string> = new Set(
  SANDBOX_CATALOG.sections.flatMap((s) =>
    s.items.flatMap((it) => {
      // The inferred item types differ and the VIP items have no picture fields, hence the cast to
      // optional ones.
      const o = it as { img?: string; imgs?: string[] };
      // Sultan GT names its main picture in `imgs` too; the set drops the duplicate.
      return [...(o.img ? [o.img] : []), ...(o.imgs ?? [])];
    }),
  ),
);

/** The catalogue's answer in a mode. */
export function catalogAnswer(mode: CatalogMode, signal: AbortSignal): Promise<WebAnswer | null> {
  const good = () => answer(200, utf8(JSON.stringify(SANDBOX_CATALOG)));
  switch (mode) {
    case 'slow':
      return later(SLOW_MS, good(), signal);
    case 'hang':
      return never(signal);
    case 'slowBody':
      // Status 200 arrives at once and only the body keeps the reader waiting, whereas `hang`
      // withholds the whole answer. The shop gives up after 15 s here and after 10 s there.
      return Promise.resolve(answer(200, () => never(signal)));
    case 'error500':
      return Promise.resolve(answer(500, utf8('Internal Server Error')));
    case 'badUtf8': {
      // A lone lead byte inside a text: a lenient decoder would still read valid JSON here.
      const text = '{"sections": [{"title": "Rusak", "items": []}]}';
      // The text is plain ASCII, so a string index is also a byte offset. `Rusak` starts at 25,
      // which puts the split at 27, after "Ru"; a non-ASCII character before it would shift the
      // bytes.
      const at = text.indexOf('Rusak') + 2;
      const bad = new Uint8Array(text.length + 1);
      bad.set(utf8(text.slice(0, at)));
      // 0xc3 opens a two-byte UTF-8 sequence, but the next byte is the letter "s", not a
      // continuation byte, so strict decoding fails. The array is one byte longer than the text to
      // make room for it.
      bad[at] = 0xc3;
      bad.set(utf8(text.slice(at)), at + 1);
      return Promise.resolve(answer(200, bad));
    }
    case 'noSections':
      // Valid JSON with status 200, so the missing `sections` is the only thing the shop can
      // reject.
      return Promise.resolve(answer(200, utf8('{"title": "Dorvane Store", "items": []}')));
    default:
      return Promise.resolve(good());
  }
}

/** A placeholder photograph for a picture name: a colour of its own, a road and the name. */
export async function drawnPicture(name: string, small: boolean): Promise<Uint8Array | null> {
  // Runtimes without OffscreenCanvas get null, which `contentAnswer` passes on in place of an
  // answer.
  if (typeof OffscreenCanvas !== 'function') return null;
  // Both sizes are 16:9 and the shapes and text below are placed by fractions of them, so the
  // small picture shows the same scene.
  const w = small ? 480 : 1280;
  const h = small ? 270 : 720;
  const cv = new OffscreenCanvas(w, h);
  const c = cv.getContext('2d');
  if (!c) return null;
  let hash = 0;
  // `>>> 0` keeps the hash an unsigned 32-bit number, so the hue cannot be negative and a name
  // gets the same colour each time. For "ab": 97 * 31 + 98 = 3105, and 3105 % 360 = 225.
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const hue = hash % 360;
  const sky = c.createLinearGradient(0, 0, 0, h);
  sky.addColorStop(0, `hsl(${hue} 55% 38%)`);
  sky.addColorStop(1, `hsl(${(hue + 40) % 360} 45% 14%)`);
  c.fillStyle = sky;
  c.fillRect(0, 0, w, h);
  c.fillStyle = 'rgba(0, 0, 0, 0.35)';
  c.beginPath();
  // The road spans the full width at the bottom and narrows to 16 % of it at 55 % of the height;
  // `fill` closes the shape.
  c.moveTo(0, h);
  c.lineTo(w * 0.42, h * 0.55);
  c.lineTo(w * 0.58, h * 0.55);
  c.lineTo(w, h);
  c.fill();
  c.fillStyle = 'rgba(255, 255, 255, 0.9)';
  c.font = `bold ${Math.round(h * 0.11)}px sans-serif`;
  c.textAlign = 'center';
  c.fillText(name.replace(/_/g, ' ').toUpperCase(), w / 2, h * 0.42);
  c.font = `${Math.round(h * 0.05)}px sans-serif`;
  c.fillText('placeholder', w / 2, h * 0.52);
  return new Uint8Array(await (await cv.convertToBlob({ type: 'image/jpeg', quality: 0.85 })).arrayBuffer());
}

/**
 * The lazy name leaves a final `_s` to the second group: `img/sultan_gt_s.jpg` gives `sultan_gt`
 * and `_s`, while `img/sultan_gt_2.jpg` gives `sultan_gt_2` and no suffix. A picture name must
 * therefore not itself end in `_s`.
 */
const PICTURE = /^img\/([A-Za-z0-9_-]+?)(_s)?\.jpg$/;

/** The folder's answer to an address on the content server. */
export async function contentAnswer(u: URL, mode: CatalogMode, signal: AbortSignal): Promise<WebAnswer | null> {
  if (!u.pathname.startsWith(FOLDER)) return answer(404, utf8('Not Found'));
  // `pathname` leaves out the query, so `catalog.json?t=1` still matches below.
  const rest = u.pathname.slice(FOLDER.length);
  if (rest === 'catalog.json') return catalogAnswer(mode, signal);
  const pic = PICTURE.exec(rest);
  // The pattern alone would accept made-up names; the set limits drawing to pictures the catalogue
  // mentions.
  if (pic && PICTURE_NAMES.has(pic[1])) {
    const bytes = await drawnPicture(pic[1], pic[2] !== undefined);
    return bytes ? answer(200, bytes) : null;
  }
  return answer(404, utf8('Not Found'));
}
