import { afterEach, describe, expect, test } from 'vitest';
import { setWebGetBackend } from '../platform/web_get';
import { dataRasterUrl, dataUriRaster, decodeBase64, rasterTypeOf, webPicture, webRasterUrl } from './raster';

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 16];
const WEBP = [0x52, 0x49, 0x46, 0x46, 1, 0, 0, 0, 0x57, 0x45, 0x42, 0x50];
const GIF = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61];
const SVG = [...new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')];
const b64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes));
const RULES = { types: ['image/png', 'image/jpeg'], maxBytes: 64 } as const;

afterEach(() => setWebGetBackend(null));

test.each([
  ['PNG', PNG, 'image/png'],
  ['JPEG', JPEG, 'image/jpeg'],
  ['WebP', WEBP, 'image/webp'],
  ['GIF', GIF, 'image/gif'],
  ['SVG markup', SVG, null],
  ['HTML', [...new TextEncoder().encode('<html>')], null],
  ['a cut PNG signature', PNG.slice(0, 5), null],
  ['nothing', [], null],
])('%s bytes are %s', (_, bytes, type) => {
  expect(rasterTypeOf(new Uint8Array(bytes))).toBe(type);
});

test.each([
  ['standard', b64([0xfb, 0xff, 0xfe]), [0xfb, 0xff, 0xfe]],
  ['URL-safe', b64([0xfb, 0xff, 0xfe]).replace(/\+/g, '-').replace(/\//g, '_'), [0xfb, 0xff, 0xfe]],
  ['without padding', 'AQI', [1, 2]],
  ['with blanks', 'AQ I=\n', [1, 2]],
  ['not Base64', 'AQ*I', null],
  ['a lone character past a group', 'AQIDB', null],
])('%s Base64 decodes', (_, text, bytes) => {
  const out = decodeBase64(text);
  expect(out === null ? null : [...out]).toEqual(bytes);
});

describe('data URIs', () => {
  test.each([
    ['a PNG', `data:image/png;base64,${b64(PNG)}`, 'image/png'],
    ['a JPEG', `data:image/jpeg;base64,${b64(JPEG)}`, 'image/jpeg'],
    ['an upper-case type', `data:IMAGE/PNG;base64,${b64(PNG)}`, 'image/png'],
    ['a PNG that says it is a JPEG', `data:image/jpeg;base64,${b64(PNG)}`, 'image/png'],
    // Refused: markup, a type not allowed, bytes that are no picture, too many bytes.
    ['an SVG', `data:image/svg+xml;base64,${b64(SVG)}`, null],
    ['SVG bytes that say they are a PNG', `data:image/png;base64,${b64(SVG)}`, null],
    ['a WebP (not allowed here)', `data:image/webp;base64,${b64(WEBP)}`, null],
    ['a GIF said to be a PNG', `data:image/png;base64,${b64(GIF)}`, null],
    ['HTML', `data:text/html;base64,${b64(SVG)}`, null],
    ['too large', `data:image/png;base64,${b64([...PNG, ...Array(60).fill(0)])}`, null],
    ['broken Base64', 'data:image/png;base64,@@@@', null],
    ['empty', 'data:image/png;base64,', null],
    ['no comma', 'data:image/png;base64', null],
    ['an address', 'https://x.id/a.png', null],
  ])('%s gives %s', (_, uri, type) => {
    expect(dataUriRaster(uri, RULES)?.type ?? null).toBe(type);
  });

  test('a huge text is refused before it is decoded', () => {
    expect(dataUriRaster(`data:image/png;base64,${'A'.repeat(10_000)}`, RULES)).toBeNull();
  });

  test('an accepted picture gets a blob address; the same URI, the same address', async () => {
    const uri = `data:image/png;base64,${b64(PNG)}`;
    const url = await dataRasterUrl(uri, RULES);
    expect(url?.startsWith('blob:')).toBe(true);
    expect(await dataRasterUrl(uri, RULES)).toBe(url);
    expect(await dataRasterUrl(`data:image/svg+xml;base64,${b64(SVG)}`, RULES)).toBeNull();
  });
});

test('a fetched picture shows only when its bytes are a raster picture; a failed one is tried again', async () => {
  const answers: Record<string, number[] | null> = {
    'https://x.id/p.jpg': JPEG,
    'https://x.id/p.svg': SVG,
    'https://x.id/later.png': null,
  };
  let asked = 0;
  setWebGetBackend(async (url) => {
    asked++;
    const a = answers[url];
    return a ? new Uint8Array(a) : null;
  });
  expect((await webRasterUrl('https://x.id/p.jpg'))?.startsWith('blob:')).toBe(true);
  expect(await webRasterUrl('https://x.id/p.svg')).toBeNull();
  expect(await webRasterUrl('http://x.id/p.jpg')).toBeNull();
  expect(await webRasterUrl('https://x.id/later.png')).toBeNull();
  answers['https://x.id/later.png'] = PNG;
  expect((await webRasterUrl('https://x.id/later.png'))?.startsWith('blob:')).toBe(true);
  await webRasterUrl('https://x.id/p.jpg');
  expect(asked).toBe(4);
});

test('a decoded picture: raster bytes only, fetched and decoded once per address and width, a failure tried again', async () => {
  const decoded: number[] = [];
  const real = globalThis.createImageBitmap;
  globalThis.createImageBitmap = (async (_: Blob, o?: ImageBitmapOptions) => {
    decoded.push(o?.resizeWidth ?? 0);
    return { width: o?.resizeWidth ?? 1, height: 1 } as ImageBitmap;
  }) as typeof createImageBitmap;
  try {
    const answers: Record<string, number[] | null> = {
      'https://x.id/t.webp': WEBP,
      'https://x.id/t.svg': SVG,
      'https://x.id/late.png': null,
    };
    const asked: string[] = [];
    setWebGetBackend(async (url) => {
      asked.push(url);
      const a = answers[url];
      return a ? new Uint8Array(a) : null;
    });
    const [a, b] = await Promise.all([webPicture('https://x.id/t.webp', 160), webPicture('https://x.id/t.webp', 160)]);
    expect(a).toBe(b);
    expect(a?.width).toBe(160);
    expect((await webPicture('https://x.id/t.webp', 96))?.width).toBe(96);
    expect(await webPicture('https://x.id/t.svg', 160)).toBeNull();
    expect(await webPicture('http://x.id/t.webp', 160)).toBeNull();
    expect(await webPicture('https://x.id/late.png', 160)).toBeNull();
    answers['https://x.id/late.png'] = PNG;
    expect(await webPicture('https://x.id/late.png', 160)).not.toBeNull();
    expect(asked).toEqual([
      'https://x.id/t.webp',
      'https://x.id/t.webp',
      'https://x.id/t.svg',
      'https://x.id/late.png',
      'https://x.id/late.png',
    ]);
    expect(decoded).toEqual([160, 96, 160]);
  } finally {
    globalThis.createImageBitmap = real;
  }
});
