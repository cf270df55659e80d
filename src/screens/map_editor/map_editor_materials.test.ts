/*
 * Checks what leaves the editor when text, colours, textures and logos are applied, and how the
 * records that come in are turned into sheet fields and slot words. Pure helpers are called
 * directly; the rest goes through the rig, whose cmds() gives the commands sent so far in order.
 * That list grows through a test, so later expectations either compare the whole list or take its
 * last entry.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { COLORS, DEFAULT_LOOK, mapEdLookOf, previewSize, slotDescription } from './map_editor_materials';
import { canvasText, logoLink } from './map_editor_commands';
import { MapMat, signedArgb } from './map_editor_records';
import { mapEdRig, SEL, TEXTURES } from './map_editor_fixture';
import { TexItem } from './map_editor_catalog';

// Just these two timer functions are faked. Promises keep running as usual, so the awaited loads
// below can finish without the clock being moved.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('the canvas text', () => {
  // 63 letters leave one place under the limit of 64, so a following break or emoji, two units
  // each, falls across the cut.
  const A63 = 'A'.repeat(63);
  // Each row holds a name, the typed text and the text sent. In the fifth, 10 letters, a break and
  // 53 letters make 64 units as typed; the break becomes two characters, which makes 65, so the
  // last B goes and 52 remain.
  test.each([
    ['one line', 'WARUNG KOPI', 'WARUNG KOPI'],
    ['two lines: the break as backslash and n', 'WARUNG\nKOPI', 'WARUNG\\nKOPI'],
    ['carriage returns dropped', 'A\r\nB', 'A\\nB'],
    ['"|" and "~" as blanks', 'a|b~c', 'a b c'],
    ['64 with a break: cut after the break became two', `${'A'.repeat(10)}\n${'B'.repeat(53)}`, `${'A'.repeat(10)}\\n${'B'.repeat(52)}`],
    ['a break that would stand half at the cut is left out, not halved', `${A63}\nB`, A63],
    ['a surrogate pair at the cut is left out, not halved', `${A63}😀`, A63],
    ['a pair inside the limit stays', `${'A'.repeat(62)}😀`, `${'A'.repeat(62)}😀`],
    ['a typed backslash stays as it is', 'C:\\', 'C:\\'],
  ])('%s', (_, typed, sent) => {
    expect(canvasText(typed)).toBe(sent);
    // Length counts UTF-16 units, so the emoji counts as two: 62 letters and one emoji just fit.
    expect(canvasText(typed).length).toBeLessThanOrEqual(64);
  });

  test('the defaults send canvas 90, size 32, bold, white, no background, centred, Arial; blanks send nothing', () => {
    const r = mapEdRig({ files: {} });
    r.st.applyText({ ...DEFAULT_LOOK, text: '    ' });
    r.st.applyText({ ...DEFAULT_LOOK, text: '' });
    expect(r.cmds()).toEqual([]);
    // The blank check does not trim what is sent: the blanks around the word stay, hence the
    // double space after mtxt in the expected command.
    r.st.applyText({ ...DEFAULT_LOOK, text: ' Kopi ' });
    r.msg({ t: 'sel', sel: SEL, g: 3 });
    r.st.setToGroup(true);
    r.st.slot.value = 2;
    // The quote and the semicolon are dropped from the font name. The opaque black background
    // 0xff000000 is 4278190080, which less 4294967296 goes out as -16777216.
    r.st.applyText({ ...DEFAULT_LOOK, text: 'X', font: 'Times New Roman"; rm', back: 0xff000000 });
    expect(r.cmds()).toEqual([
      'mtxt  Kopi ',
      'mattext s 0 90 32 1 -1 0 1 Arial',
      'mtxt X',
      'mattext g 2 90 32 1 -1 -16777216 1 Times New Roman rm',
    ]);
  });

  test('the sheet starts from the slot’s text canvas, or from the defaults for a texture', () => {
    // Papyrus is not among the offered fonts and falls back to Arial, and font size 200 is held at
    // 120. The field s is the canvas code, which is taken over without a clamp.
    const text = MapMat.fromJson({ i: 0, k: 1, tx: 'A\\nB', f: 'Papyrus', fs: 200, s: 120, a: 2, fc: -16777216, bc: -1, b: 0 });
    expect(mapEdLookOf(text)).toEqual({
      text: 'A\nB',
      font: 'Arial',
      fontSize: 120,
      canvas: 120,
      align: 2,
      fontColor: 0xff000000,
      back: 0xffffffff,
      bold: false,
    });
    // toBe demands the very same object: the shared default is handed out, not a copy, so callers
    // must spread it rather than change it.
    expect(mapEdLookOf(MapMat.fromJson({ i: 0, m: 5, t: 'brick' }))).toBe(DEFAULT_LOOK);
    // Three quarters of 8 is 6, raised to 10; of 32 it is 24; of 120 it is 90, lowered to 54.
    expect([previewSize(8), previewSize(32), previewSize(120)]).toEqual([10, 24, 54]);
  });
});

describe('colours and slots', () => {
  test('the 24 colours go out as signed 32-bit values', () => {
    expect(COLORS).toHaveLength(24);
    expect(COLORS.map(signedArgb)).toEqual([
      '-1',
      '-16777216',
      '-8355712',
      '-4144960',
      '-1754827',
      '-36797',
      '-19712',
      '-5317',
      '-8604862',
      '-13730510',
      '-14244198',
      '-14043402',
      '-14776091',
      '-13022805',
      '-7461718',
      '-1294214',
      '-9614271',
      '-2634552',
      '-12232092',
      '-14273992',
      '-16368868',
      '-1048576',
      '-16711936',
      '-15064194',
    ]);
    const r = mapEdRig({ files: {} });
    // White, with all bits set, becomes -1, while 0 stays 0 and is what the pane's empty swatch
    // sends.
    r.st.applyColor(0xffffffff);
    r.st.applyColor(0);
    expect(r.cmds()).toEqual(['matcol s 0 -1', 'matcol s 0 0']);
  });

  // The tint row has no m at all and still reads "warna", so a record without a model must come
  // out as model -1.
  test.each<[string, Record<string, unknown> | null, string]>([
    ['no material', null, 'asli'],
    ['a text', { i: 0, k: 1 }, 'tulisan'],
    ['a plain tint', { i: 0, c: -1 }, 'warna'],
    ['a texture', { i: 0, m: 3, x: 'bistro', t: 'Marble2' }, 'Marble2'],
  ])('a slot with %s reads "%s"', (_, mat, word) => {
    expect(slotDescription(mat && MapMat.fromJson(mat))).toBe(word);
  });

  test('applying a texture addresses the slot, moves it to the front of the recent textures and writes the lists', async () => {
    const r = mapEdRig({ stored: { dv_maped_texrecent: '[3, 7, 0]' } });
    await r.st._loadStore();
    r.st.setSlot(4);
    const tex = TexItem.fromJson(TEXTURES.items[1]) as TexItem;
    // Item 1 has id 7, which is already second in the stored list [3, 7, 0]. It is moved to the
    // front rather than added again, giving [7, 3, 0].
    r.st.applyTexture(tex);
    expect(r.cmds()).toEqual(['mat s 4 3922 bistro Marble2']);
    expect([r.st.lastTex.value, r.st.texRecent.value]).toEqual([7, [7, 3, 0]]);
    expect(r.writes.at(-1)?.dv_maped_texrecent).toBe('[7,3,0]');
    // Flashing a slot also selects it, so the slot goes from 4 to 2.
    r.st.flashSlot(2);
    expect([r.st.slot.value, r.cmds().at(-1)]).toEqual([2, 'matflash 2']);
  });

  test('the texture grid: recent ones skip ids the catalogue lacks; a query finds names, dictionaries and the exact model', async () => {
    const r = mapEdRig({ stored: { dv_maped_texrecent: '[99, 7]' } });
    await r.st._loadTextures();
    await r.st._loadStore();
    const ids = () => r.st.texShown.value.map((t) => t.id);
    r.st.setTexCat('_recent');
    expect(ids()).toEqual([7]);
    r.st.setTexCat('');
    // Blanks around the query and its letter case do not matter.
    r.st.setTexQuery(' MARBLE ');
    expect(ids()).toEqual([7]);
    r.st.setTexQuery('a51');
    expect(ids()).toEqual([0]);
    r.st.setTexQuery('3922');
    expect(ids()).toEqual([7]);
    // A model number matches whole: 3922 finds its texture, its beginning 392 does not.
    r.st.setTexQuery('392');
    expect(ids()).toEqual([]);
  });
});

describe('logos', () => {
  // The part before the letters is 13 characters long, so 99 letters reach exactly 112 and pass,
  // and 100 letters make 113 and are refused. Outer blanks are trimmed; a blank or tab inside
  // refuses the link.
  test.each<[string, string | null]>([
    ['https://x.id/logo.png', 'https://x.id/logo.png'],
    ['  https://x.id/logo.png  ', 'https://x.id/logo.png'],
    ['https://x.id/my logo.png', null],
    ['https://x.id/a\tb.png', null],
    ['', null],
    ['   ', null],
    [`https://x.id/${'a'.repeat(99)}`, `https://x.id/${'a'.repeat(99)}`],
    [`https://x.id/${'a'.repeat(100)}`, null],
  ])('the link %j is sent as %j', (typed, sent) => {
    expect(logoLink(typed)).toBe(sent);
    if (sent) expect(sent.length).toBeLessThanOrEqual(112);
  });

  test('sizes go out in tenths of a metre; a refused link sends nothing and says why', () => {
    const r = mapEdRig({ files: {} });
    // Placed before a size is set, so this one shows the starting size of 4 by 4 metres, sent as
    // 40 40.
    r.st.placeLogo('https://x.id/a.png');
    r.st.setLogoSize(10, 10);
    r.st.placeLogo('https://x.id/a.png');
    r.st.setLogoSize(3.5, 2);
    r.st.placeLogo('https://x.id/a.png');
    expect(r.st.toastText.value).toBe('Arahkan kamera ke dinding tempat logo...');
    r.st.placeLogo('bad link');
    expect([r.st.toastText.value, r.st.toastOk.value]).toEqual(['Link logo tidak valid (tanpa spasi, maks 112 huruf).', false]);
    expect(r.cmds()).toEqual(['logo 40 40 https://x.id/a.png', 'logo 100 100 https://x.id/a.png', 'logo 35 20 https://x.id/a.png']);
    // Deleting asks first; the command is looked for after the question has been answered with
    // yes.
    r.st.deleteLogo({ id: 9, model: 0, dist: 3, flag: false, name: '' });
    expect(r.st.askText.value).toBe('Hapus logo ini?');
    r.st.answer(true);
    expect(r.cmds().at(-1)).toBe('lgdel 9');
  });
});
