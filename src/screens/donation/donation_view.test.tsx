/*
 * Renders the donation shop and its advertisement banner against a real DonasiState and checks
 * what the player sees. The `shown` helper gives the state a one-answer catalogue, an in-memory
 * file tree and fixed languages, loads it, and only then mounts both views on that one state.
 * Tests drive it either through taps on the rendered elements or through the state's own methods,
 * then read the DOM or the state's signals back. The pure layout and colour helpers are called
 * directly, without a shop.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { MediaScope } from '../../kit/css_px';
import { TreeFileSystem } from '../../platform/files';
import { makeMetrics } from '../../platform/media';
import { setWebGetBackend } from '../../platform/web_get';
import { DonasiState, type Json } from './donation';
import { adPlace, DonasiAdBanner, DonasiScreen, donasiScale, vipColor, visibleRows } from './donation_view';

// Pictures never reach the network here: the content server answers nothing.
beforeEach(() => setWebGetBackend(async () => null));
// Views are unmounted while the stub backend is still in place, so a mounted picture cannot ask
// for bytes after it is gone.
afterEach(() => {
  cleanup();
  setWebGetBackend(null);
});

/**
 * The odd entries are deliberate: a price given as text, a price of 0, three pictures with one
 * caption, a closed item, an item without a key, and a colour with a leading "#". Tests refer to
 * sections and items by position as well as by key, so reordering them breaks expectations.
 */
const SECTIONS = [
  {
    id: 'mobil',
    title: 'Mobil',
    sub: 'Kendaraan',
    items: [
      { key: 'a', name: 'Satu Gambar', price: '50000', img: 'a' },
      { key: 'b', name: 'Gratis', price: 0, imgs: ['b1', 'b2', 'b3'], caps: ['Depan'] },
      { key: 'c', name: 'Tutup', price: 1000, closed: true },
      { name: 'Tanpa Kunci', price: 1000 },
    ],
  },
  {
    id: 'vip',
    title: 'VIP',
    items: [
      { key: 'v1', name: 'Biru', price: 1, color: '33CCFF' },
      { key: 'v2', name: 'Salah', price: 1, color: '#33CCFF' },
    ],
  },
];

async function shown(catalog: Json = { sections: SECTIONS }) {
  const fs = new TreeFileSystem();
  // The files folder must end in "/files" for the launcher preference lookup beside it; that file
  // does not exist here, so the chosen server stays "".
  fs.mkdirs('/f/files');
  const st = new DonasiState({
    runCommand: () => {},
    openUrl: () => {},
    cover: { set: () => {} },
    // The catalogue passes through JSON text, so the state holds fresh objects, never the
    // fixture's own.
    fetchText: async () => ({ ok: true, text: JSON.stringify(catalog) }),
    files: () => fs,
    filesDir: () => '/f/files',
    inventoryLang: () => 'id',
    curtainLang: () => 'id',
    serverName: () => '',
    log: () => {},
  });
  // `show` starts the fetch itself. The awaited second `_load` finds `loading` set and returns at
  // once, but awaiting it lets the first fetch's continuation run, so the catalogue is present
  // before the first render.
  await act(async () => {
    st.show();
    await st._load();
  });
  const view = render(
    <MediaScope metrics={makeMetrics({ width: 1280, height: 720, devicePixelRatio: 1 })}>
      <DonasiScreen state={st} />
      <DonasiAdBanner state={st} />
    </MediaScope>,
  );
  // Both lookups query the container anew at each call, so they see the DOM as it stands after the
  // last step.
  const q = (sel: string) => view.container.querySelector<HTMLElement>(sel);
  const all = (sel: string) => [...view.container.querySelectorAll<HTMLElement>(sel)];
  const tap = (sel: string) => act(() => void fireEvent.click(q(sel)!));
  const step = (f: () => void) => act(f);
  return { st, view, q, all, tap, step };
}

