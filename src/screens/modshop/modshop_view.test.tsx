import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { KeyBus } from '../../platform/key_bus';
import { ModshopState, TEXT_MODEL } from './modshop';
import { _fmt } from './modshop_pos_view';
import { _listFootInfo, ModshopScreen } from './modshop_view';

/**
 * One object of each kind: a coloured model, the text object, and a model in its own colours (oc
 * all zero). The oc values run alpha, red, green, blue. Number 3 is left out, so the third row's
 * place differs from its slot number 4.
 */
const SLOTS = [
  { i: 1, m: 19314, oc: [255, 192, 57, 43] },
  { i: 2, m: TEXT_MODEL, txt: 'Halo', f: 1, fs: 60, fc: [255, 232, 235, 239] },
  { i: 4, m: 1337, oc: [0, 0, 0, 0] },
];

/**
 * Opens the shop with three objects in three slots, so it is full unless a test raises max. The
 * extra fields are spread last and replace the defaults.
 */
function shown(extra: Record<string, unknown> = {}) {
  const sent: string[] = [];
  // The clock is read through Date.now at each call, so it follows the faked time.
  const shop = new ModshopState({ send: (t) => sent.push(t), cover: { set: () => {} }, hideKeyboard: () => {}, now: () => Date.now() });
  shop._apply({ t: 'open', veh: 'Sultan', plate: 'DV 1', max: 3, price: 5000, cash: 20000, slots: SLOTS, sel: 1, ...extra });
  const view = render(<ModshopScreen state={shop} />);
  const q = (sel: string) => view.container.querySelector(sel) as HTMLElement;
  // Looks for the aria-label first and the text after it, and compares the whole name. A missing
  // button comes back as undefined in spite of the cast, which one test below relies on.
  const button = (name: string) =>
    [...view.container.querySelectorAll('button')].find((b) => (b.getAttribute('aria-label') ?? b.textContent) === name) as HTMLElement;
  const texts = (sel: string) => [...view.container.querySelectorAll(sel)].map((e) => e.textContent);
  return { shop, sent, view, q, button, texts };
}

/**
 * The shop's buttons show that they are off through aria-disabled. The slider uses the real
 * disabled property and is checked by that instead.
 */
const disabled = (el: HTMLElement) => el.getAttribute('aria-disabled') === 'true';

// Must come before the render, so that every timer a hold starts is a fake one.
beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
afterEach(() => {
  // Unmounting comes first, while the fake timers are still in place, so that timers cleared on
  // the way out are the ones that were set.
  cleanup();
  vi.useRealTimers();
});

