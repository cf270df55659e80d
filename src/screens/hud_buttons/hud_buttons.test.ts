/*
 * Drives HudState and the plain functions beside it without any view: JSON texts go into _applyHud
 * and _applyPrompt, and the signals are read back. A report is checked whole before a signal
 * changes, so the report tests compare the state before and after. Prompt actions build on the key
 * and text that earlier ones left, so their order within a test matters. One test goes through a
 * FakeHost channel instead, which covers the wiring done by attach.
 */
import { describe, expect, test } from 'vitest';
import { FakeHost } from '../../testing/fake_host';
import { HUD_BUTTON_BOUND, type HudButton, hudButtonBox, HudState, readHudReport } from './hud_buttons';

function setup() {
  const taps: unknown[][] = [];
  const lines: string[] = [];
  // With its own port and log the state never reaches for UiPort.instance or debugLog, and
  // HudState.instance stays untouched, so nothing carries over between tests.
  const hud = new HudState({
    port: () => ({
      tap: async (id, o) => {
        taps.push(['tap', id, o?.long ?? false]);
        return null;
      },
      promptTap: async (key) => {
        taps.push(['prompt', key]);
        return null;
      },
    }),
    log: (l) => lines.push(l),
  });
  return { hud, taps, lines };
}

/**
 * The defaults make a row that is shown and passes every check; over is spread last, so it can
 * replace the id too.
 */
const row = (id: string, over: Record<string, unknown> = {}) => ({ id, v: 1, x: 100, y: 50, w: 80, h: 60, ...over });
/**
 * A "b" in over replaces the whole list, which is how the wrong-kind cases get theirs in.
 */
const hudText = (over: Record<string, unknown> = {}) => JSON.stringify({ b: [row('hud_weapon_switch', { lp: 1 })], ...over });

/** Everything a report sets, to compare a state before and after. */
const snapshot = (h: HudState) => ({
  buttons: h.buttons.value,
  opacity: h.opacity.value,
  x: h.promptX.value,
  y: h.promptY.value,
  s: h.promptScale.value,
  c: h.promptColor.value,
  np: h.noPrompt.value,
  media: h.media.value,
});