describe('the frame', () => {
  // The rows fit a 1120 by 630 box with 20 pixels kept free: 580 x 335 gives 560/1120 = 315/630 =
  // 0.5. On 2400 x 1080 the height is the tighter side, 1060/630 against 2380/1120.
  test.each([
    [1140, 650, 1],
    [580, 335, 0.5],
    [2400, 1080, (1080 - 20) / 630],
  ])('a %d x %d screen scales the box by %d', (w, h, k) => {
    expect(donasiScale(w, h)).toBeCloseTo(k, 5);
  });

  // The top is three tenths of the height (1080 gives 324), while the width stays between 250 and
  // 340 in these rows instead of growing with the screen.
  test.each([
    [600, 300, 250, 90],
    [1000, 500, 260, 150],
    [2400, 1080, 340, 324],
  ])('the banner on %d x %d is %d wide, its top at %d', (w, h, width, top) => {
    expect(adPlace(w, h)).toEqual({ w: width, top });
  });

  test('only rows near the view are built', () => {
    expect(visibleRows(0, 230, 10, 566)).toEqual([0, 4]);
    // A view of 566 scrolled to 1000 covers offsets 1000 to 1566, which is rows 4 to 6 at 230
    // each; the range 3 to 8 adds spare rows on both sides. Both ends are row indexes, so a single
    // row gives [0, 0].
    expect(visibleRows(1000, 230, 10, 566)).toEqual([3, 8]);
    expect(visibleRows(0, 230, 1, 566)).toEqual([0, 0]);
  });
});