describe('the slot list and the header', () => {
  test('fitted rows, then the free slots, labelled by their place; the VIP note follows the level', () => {
    const { texts, q, shop } = shown({ max: 5, slots: SLOTS.slice(0, 1), vip: 2 });
    // One object and max 5 give four free rows. Title, subtitle and label run together because
    // textContent puts nothing between elements.
    expect(texts('[data-ms-slot]')).toEqual([
      'Objek 19314Model 19314SLOT 1',
      'Slot kosongBeli objek baru dari katalogSLOT 2',
      'Slot kosongBeli objek baru dari katalogSLOT 3',
      'Slot kosongBeli objek baru dari katalogSLOT 4',
      'Slot kosongBeli objek baru dari katalogSLOT 5',
    ]);
    expect(q('[data-ms-vip]').textContent).toBe('Slot biasa 3. VIP 1: 5, VIP 2: 8, VIP 3: 12 objek.');
    // With max 2 and one object fitted, a single free row remains, so two rows in all.
    act(() => shop._apply({ t: 'state', vip: 3, max: 2 }));
    expect(q('[data-ms-vip]').textContent).toBe('Slot VIP 3: 12 objek per kendaraan.');
    expect(texts('[data-ms-slot]')).toHaveLength(2);
  });

  test('the text object names its font and size; no rows at all say so', () => {
    const { texts, shop, view } = shown();
    // f: 1 is an index into the state's font list, since the opening message brings no fonts of
    // its own.
    expect(texts('[data-ms-slot]')[1]).toBe('Teks "Halo"Calibri · ukuran 60SLOT 2');
    // Both are needed for an empty list: with max above zero there would still be free rows.
    act(() => shop._apply({ t: 'state', max: 0, slots: [] }));
    expect(view.container.textContent).toContain('Belum ada objek terpasang.');
  });

  test('more objects than slots: all rows, no free one, the counter in amber; no plate and no name', () => {
    const { q, texts } = shown({ max: 2, plate: '', veh: '' });
    // Two slots less three objects would be minus one free row; the count stops at zero and no
    // object is hidden.
    expect(texts('[data-ms-slot]')).toHaveLength(3);
    expect(q('[data-ms-counter]').textContent).toBe('3 / 2');
    expect(q('[data-ms-counter]').style.color).toBe('#f3c48a');
    expect(q('[data-ms-plate]')).toBeNull();
    expect(q('[data-ms-veh]').textContent).toBe('Kendaraan');
  });

  test('busy disables every request but TUTUP; TEKS only for the text object', () => {
    const { shop, button } = shown();
    // Slot 1 is selected at the start and holds an ordinary model, so TEKS is off without the shop
    // being busy.
    expect(disabled(button('TEKS'))).toBe(true);
    act(() => shop.pickSlot(2));
    expect(['POSISI', 'WARNA', 'TEKS', 'HAPUS', 'ATUR POSISI', 'TUTUP'].map((n) => disabled(button(n)))).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    // Asking for the position editor makes the shop busy, but the list stays in view until the
    // server's "pos" message arrives, so the same six buttons can be read again.
    act(() => shop.startPos());
    expect(['POSISI', 'WARNA', 'TEKS', 'HAPUS', 'ATUR POSISI', 'TUTUP'].map((n) => disabled(button(n)))).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
    ]);
  });
});

describe('the catalogue', () => {
  test('thirteen models: twelve tiles, then one and three empty places; the pager turns round', () => {
    const { shop, view, q, button } = shown();
    // Thirteen is one more than a page of twelve, the smallest number that needs a second page.
    act(() => shop._apply({ t: 'cat', ids: Array.from({ length: 13 }, (_, k) => 1000 + k) }));
    act(() => shop.setTab(true));
    const tiles = () => view.container.querySelectorAll('[data-ms-tile]').length;
    expect([tiles(), q('[data-ms-page]').textContent]).toEqual([12, 'Halaman 1 dari 2']);
    // Going back from the first page lands on the last.
    fireEvent.click(button('Halaman sebelumnya'));
    expect([tiles(), q('[data-ms-page]').textContent]).toEqual([1, 'Halaman 2 dari 2']);
    // The parent is the grid row: one tile and three gaps.
    expect(q('[data-ms-tile]').parentElement?.children).toHaveLength(4);
    fireEvent.click(button('Halaman berikutnya'));
    expect(q('[data-ms-page]').textContent).toBe('Halaman 1 dari 2');
  });

  test('the search field refuses letters and a seventh digit; no match and no catalogue say so', () => {
    const { shop, q, view } = shown();
    act(() => shop.setTab(true));
    // No "cat" message has come yet, so the list is empty for want of data and not because of the
    // search.
    expect(view.container.textContent).toContain('Katalog sedang dimuat.');
    act(() => shop._apply({ t: 'cat', ids: [1337, 2000] }));
    const field = q('[data-ms-search]') as HTMLInputElement;
    // The letter is dropped and both digits stay. Neither 1337 nor 2000 contains 99, so the search
    // finds nothing.
    field.value = '9x9';
    fireEvent.input(field);
    expect([field.value, shop.query.value]).toEqual(['99', '99']);
    expect(view.container.textContent).toContain('Tidak ada model dengan ID itu.');
    field.value = '1234567';
    fireEvent.input(field);
    expect(field.value).toBe('123456');
  });

  // The three fitted objects fill the default max of 3, and max 4 leaves one slot free. Model 0
  // stands for nothing picked. Cash of 4999 is one short of the price of 5000.
  test.each<[string, Record<string, unknown>, number, readonly [string, boolean, number | null, string]]>([
    ['nothing picked, a slot free', { max: 4 }, 0, ['Pilih model', false, null, '']],
    ['nothing picked, slots full', {}, 0, ['Slot penuh (3/3)', true, null, '']],
    ['picked, slots full', {}, 1337, ['Slot penuh (3/3)', true, 1337, '$5.000']],
    ['picked, cash short', { max: 4, cash: 4999 }, 1337, ['Uang tunai tidak cukup', true, 1337, '$5.000']],
    ['picked, the text object', { max: 4 }, TEXT_MODEL, ['Objek teks', false, TEXT_MODEL, '$5.000']],
    ['picked, it can be bought', { max: 4, price: 1234567, cash: 2e6 }, 1337, ['Model 1337', false, 1337, '$1.234.567']],
  ])('the catalogue footer: %s', (_name, extra, model, [text, warn, pic, value]) => {
    const { shop, button } = shown(extra);
    act(() => {
      shop.setTab(true);
      shop.pickModel(model);
    });
    expect(_listFootInfo(shop)).toEqual({ text, warn, model: pic, value });
    // The button is held against canBuy, not against the warning, because "Pilih model" carries no
    // warning either.
    expect(disabled(button('BELI'))).toBe(!shop.canBuy.value);
  });
});