describe('"dvUiHud"', () => {
  test('a good report replaces the buttons and the prompt place and look', () => {
    const { hud } = setup();
    // 80.9 is cut to 80, not rounded; 50 and 150 are percentages, giving 0.5 and 1.5; the colour
    // has no alpha digits and comes out opaque. The right edge is x + w, 100 + 80 = 180.
    expect(hud._applyHud(hudText({ a: 50, hand: { x: 80.9, y: 40, s: 150, c: '#FF8800' }, np: 1, media: 1.0 }))).toBe(true);
    expect(snapshot(hud)).toEqual({
      buttons: [{ id: 'hud_weapon_switch', left: 100, top: 50, right: 180, bottom: 110, longPress: true }],
      opacity: 0.5,
      x: 80,
      y: 40,
      s: 1.5,
      c: 0xffff8800,
      np: true,
      media: true,
    });
    // Absent values take their defaults; "true" is no number 1.
    expect(hud._applyHud(JSON.stringify({ b: [], np: true, media: '1' }))).toBe(true);
    // Nothing of the first report survives: a value left out is set to its default, not kept.
    expect(snapshot(hud)).toEqual({ buttons: [], opacity: 0.92, x: -1, y: -1, s: 1, c: 0xffffffff, np: false, media: false });
  });

  test('a prompt place past the 32-bit range is held at its bound', () => {
    const { hud } = setup();
    // 1e21 is a finite number, so the report is accepted; the bound comes from readInt, not from a
    // refusal.
    expect(hud._applyHud(hudText({ hand: { x: 1e21, y: -1e21 } }))).toBe(true);
    expect([hud.promptX.value, hud.promptY.value]).toEqual([2147483647, -2147483648]);
  });

  test('only shown rows count; the three rows the game draws elsewhere never do', () => {
    const { hud } = setup();
    // The hidden rows carry wrong kinds on purpose: a row is skipped by its "v" before its id and
    // place are checked, so id 5 or x 'bad' does not reject the report. The flags must be the
    // number 1, so v true hides a row and lp true gives no long press.
    const b = [
      row('a', { v: 1.0 }),
      row('b', { v: 0, id: 5 }),
      row('c', { v: true, x: 'bad' }),
      { id: 7, x: null },
      row('hud_handsup'),
      row('hud_point'),
      row('hud_f'),
      row('other', { lp: true }),
    ];
    expect(hud._applyHud(JSON.stringify({ b }))).toBe(true);
    expect(hud.buttons.value.map((x) => [x.id, x.longPress])).toEqual([
      ['a', false],
      ['other', false],
    ]);
  });

  // A wrong kind anywhere leaves everything as it was: one log line, answered false.
  test.each<[string, unknown]>([
    ['not a text', { b: [] }],
    ['not JSON', '{"b": ['],
    ['not an object', '[1]'],
    ['no "b"', '{}'],
    ['"b" not a list', hudText({ b: {} })],
    ['a row that is not an object', hudText({ b: [row('x'), 3] })],
    ['an "id" that is not a text', hudText({ b: [row('x'), row('y', { id: 4 })] })],
    ['a place that is not a number', hudText({ b: [row('x', { w: '80' })] })],
    ['"a" a text', hudText({ a: '50' })],
    ['"hand" a list', hudText({ hand: [] })],
    ['"hand" "x" a text', hudText({ hand: { x: '10', y: 10 } })],
    ['"hand" "s" a flag', hudText({ hand: { s: true } })],
  ])('%s', (_, arg) => {
    const { hud, lines } = setup();
    // A good report first moves the opacity and the prompt's place and scale off their defaults,
    // so a bad one that reset or half applied them would show in the comparison.
    hud._applyHud(hudText({ a: 70, hand: { x: 10, y: 20, s: 80, c: '#123' } }));
    const before = snapshot(hud);
    // The cast lets the first case hand over an object, which is refused before any parsing.
    expect(hud._applyHud(arg as string)).toBe(false);
    expect(snapshot(hud)).toEqual(before);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[DVUI\] dvUiHud ignored: /);
  });

  test('registered on the channel: the host hears whether the report was taken', async () => {
    const host = new FakeHost();
    const ch = host.gameChannel();
    ch.start();
    const { hud } = setup();
    hud.attach(ch);
    expect(await host.send('dvUiHud', hudText())).toBe(true);
    expect(await host.send('dvUiHud', '{"b": 1}')).toBe(false);
    // The prompt handler is made with alwaysTrue, so unlike "dvUiHud" its answer does not tell
    // whether the text was used.
    expect(await host.send('dvUiPrompt', 'nonsense')).toBe(true);
    // The refused report came second, so the one button left is that of the first.
    expect(hud.buttons.value).toHaveLength(1);
  });
});

describe('placement in logical pixels', () => {
  // At ratio 2.75 the left edge is 2200 / 2.75 = 800 and the width (2310 - 2200) / 2.75 = 40.
  const b: HudButton = { id: 'x', left: 2200, top: 110, right: 2310, bottom: 220, longPress: false };
  test.each([
    [1, { left: 2200, top: 110, width: 110, height: 110 }],
    [2.75, { left: 800, top: 40, width: 40, height: 40 }],
    [2, { left: 1100, top: 55, width: 55, height: 55 }],
    // A ratio the platform cannot give is read as 1.
    [0, { left: 2200, top: 110, width: 110, height: 110 }],
  ])('at ratio %s', (ratio, want) => {
    const got = hudButtonBox(b, ratio);
    for (const k of ['left', 'top', 'width', 'height'] as const) expect(got[k]).toBeCloseTo(want[k], 9);
  });
});