describe('pages', () => {
  // 250 lies above the 200 entries a catalogue list is read to, so a count taken from the bounded
  // list would read 200. In the mixed list only the two objects count.
  test.each([
    ['past the list bound', Array.from({ length: 250 }, (_, i) => ({ key: `k${i}`, name: 'X', price: 1 })), '250 pilihan'],
    ['with entries that are no items', [{ key: 'a' }, 'x', null, 5, { key: 'b' }], '2 pilihan'],
    ['without a list', 'x', '0 pilihan'],
  ])('a section tile %s counts every item the catalogue offers', async (_, items, text) => {
    const f = await shown({ sections: [{ id: 'mobil', title: 'Mobil', items }] });
    expect(f.q('[data-donasi-tile="0"]')?.textContent).toContain(text);
  });

  test('a section index past the catalogue shows home under "Beranda", with the back button', async () => {
    const f = await shown();
    // `pickSection` stores the index unchecked, so 3 stays in the signal although only sections 0
    // and 1 exist.
    f.step(() => f.st.pickSection(3));
    expect(f.q('[data-donasi-title]')?.textContent).toBe('Beranda');
    expect(f.q('[data-donasi-home]')).not.toBeNull();
    expect(f.q('[data-donasi-button="back"]')).not.toBeNull();
  });

  test('without an "eksklusif" section the feature reads "Dorvane Store" with no price and opens nothing', async () => {
    const f = await shown();
    expect(f.q('[data-donasi-feature]')?.textContent).toContain('Dorvane Store');
    f.tap('[data-donasi-feature]');
    expect(f.st.item.value).toBeNull();
  });

  test('a price given as text reads "Tanya Admin" in lavender, the price 0 in gold; a closed item shows DITUTUP', async () => {
    const f = await shown();
    f.tap('[data-donasi-nav="0"]');
    // The sections are the tabs of the page beside them.
    expect(f.all('[role="tablist"] [role="tab"]').map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    expect(f.q('[role="tabpanel"] [data-donasi-title]')).not.toBeNull();
    const price = (k: string) => f.q(`[data-donasi-card="${k}"] [data-donasi-price]`)!;
    // Neither "50000" as text nor 0 passes as a price, so the wording is the same and only the
    // colour class tells them apart.
    expect([price('a').textContent, price('a').className]).toEqual(['Tanya Admin', expect.stringContaining('lavender')]);
    expect([price('b').textContent, price('b').className]).toEqual(['Tanya Admin', expect.stringContaining('gold')]);
    expect(f.q('[data-donasi-card="c"]')?.textContent).toContain('DITUTUP');
  });

  test('one picture: no arrows and no thumbnails; a gallery of 3 with one caption shows it on the first only', async () => {
    const f = await shown();
    f.step(() => f.st.openItem('a'));
    expect(f.all('[data-donasi-thumb]')).toHaveLength(0);
    expect(f.q('[data-donasi-button="picture-next"]')).toBeNull();
    f.step(() => f.st.openItem('b'));
    expect(f.all('[data-donasi-thumb]')).toHaveLength(3);
    expect(f.q('[data-donasi-caption]')?.textContent).toBe('Depan');
    f.tap('[data-donasi-button="picture-next"]');
    expect(f.st.picture.value).toBe(1);
    expect(f.q('[data-donasi-caption]')).toBeNull();
  });

  test('a closed item offers the disabled "SEDANG DITUTUP"; an item without a key offers no button', async () => {
    const f = await shown();
    f.step(() => f.st.openItem('c'));
    expect(f.q('[data-donasi-button="ajukan"]')?.textContent).toBe('SEDANG DITUTUP');
    f.tap('[data-donasi-button="ajukan"]');
    expect(f.st.asking.value).toBe(false);
    // This item has no key to open it by, so it is put into the signal directly.
    f.step(() => {
      f.st.item.value = f.st.itemsOf(f.st.sections.value[0])[3];
    });
    expect(f.q('[data-donasi-button="ajukan"]')).toBeNull();
  });

  test('VIP cards take plain hexadecimal colours only', async () => {
    expect(vipColor('33CCFF')).toBe(0xff33ccff);
    expect(vipColor('#33CCFF')).toBe(0xffe8b94a);
    // Of eight digits the first two give way to full opacity: 12 becomes ff.
    expect(vipColor('1233CCFF')).toBe(0xff33ccff);
    expect(vipColor(undefined)).toBe(0xffe8b94a);
    const f = await shown();
    f.tap('[data-donasi-nav="1"]');
    expect(f.q('[data-donasi-vip="v1"]')?.dataset.color).toBe('#33ccff');
    expect(f.q('[data-donasi-vip="v2"]')?.dataset.color).toBe('#e8b94a');
  });

  test('one extra currency gives two cells, IDR first; none gives no switch', async () => {
    // The catalogue names only "usd"; the code is capitalised and rupiah is put in front, which
    // makes the two entries a switch needs.
    const f = await shown({ sections: SECTIONS, currencies: { usd: { rate: 0.0001 } } });
    expect(f.all('[data-donasi-currency]').map((e) => e.textContent)).toEqual(['IDR', 'USD']);
    cleanup();
    const g = await shown();
    expect(g.all('[data-donasi-currency]')).toHaveLength(0);
  });

  test('server texts are shown as text', async () => {
    const f = await shown({ sections: [{ title: '<img src=x onerror=alert(1)>', items: [] }] });
    // Parsed as markup, the title would leave no text at all.
    expect(f.q('[data-donasi-nav="0"]')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(f.q('img')).toBeNull();
  });
});

test('the banner shows while the shop is closed, and its cross takes the advertisement away', async () => {
  const f = await shown();
  f.step(() => f.st.hide());
  f.step(() => f.st.showAd({ t: 'ad', key: 'a', title: 'Promo', text: 'Sekarang' }));
  const ad = () => f.q('[data-donasi-ad="a"]');
  expect(ad()?.dataset.visible).toBe('');
  expect(ad()?.textContent).toContain('Promo');
  // Opening the shop hides the banner but keeps the advertisement in the state, so it returns on
  // closing.
  f.step(() => f.st.show());
  expect(ad()?.dataset.visible).toBeUndefined();
  f.step(() => f.st.hide());
  f.tap('[data-donasi-button="ad-close"]');
  expect(f.st.ad.value).toBeNull();
});

test.each([
  ['ordinary words', 'Sultan GT kini tersedia!', false],
  ['a word of 64 letters', 'W'.repeat(64), false],
  ['a word of 65 letters among others', `Promo ${'W'.repeat(65)} hari ini`, true],
])('the banner draws %s kerned unless a word is too long to lay out kerned', async (_, long, unkerned) => {
  const f = await shown();
  f.step(() => f.st.hide());
  f.step(() => f.st.showAd({ t: 'ad', key: 'a', title: long, text: long }));
  const ad = f.q('[data-donasi-ad="a"]')!;
  // Title and text are the same string, so exact matching finds those two elements and skips the
  // wrappers, whose content holds both.
  const texts = [...ad.querySelectorAll<HTMLElement>('div')].filter((d) => d.textContent === long);
  expect(texts).toHaveLength(2);
  for (const t of texts) expect(t.style.fontKerning === 'none').toBe(unkerned);
});