describe('the position editor', () => {
  // Axes 0 to 2 are metres and 3 to 5 degrees. 0.123 differs from its two-decimal rounding by
  // 0.003, so it keeps a third decimal.
  test.each<[number, number, string]>([
    [0, 0.05, '0.05'],
    [1, -1.25, '-1.25'],
    [2, 0.123, '0.123'],
    [0, 3, '3.00'],
    [3, 90, '90°'],
    [4, -12.5, '-12.5°'],
    [5, 15, '15°'],
  ])('axis %i shows %d as %s', (axis, v, text) => {
    expect(_fmt(axis, v)).toBe(text);
  });

  test('holding plus for a second steps at 0, 490, 580, … 940 ms; the bound stops it, and so does lifting', () => {
    const { shop, button, q } = shown();
    // The first entry of lim bounds this axis at 1, and starting from 0.9 with steps of 0.01 puts
    // the bound ten steps away.
    act(() => shop._apply({ t: 'pos', i: 1, p: [0.9, 0, 0, 0, 0, 0], lim: [1, 6, 3] }));
    const plus = button('Geser X tambah');
    const values: number[] = [];
    fireEvent.pointerDown(plus, { button: 0, pointerId: 1 });
    values.push(shop.draft.value[0]);
    // The time moves 10 ms at a turn, so two steps never fall between two readings and each value
    // is recorded.
    for (let t = 0; t < 1000; t += 10) {
      act(() => {
        vi.advanceTimersByTime(10);
      });
      if (shop.draft.value[0] !== values.at(-1)) values.push(shop.draft.value[0]);
    }
    // Seven steps in the first second: one at the press, one at 490 ms (400 of delay and 90 of
    // interval), then every 90 ms up to 940.
    expect(values).toEqual([0.91, 0.92, 0.93, 0.94, 0.95, 0.96, 0.97]);
    // The three steps left fall at 1030, 1120 and 1210 ms; the rest of this second must add
    // nothing.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // The limit of 1 m disables the button, which ends the repetition there.
    expect(shop.draft.value[0]).toBe(1);
    expect(disabled(button('Geser X tambah'))).toBe(true);
    expect(q('[data-ms-value="0"]').textContent).toBe('1.00');
    fireEvent.pointerUp(plus, { pointerId: 1 });
    const minus = button('Geser X kurangi');
    fireEvent.pointerDown(minus, { button: 0, pointerId: 2 });
    fireEvent.pointerUp(minus, { pointerId: 2 });
    // A short tap steps once, and the long wait shows that no repetition was left running behind
    // it.
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(shop.draft.value[0]).toBe(0.99);
  });

  test.each<[string, (plus: HTMLElement, shop: ModshopState) => void]>([
    ['a lift', (plus) => fireEvent.pointerUp(plus, { pointerId: 1 })],
    ['a cancel', (plus) => fireEvent.pointerCancel(plus, { pointerId: 1 })],
    ['a lost capture', (plus) => fireEvent(plus, new PointerEvent('lostpointercapture', { pointerId: 1 }))],
    [
      'a hidden page',
      () => {
        // Defined as configurable, so that it can be replaced again below.
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
    ['the shop closing', (_, shop) => shop._apply({ t: 'close' })],
    ['the editor left', (_, shop) => shop.cancelPos()],
  ])('a held repeat button stops at %s, and a finger lifted later changes nothing', (_, end) => {
    const { shop, button } = shown();
    act(() => shop._apply({ t: 'pos', i: 1, p: [0, 0, 0, 0, 0, 0], lim: [3, 6, 3] }));
    const plus = button('Geser X tambah');
    fireEvent.pointerDown(plus, { button: 0, pointerId: 1 });
    act(() => {
      vi.advanceTimersByTime(500);
    });
    // The press itself and the first repeat at 490 ms make two steps of 0.01.
    expect(shop.draft.value[0]).toBe(0.02);
    act(() => end(plus, shop));
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    // By now the hold is over and the button may be gone; the late lift must neither step nor
    // fail.
    fireEvent.pointerUp(plus, { pointerId: 1 });
    // The override sits on the document, which outlives this test, so it is undone before the last
    // checks can fail.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
    expect(shop.draft.value[0]).toBe(0.02);
    // An unchanged value alone could hide a timer that still runs without effect; the count rules
    // that out.
    expect(vi.getTimerCount()).toBe(0);
  });

  test('busy disables the steps, KEMBALIKAN and SIMPAN, never BATAL; Escape leaves the editor', () => {
    const { shop, button, sent } = shown();
    act(() => shop._apply({ t: 'pos', i: 1, p: [0, 0, 0, 0, 0, 0], lim: [3, 6, 3] }));
    // Saving makes the shop busy, and no answer is given here, so it stays so for the checks.
    fireEvent.click(button('SIMPAN'));
    expect(['Geser X tambah', 'Rotasi Z kurangi', 'KEMBALIKAN', 'SIMPAN', 'BATAL'].map((n) => disabled(button(n)))).toEqual([
      true,
      true,
      true,
      true,
      false,
    ]);
    act(() => {
      KeyBus.instance.handle({ key: 'Escape', phase: 'down' });
    });
    expect(shop.view.value).toBe('list');
    // Escape takes the same way out as BATAL, and the server is told which slot was left.
    expect(sent.at(-1)).toBe('/dvmodshop poscancel 1');
  });
});

describe('the look editor', () => {
  test('the own colours: slashed preview, "Warna asli model", WARNA ASLI active, no swatch, the slider off at 100 %', () => {
    // Slot 4 is the object whose oc values are all zero.
    const { shop, q, button, view } = shown({ sel: 4 });
    act(() => shop.startLook(false));
    expect(q('[data-ms-preview]').getAttribute('data-ms-preview')).toBe('original');
    expect(q('[data-ms-colour]').textContent).toBe('Warna asli model');
    expect(button('WARNA ASLI').getAttribute('aria-pressed')).toBe('true');
    expect(view.container.querySelectorAll('[aria-label^="Warna #"][aria-pressed="true"]')).toHaveLength(0);
    expect((q('input[type="range"]') as HTMLInputElement).disabled).toBe(true);
    expect(q('[data-ms-alpha]').textContent).toBe('100%');
    // Picking a swatch is enough to leave the model's own colours.
    fireEvent.click(button('Warna #2980B9'));
    expect(button('Warna #2980B9').getAttribute('aria-pressed')).toBe('true');
    expect(q('[data-ms-colour]').textContent).toBe('#2980B9');
  });

  test('the preview square fills the draft colour at its opacity; its frame does not fade', () => {
    const { shop, q } = shown();
    act(() => shop.startLook(false));
    act(() => shop.setAlpha(50));
    const square = q('[data-ms-preview]');
    expect(square.style.opacity).toBe('');
    // 50 % becomes the alpha byte 128, which is 80 in hexadecimal or about 0.502 as a fraction;
    // both spellings of the colour are accepted.
    expect(square.style.background).toMatch(/^(#c0392b80|rgba\(192, 57, 43, 0\.5\d*\))$/);
  });

  test("the path names the object on one line: a line break of the server's text reads as a blank", () => {
    const { shop, q } = shown({ slots: [{ i: 2, m: TEXT_MODEL, txt: 'Halo\ndunia' }], sel: 2 });
    act(() => shop.startLook(false));
    expect(q('[data-ms-crumb]').textContent).toBe('MODSHOP  /  TEKS "HALO DUNIA"  /  TAMPILAN');
  });

  test('the colour and text tabs, like the list tabs, are a tab list over their panel', () => {
    // The text object has to be selected, or the TEKS tab could not become the active one.
    const { shop, q, view } = shown({ sel: 2 });
    const tabs = () =>
      [...view.container.querySelectorAll('[role="tablist"] [role="tab"]')].map(
        (t) => `${t.textContent}:${t.getAttribute('aria-selected')}`,
      );
    expect(tabs()).toEqual(['TERPASANG:true', 'KATALOG:false']);
    expect(q('[role="tabpanel"]').getAttribute('aria-label')).toBe('TERPASANG');
    act(() => shop.startLook(true));
    expect(tabs()).toEqual(['WARNA:false', 'TEKS:true']);
    expect(q('[role="tabpanel"]').getAttribute('aria-label')).toBe('TEKS');
  });

  test('the text field strips what it refuses as it is typed; the counter counts its units; a blank text cannot be saved', () => {
    const { shop, q, button } = shown({ sel: 2 });
    act(() => shop.startLook(true));
    expect(button('WARNA ASLI')).toBeUndefined();
    const field = q('[data-ms-text]') as HTMLInputElement;
    field.value = 'Halo #1 {x} 😀';
    fireEvent.input(field);
    // The characters #, { and } are gone. Nine plain characters and an emoji of two units make 11.
    expect([field.value, shop.textField.value, q('[data-ms-count]').textContent]).toEqual(['Halo 1 x 😀', 'Halo 1 x 😀', '11 / 32']);
    // Blanks are let into the field; it is only the saving that they prevent.
    field.value = '   ';
    fireEvent.input(field);
    expect(disabled(button('SIMPAN'))).toBe(true);
    expect(q('[data-ms-info]').textContent).toBe('Huruf { } % # tidak bisa dipakai.');
  });
});

test('the delete dialog: a tap on the dim cover cancels, the confirm removes the selected slot', () => {
  const { shop, q, button, sent } = shown();
  fireEvent.click(button('HAPUS'));
  expect(q('[data-ms-delete]').textContent).toContain('Hapus Objek 19314?');
  // The event's target is the cover itself. A click that started inside the dialog would not
  // cancel.
  fireEvent.click(q('[data-ms-delete]'));
  expect(shop.deleteAsked.value).toBe(false);
  fireEvent.click(button('HAPUS'));
  fireEvent.click(button('YA, HAPUS'));
  // The whole list is compared, so opening the dialog and cancelling it must have sent nothing.
  expect(sent).toEqual(['/dvmodshop remove 1']);
});