describe('"dvUiPrompt"', () => {
  const prompt = (action: unknown, post?: unknown) => JSON.stringify(post === undefined ? { action } : { action, post });
  const view = (h: HudState) => [h.promptActive.value, h.promptKey.value, h.promptText.value];

  test.each<[string, unknown, string]>([
    ['a lower-case key between spaces', ' e ', 'E'],
    ['no key', undefined, 'Y'],
    ['an empty key', '  ', 'Y'],
    ['a number', 5, '5'],
    ['a number past the exponent form, held at its bound', 1e21, '9007199254740991'],
    ['control characters, which would go back to the host', 'e\u0007x\u2028y', 'EXY'],
  ])('"drawtext" with %s', (_, key, want) => {
    const { hud } = setup();
    // JSON.stringify drops an undefined key, so the "no key" case sends a post without one. The
    // capitals in the action show that it is matched in lower case.
    hud._applyPrompt(prompt('DrawText', { key, text: 'Buka pintu' }));
    expect(view(hud)).toEqual([true, want, 'Buka pintu']);
  });

  test('the open, update, close and reopen of one prompt', () => {
    const { hud } = setup();
    // An update with empty text returns before it sets anything, so it cannot open a closed
    // prompt.
    hud._applyPrompt(prompt('drawtextupdate', { text: '' }));
    expect(hud.promptActive.value).toBe(false);
    // The shown key comes from post.key; the tag in the text is only cut off, never read as the
    // key.
    hud._applyPrompt(prompt('drawtext', { key: 'h', text: '[H] ~g~Masuk~w~ rumah' }));
    expect(view(hud)).toEqual([true, 'H', 'Masuk rumah']);
    hud._applyPrompt(prompt('drawtextupdate', { text: '' }));
    expect(view(hud)).toEqual([true, 'H', 'Masuk rumah']);
    hud._applyPrompt(prompt('drawtextclose'));
    expect(view(hud)).toEqual([false, 'H', 'Masuk rumah']);
    // An update carries no key, so the 'H' of the opening stays, and its text opens the closed
    // prompt again.
    hud._applyPrompt(prompt('drawtextupdate', { text: 'Kunci rumah' }));
    expect(view(hud)).toEqual([true, 'H', 'Kunci rumah']);
    // A post that is no object counts as an empty one; unknown actions and bad texts change nothing.
    hud._applyPrompt(prompt('drawtext', 'x'));
    expect(view(hud)).toEqual([true, 'Y', '']);
    for (const bad of [prompt('blink'), '{"action":', 'null', '[]'] as const) hud._applyPrompt(bad);
    hud._applyPrompt(null);
    expect(view(hud)).toEqual([true, 'Y', '']);
  });

  test('the media and no-prompt flags hide an open prompt without closing it', () => {
    const { hud } = setup();
    hud._applyPrompt(prompt('drawtext', { text: 'Ambil' }));
    expect(hud.promptShown.value).toBe(true);
    hud._applyHud(JSON.stringify({ b: [], np: 1 }));
    expect([hud.promptShown.value, hud.promptActive.value]).toEqual([false, true]);
    // This report leaves "np" out, which clears it, so the media flag alone hides the prompt here.
    hud._applyHud(JSON.stringify({ b: [], media: 1 }));
    expect(hud.promptShown.value).toBe(false);
    // With both flags back to false the same prompt shows again without a new "drawtext".
    hud._applyHud(JSON.stringify({ b: [] }));
    expect(hud.promptShown.value).toBe(true);
  });

  test('every press counts and sends the current key, open or not', () => {
    const { hud, taps } = setup();
    hud._applyPrompt(prompt('drawtext', { key: 'f', text: 'Buka' }));
    hud.pressPrompt();
    hud._applyPrompt(prompt('drawtextclose'));
    // Closing leaves the key in place, so the game's press still has 'F' to send.
    hud._applyPrompt(prompt('drawtextpress'));
    expect(hud.presses.value).toBe(2);
    expect(taps).toEqual([
      ['prompt', 'F'],
      ['prompt', 'F'],
    ]);
  });

  test.each([
    ['~r~Tekan~w~ untuk masuk', 'Tekan untuk masuk'],
    ['[E]   Buka bagasi', 'Buka bagasi'],
    ['[E1]\nBaris dua\nBaris tiga', 'Baris dua\nBaris tiga'],
    ['~y~[Y]~w~ ', ''],
    ['[E-1] Tetap', '[E-1] Tetap'],
    ['  Tanpa tanda  ', 'Tanpa tanda'],
    ['~~ ~12~ kode', '~~ ~12~ kode'],
  ])('cleaning %j', (text, want) => {
    // Codes go first, then outer blanks, then the tag: in '~y~[Y]~w~ ' the tag only leads once
    // '~y~' is gone. '[E-1]' stays because a tag holds letters and digits only, '~12~' because a
    // code is a single letter.
    expect(HudState._clean(text)).toBe(want);
  });
});

describe('a hostile list', () => {
  test('of buttons is read to its bound; a bad row past it is not reached', () => {
    const rows = Array.from({ length: HUD_BUTTON_BOUND }, (_, i) => row(`hud_${i}`));
    // The text is entry 201 of a list read to 200, so the row check never sees it.
    const report = readHudReport(JSON.stringify({ b: [...rows, 'not a row'] }));
    // If the report were refused, its reason would be compared with the number and so appear in
    // the failure.
    expect(typeof report === 'string' ? report : report.buttons.length).toBe(HUD_BUTTON_BOUND);
  });
});
