/*
 * Drives a ServerDialogState through a fake host: dialogs arrive as JSON on "dvDialog", keys come
 * in through a KeyBus, and the tests read the state's values and the recorded "dvDialogAnswer"
 * calls. What "dvDialog" returns tells the host whether the dialog was taken; that is separate
 * from the button answer sent later. The module-level variables are set anew before each test and
 * are read through closures, so a test can change the language, the storage or the focus after the
 * state is built. Timers are fake, so delays pass when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { GameChannel } from '../../bridge/game_channel';
import { DvBridgeApi } from '../../bridge/small_screens_bridge';
import { UiPort } from '../../bridge/ui_port';
import type { ChannelValue } from '../../platform/codec';
import { KeyBus, type KeyPhase } from '../../platform/key_bus';
import type { FocusNode } from '../../platform/focus';
import { debugRing } from '../../platform/log';
import { FakeHost } from '../../testing/fake_host';
import { DialogLook } from './dialog_rows';
import { ServerDialogState } from './server_dialog';

let host: FakeHost;
let ch: GameChannel;
let bus: KeyBus;
let dialog: ServerDialogState;
/**
 * Counts the calls of the state's fourth constructor argument, the one that hides the keyboard;
 * tests compare it before and after a dialog.
 */
let keyboardDrops: number;
let otherFieldFocused: boolean;
/** What the host answers "getLanguage" with; a function to answer later. */
let language: ChannelValue | (() => Promise<ChannelValue>);
/**
 * The language in web storage, where null means none is stored; it is separate from what the host
 * answers.
 */
let stored: string | null;

beforeEach(() => {
  // Timers made before this call would run on the real clock, so it comes before the host and the
  // state are built.
  vi.useFakeTimers();
  host = new FakeHost();
  ch = host.gameChannel();
  ch.start();
  language = 'id';
  stored = null;
  // The variable is read at the moment of the call, so a test may set it after this set-up. A
  // function may return a promise, which is how late or missing answers are made.
  host.handle('dvBridge', (args) => {
    const a = args as { method: string };
    if (a.method !== 'getLanguage') return null;
    return typeof language === 'function' ? language() : language;
  });
  host.handle('dvWebStorage', () => JSON.stringify({ dorvane_language: stored }));
  host.answer('dvDialogAnswer', null);
  bus = new KeyBus(null);
  keyboardDrops = 0;
  otherFieldFocused = false;
  // Every dependency is passed as a function except the bridge, which itself receives one for the
  // channel. The last argument reads otherFieldFocused afresh on each call.
  dialog = new ServerDialogState(
    () => new UiPort(() => ch),
    new DvBridgeApi(() => ch),
    () => bus,
    () => keyboardDrops++,
    () => otherFieldFocused,
  );
  // The tests' dialogs reach the state through this channel, so attaching has to come before the
  // first send.
  dialog.attach(ch);
});

afterEach(() => {
  // Takes away the inputs that field() added, so no focused element is left over for the next
  // test.
  document.body.replaceChildren();
  vi.useRealTimers();
});

/**
 * The overrides are spread last and win over the defaults: msg({ style: 0 }) is still id 7 with
 * the text of three lines. The default is a menu, so a bare send({}) opens rows A, B and C.
 */
const msg = (o: Record<string, unknown>) =>
  JSON.stringify({ id: 7, style: 2, title: 'Menu', text: 'A\nB\nC', positive: 'Pilih', negative: 'Tutup', ...o });
/**
 * Resolves to whether the dialog was taken, not to the player's answer.
 */
const send = (o: Record<string, unknown>) => host.send('dvDialog', msg(o));
const answers = () => host.calls('dvDialogAnswer').map(([, a]) => a);
/**
 * Advancing by 0 ms runs the timers that are already due and the promise steps around them; an
 * answer put off with a zero delay is sent here.
 */
const tick = () => vi.advanceTimersByTimeAsync(0);
const key = (k: string, phase: KeyPhase = 'down') => bus.handle({ key: k, phase });
/** A field of the page bound to a focus node, its focus calls counted. */
const field = (node: FocusNode) => {
  const el = document.createElement('input');
  // An element outside the document cannot take the focus, so it is added before it is bound.
  document.body.append(el);
  // The spy is in place before bind, so a focus call that binding itself causes is counted too. It
  // still calls the real method.
  const focus = vi.spyOn(el, 'focus');
  node.bind(el);
  return { el, focus };
};

describe('taking and declining', () => {
  // Most refusals have a near miss beside them: the PIN title counts in style 3 alone, the vehicle
  // colour titles in style 0 alone, and the language chooser needs exactly four rows with the
  // known ones in their places. Loosening one of these rules turns a neighbouring case around.
  test.each<[string, Record<string, unknown> | string | null, boolean]>([
    ['a message box', { style: 0 }, true],
    ['an input dialog', { style: 1 }, true],
    ['a list', { style: 2 }, true],
    ['a password dialog', { style: 3 }, true],
    ['a tab list', { style: 4 }, true],
    ['a tab list with headers', { style: 5 }, true],
    ['style 6', { style: 6 }, false],
    ['style -1', { style: -1 }, false],
    ['a style written as text', { style: '4' }, true],
    ['a style that is no number counts as a message box', { style: 'x' }, true],
    ['the account PIN dialog', { style: 3, title: '{FFFFFF}Masukkan PIN Akun' }, false],
    ['"pin akun" in another style', { style: 1, title: 'PIN akun' }, true],
    ['the vehicle colour dialog', { style: 0, title: 'Warna Kendaraan' }, false],
    ['the vcolor dialog', { style: 0, title: 'VColor' }, false],
    ['"warna kendaraan" in a list', { style: 2, title: 'Warna kendaraan' }, true],
    ['the language chooser', { text: 'Indonesia (ID)\nEnglish (EN)\nالعربية (AR)\nFilipino (TL)' }, false],
    ['the language chooser with a fifth row', { text: 'Indonesia (ID)\nEnglish (EN)\nx\nFilipino (TL)\nLain' }, true],
    ['the language rows in other places', { text: 'English (EN)\nIndonesia (ID)\nx\nFilipino (TL)' }, true],
    ['an id written as text', { id: '12' }, true],
    ['a real id', { id: 12.9 }, true],
    ['no id', { id: null }, false],
    ['a negative id', { id: -1 }, false],
    ['an id that is no number', { id: 'abc' }, false],
    ["an id beyond the game's range", { id: 2 ** 31 }, false],
    ['an id in exponent form', { id: 1e21 }, false],
    ['an id text with a point', { id: '1.5' }, false],
    ['an id text in exponent form', { id: '1e3' }, false],
    ['a hexadecimal id text', { id: '0x10' }, true],
    ['a style far out of range', { style: 1e21 }, false],
    ['a JSON list', '[1,2]', false],
    ['not JSON', '{id: 1', false],
    ['not a text', null, false],
  ])('%s', async (_, payload, taken) => {
    // Null stands for a payload that is an object instead of text. A string goes out untouched so
    // that broken JSON can be sent, and an object is filled up with the defaults.
    const arg = payload === null ? { id: 1, style: 2 } : typeof payload === 'string' ? payload : msg(payload);
    expect(await host.send('dvDialog', arg)).toBe(taken);
    expect(dialog.shown.value).toBe(taken);
  });

  // "style" has the same reading as "id": a number cut toward zero, or a text of an integer. A value
  // that is neither is an id of -1 (declined) and a style of 0; a figure past 32 bits declines.
  test.each<[string, unknown, number | 'neither' | 'past 32 bits']>([
    ['a hexadecimal text', '0x2', 2],
    ['a decimal text', '2', 2],
    ['a text with blanks around it', ' 3 ', 3],
    ['a whole number', 2, 2],
    ['a real number', 2.7, 2],
    ['a real number above -1', -0.5, 0],
    ['a hexadecimal text beyond the styles', '0x10', 16],
    ['a negative text', '-1', -1],
    ['a text in exponent form', '1e3', 'neither'],
    ['a text with a point', '2.7', 'neither'],
    ['a flag', true, 'neither'],
    ['a word', 'x', 'neither'],
    ['a list', [2], 'neither'],
    ['nothing', null, 'neither'],
    ['a number past 32 bits', 2 ** 31, 'past 32 bits'],
    ['a text past 32 bits', '0x100000000', 'past 32 bits'],
  ])('"id" and "style" read %s (%j) alike', async (_, v, reads) => {
    // Values that are no integer and values past 32 bits both become null here; they part again
    // below, where just the first kind counts as style 0.
    const n = typeof reads === 'number' ? reads : null;
    const asId = await send({ id: v });
    // The id is read only when the dialog was taken, because a refusal leaves the value of the
    // dialog before it. "0x10" reads as 16 and is a valid id.
    expect([asId, asId ? dialog.id.value : null]).toEqual(n !== null && n >= 0 ? [true, n] : [false, null]);
    // The same "0x10" is refused as a style, since 16 lies beyond 5. 2.7 is cut to 2 and opens a
    // menu, and "2.7" is no integer text and opens a message box.
    const style = reads === 'neither' ? 0 : n !== null && n >= 0 && n <= 5 ? n : null;
    const asStyle = await send({ style: v });
    expect([asStyle, asStyle ? dialog.style.value : null]).toEqual(style === null ? [false, null] : [true, style]);
  });

  // Codes are compared without blanks and capitals, so " AR " declines like "ar". Whatever is not
  // a known other language, including no answer at all, lets the dialog in.
  test.each<[string, ChannelValue | 'missing', boolean]>([
    ['id', 'id', true],
    ['en', 'en', false],
    [' AR ', ' AR ', false],
    ['tl', 'tl', false],
    ['an unknown code', 'xx', true],
    ['no answer', null, true],
    ['a number', 3, true],
    ['no host handler', 'missing', true],
  ])('the language %s', async (_, answer, taken) => {
    // A null handler takes the whole bridge away, unlike a handler that answers null.
    if (answer === 'missing') host.handle('dvBridge', null);
    else language = answer;
    expect(await send({})).toBe(taken);
  });

  test('the host that never answers the language lets the dialog be taken after 3 seconds', async () => {
    language = () => new Promise(() => {});
    const answer = host.send('dvDialog', msg({}));
    // The clock has to move before the answer is awaited: awaiting first would hang, as nothing
    // else could run the 3 second limit.
    await vi.advanceTimersByTimeAsync(3000);
    expect(await answer).toBe(true);
  });

  test('a declined dialog leaves the open one as it was, its id too', async () => {
    await send({ id: 3, title: 'Pertama' });
    // The two refusals fail on different fields. The second carries a valid id of 9, so it would
    // show an id stored before the style was checked.
    expect(await send({ id: -5, title: 'Kedua' })).toBe(false);
    expect(await send({ id: 9, style: 9 })).toBe(false);
    expect([dialog.id.value, dialog.title.value, dialog.shown.value]).toEqual([3, 'Pertama', true]);
    dialog.cancel();
    // Cancelling still answers for dialog 3 with its own first row, which proves that its rows
    // were kept along with its title.
    expect(answers()).toEqual([{ id: 3, button: 0, item: 0, input: 'A' }]);
  });

  test('a second dialog replaces the first without an answer for it', async () => {
    await send({ id: 1 });
    await send({ id: 2, style: 0, title: 'Info', text: 'Halo' });
    // The rows of the first dialog are gone as well, and the item is -1 because a form has no row
    // to highlight.
    expect([dialog.id.value, dialog.look.value, dialog.rows.value.length, dialog.item.value]).toEqual([2, DialogLook.form, 0, -1]);
    await tick();
    expect(answers()).toEqual([]);
  });

  test('"dvDialogClose" hides without an answer; with none open it answers true and sends nothing', async () => {
    expect(await host.send('dvDialogClose')).toBe(true);
    await send({});
    expect(await host.send('dvDialogClose', 'anything')).toBe(true);
    expect(dialog.shown.value).toBe(false);
    // Answering after the server's close finds no open dialog, so a late tap cannot send an answer
    // the server no longer expects.
    dialog.answer(1);
    expect(answers()).toEqual([]);
  });

  test('what a taken dialog holds', async () => {
    // One payload runs through the text rules together: the product name leaves the title, the
    // button text loses its code and blanks, a numeric button becomes the text "7", and the header
    // line does not count as a row.
    await send({
      id: 4,
      style: 5,
      title: 'Dorvane RP | Dealer - Mobil',
      text: 'Nama\tHarga\nSultan\t$50.000\n>> Berikutnya',
      positive: '{FF0000} Beli ',
      negative: 7,
    });
    expect({
      title: dialog.title.value,
      subtitle: dialog.subtitle.value,
      positive: dialog.positive.value,
      negative: dialog.negative.value,
      headers: dialog.headers.value,
      rows: dialog.rows.value.map((r) => [r.index, r.raw]),
      look: dialog.look.value,
      item: dialog.item.value,
    }).toEqual({
      title: 'Dealer',
      subtitle: 'Mobil',
      positive: 'Beli',
      negative: '7',
      headers: ['NAMA', 'HARGA'],
      rows: [
        [0, 'Sultan\t$50.000'],
        [1, '>> Berikutnya'],
      ],
      look: DialogLook.table,
      item: 0,
    });
  });
});

describe('answers', () => {
  // Each case gives the overrides, the player's action and the expected answer without its id.
  // Input is the row as received except for control characters: the colour code and the tab stay,
  // while the carriage return, U+0000, U+001B and U+007F go. Forms send item -1 with the typed
  // text, even for the negative button.
  test.each<[string, Record<string, unknown>, (d: ServerDialogState) => void, Record<string, unknown>]>([
    ['a message box, positive', { style: 0 }, (d) => d.answer(1), { button: 1, item: -1, input: '' }],
    [
      'input as typed, spaces kept',
      { style: 1 },
      (d) => {
        d.inputController.text.value = '  50 ';
        d.answer(1);
      },
      { button: 1, item: -1, input: '  50 ' },
    ],
    [
      'a password, negative',
      { style: 3 },
      (d) => {
        d.inputController.text.value = 'rahasia';
        d.answer(0);
      },
      { button: 0, item: -1, input: 'rahasia' },
    ],
    ['a tapped row', { text: 'A\n{FF0000}B\tx\r\nC' }, (d) => d.pick(1), { button: 1, item: 1, input: '{FF0000}B\tx' }],
    ['a row with control characters', { text: 'A\na\u0000b\u001b\tc' }, (d) => d.pick(1), { button: 1, item: 1, input: 'ab\tc' }],
    // What a Latin-1 host makes of "€", "–" and curly quotes stays, so the answer still matches the row.
    [
      'a row with characters of U+0080..U+009F',
      { text: 'A\nHarga \u0080 5 \u0096 \u0093murah\u0094\u007f' },
      (d) => d.pick(1),
      { button: 1, item: 1, input: 'Harga \u0080 5 \u0096 \u0093murah\u0094' },
    ],
    [
      'closing a list keeps its highlight',
      { text: 'A\nB\nC\nD' },
      (d) => {
        // Cancelling sends the highlighted row with button 0, so the server learns where the
        // highlight stood and not just that the list was closed.
        d.highlight(3);
        d.cancel();
      },
      { button: 0, item: 3, input: 'D' },
    ],
    ['closing right after opening answers row 0', {}, (d) => d.cancel(), { button: 0, item: 0, input: 'A' }],
    ['an empty list', { text: '' }, (d) => d.answer(1), { button: 1, item: -1, input: '' }],
    [
      'a table counts rows without the header line',
      { style: 5, text: 'H1\tH2\nr0\nr1' },
      (d) => d.pick(1),
      { button: 1, item: 1, input: 'r1' },
    ],
    [
      'a highlight outside the rows',
      {},
      (d) => {
        // Set directly to reach a value outside the three rows. Such an item answers as -1 with
        // empty input and is not pulled back to a real row.
        d.item.value = 9;
        d.answer(1);
      },
      { button: 1, item: -1, input: '' },
    ],
  ])('%s', async (_, o, act, expected) => {
    // An id other than the default 7 shows that the answer takes its id from the message.
    await send({ id: 11, ...o });
    act(dialog);
    // Checked before the clock moves: the dialog hides in the same step as the action and does not
    // wait for the host.
    expect(dialog.shown.value).toBe(false);
    await tick();
    expect(answers()).toEqual([{ id: 11, ...expected }]);
  });

  test('positive with no highlight takes row 0', async () => {
    await send({});
    // Minus one is treated differently from 9 above: with rows present, the positive button falls
    // back to the first row.
    dialog.item.value = -1;
    dialog.answer(1);
    expect(answers()).toEqual([{ id: 7, button: 1, item: 0, input: 'A' }]);
  });

  test('a second answer for the same dialog is never sent', async () => {
    await send({});
    // The pick already closes the dialog, so the two calls after it have nothing left to answer. A
    // double tap or a tap together with Enter thus sends one answer.
    dialog.pick(2);
    dialog.answer(1);
    dialog.cancel();
    expect(answers()).toHaveLength(1);
  });

  test('the typed text is gone once answered, and no log line carries it', async () => {
    await send({ style: 3 });
    dialog.inputController.text.value = 'Sandi-123';
    dialog.answer(1);
    // Checked without a tick, so the password is out of the field as soon as the answer is given,
    // not once the host has replied.
    expect(dialog.inputController.text.value).toBe('');
    expect(debugRing.snapshot().some((l) => l.includes('Sandi-123'))).toBe(false);
  });

  test('a failing answer call is ignored and the dialog stays hidden', async () => {
    host.handle('dvDialogAnswer', () => {
      throw new Error('gone');
    });
    await send({});
    dialog.pick(0);
    // Gives the failed call time to reject. If the state did not catch it, the unhandled rejection
    // would fail the test run.
    await tick();
    expect(dialog.shown.value).toBe(false);
  });
});

describe('search and highlight', () => {
  const body = 'Roti\nSusu\nKopi Susu\n>> Berikutnya\nTeh\nAir\nJus';

  test('search, highlight and the keys', async () => {
    // The body has seven lines, the smallest number that makes a list searchable.
    await send({ text: body });
    expect(dialog.searchable.value).toBe(true);
    // The query is trimmed and compared without capitals, leaving rows 1, 2 and the paging row 3.
    dialog.setQuery(' SUSU ');
    // Paging rows stay; the highlighted row was hidden, so the first visible one is highlighted.
    expect(dialog.visibleRows.value.map((r) => r.label)).toEqual(['Susu', 'Kopi Susu', '>> Berikutnya']);
    expect(dialog.item.value).toBe(1);
    // The steps go through the visible rows, from 1 to 2 to 3, and the third one stops at the end
    // without wrapping round.
    dialog.move(1);
    dialog.move(1);
    dialog.move(1);
    expect(dialog.item.value).toBe(3);
    dialog.move(-1);
    expect(dialog.item.value).toBe(2);
    // Rows 2 and 3 are left and the highlight already stands on 2, so it stays: a query moves the
    // highlight only when it hides it.
    dialog.setQuery('kopi');
    expect(dialog.item.value).toBe(2);
  });

  test('a search that matches nothing keeps the highlight, and Enter answers that hidden row', async () => {
    await send({ text: 'Roti\nSusu\nTeh' });
    dialog.highlight(1);
    dialog.setQuery('zzz');
    expect(dialog.visibleRows.value).toEqual([]);
    expect(dialog.item.value).toBe(1);
    dialog.move(1);
    expect(dialog.item.value).toBe(1);
    // The key is reported as taken at once, but its answer is sent later, hence the tick before
    // the check.
    expect(key('Enter')).toBe(true);
    await tick();
    expect(answers()).toEqual([{ id: 7, button: 1, item: 1, input: 'Susu' }]);
  });

  test('a highlight the search no longer shows moves to the first visible row on the next move', async () => {
    await send({ text: 'Roti\nSusu\nTeh' });
    // Writing the value directly goes past setQuery, so the highlight stays on the hidden row 0.
    // The move then lands on row 2, the first visible one, and not one step beyond it.
    dialog.query.value = 'teh';
    dialog.move(1);
    expect(dialog.item.value).toBe(2);
  });

  // Six and seven rows are the two sides of the limit for showing the search field.
  test.each([
    [6, false],
    [7, true],
  ])('a list of %i rows is searchable: %s', async (n, searchable) => {
    await send({ text: Array.from({ length: n }, (_, i) => `R${i}`).join('\n') });
    expect(dialog.searchable.value).toBe(searchable);
  });

  test('forms are never searchable', async () => {
    // Nine lines would pass the limit in a list, but a message box builds no rows from its text.
    await send({ style: 0, text: Array.from({ length: 9 }, (_, i) => `R${i}`).join('\n') });
    expect(dialog.searchable.value).toBe(false);
  });
});

describe('hardware keys', () => {
  // After the key, its phase and the focused field come three results: whether the bus reports the
  // key as taken, the item afterwards, and the answer sent. Taken and answered differ on purpose:
  // a held Enter or a key-up is kept from other listeners but does nothing, so one press cannot
  // answer twice.
  test.each<[string, Record<string, unknown>, string, KeyPhase, 'input' | 'search' | 'other' | null, boolean, number, string | null]>([
    ['ArrowDown moves in a menu', {}, 'ArrowDown', 'down', null, true, 1, null],
    ['a held ArrowDown repeats', {}, 'ArrowDown', 'repeat', null, true, 1, null],
    ['ArrowUp stops at the top', {}, 'ArrowUp', 'down', null, true, 0, null],
    ['arrows are taken by forms without moving', { style: 0 }, 'ArrowDown', 'down', null, true, -1, null],
    ['Enter answers positive', {}, 'Enter', 'down', null, true, 0, 'positive'],
    ['the numeric pad Enter too', {}, 'NumpadEnter', 'down', null, true, 0, 'positive'],
    ['a repeated Enter does nothing', {}, 'Enter', 'repeat', null, true, 0, null],
    ['key-up is taken without effect', {}, 'Enter', 'up', null, true, 0, null],
    ['Enter in the search field answers', {}, 'Enter', 'down', 'search', true, 0, 'positive'],
    ['Escape in the search field cancels', {}, 'Escape', 'down', 'search', true, 0, 'negative'],
    ['Escape in the input field cancels', { style: 1 }, 'Escape', 'down', 'input', true, -1, 'negative'],
    ['Escape elsewhere is left to the back key', {}, 'Escape', 'down', null, false, 0, null],
    ["Enter in the input field is the field's own", { style: 1 }, 'Enter', 'down', 'input', false, -1, null],
    ['keys stay with another field (the chat input)', {}, 'Enter', 'down', 'other', false, 0, null],
    ['other keys pass', {}, 'a', 'down', null, false, 0, null],
  ])('%s', async (_, o, k, phase, focus, taken, item, answered) => {
    await send(o);
    if (focus === 'input') field(dialog.inputFocus).el.focus();
    if (focus === 'search') field(dialog.searchFocus).el.focus();
    // True for the dialog's own fields as well, as the state has to tell those from a foreign
    // field by its focus nodes. "other" sets the flag without focusing either of them.
    otherFieldFocused = focus !== null;
    expect(key(k, phase)).toBe(taken);
    // Enter and Escape take effect after the key handler returns, so the answers are read after a
    // tick.
    await tick();
    expect(dialog.item.value).toBe(item);
    const sent = answers() as { button: number }[];
    expect(sent.map((a) => (a.button === 1 ? 'positive' : 'negative'))).toEqual(answered ? [answered] : []);
  });

  test('an Enter whose dialog was replaced before it took effect does not answer the new one', async () => {
    await send({ id: 1 });
    // The answer of this Enter is still waiting when dialog 2 arrives. It belongs to dialog 1 and
    // has to lapse, or the player would confirm a dialog not yet seen.
    key('Enter');
    await send({ id: 2 });
    await tick();
    expect([dialog.shown.value, dialog.id.value, answers()]).toEqual([true, 2, []]);
  });

  test('no key is taken while no dialog shows', () => {
    expect(key('Enter')).toBe(false);
    expect(key('ArrowDown')).toBe(false);
  });

  test('attaching twice joins the bus once, and the dialog goes before the chat', async () => {
    // The state is already attached by the set-up, so this is the second time.
    dialog.attach(ch);
    const chat: string[] = [];
    // This listener takes whatever reaches it. Its list stays empty after ArrowDown because the
    // dialog was asked first and kept the key, while "a" is passed on.
    bus.join('chat', (k) => {
      chat.push(k.key);
      return true;
    });
    await send({});
    key('ArrowDown');
    expect(dialog.item.value).toBe(1);
    expect(chat).toEqual([]);
    key('a');
    expect(chat).toEqual(['a']);
  });
});

describe('focus and keyboard', () => {
  test('an input dialog focuses its field after 150 ms; a list hides the keyboard at once', async () => {
    const { focus } = field(dialog.inputFocus);
    await send({ style: 1 });
    // Stopping at 149 ms and then adding 1 pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(149);
    expect(focus).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(focus).toHaveBeenCalledTimes(1);
    // The count is taken after the input dialog, so the check covers what the list adds and not
    // what came before it.
    const drops = keyboardDrops;
    await send({ style: 2 });
    expect(keyboardDrops).toBe(drops + 1);
  });

  test.each([
    ['the server closes it', () => void host.send('dvDialogClose')],
    ['the player answers', () => dialog.answer(1)],
  ])('no timer of a dialog is left once %s', async (_, close) => {
    // Counted relative to the start, since the set-up may hold timers of its own.
    const before = vi.getTimerCount();
    await send({ style: 1 });
    dialog.answerSoon(1);
    // The two are the delayed focus of the input field and the put-off answer.
    expect(vi.getTimerCount()).toBe(before + 2);
    close();
    expect(vi.getTimerCount()).toBe(before);
    await tick();
    // The server's close leaves no answer and the player's leaves one. A second one would mean the
    // put-off answer had survived.
    expect(answers().length).toBeLessThanOrEqual(1);
  });

  test('a dialog replaced or closed within 150 ms is not focused', async () => {
    const { focus } = field(dialog.inputFocus);
    await send({ style: 3 });
    // Replaces the password dialog before its 150 ms are over; this one is then closed at 100 ms.
    // By 300 ms both delays would have run out, so a timer left by either would show.
    await send({ style: 1 });
    await vi.advanceTimersByTimeAsync(100);
    await host.send('dvDialogClose');
    await vi.advanceTimersByTimeAsync(200);
    expect(focus).not.toHaveBeenCalled();
  });

  test('the focus follows a field drawn after the request, unless the dialog closed meanwhile', async () => {
    await send({ style: 3 });
    // The view is still loading when the request comes: nothing to focus yet.
    await vi.advanceTimersByTimeAsync(200);
    // The request made at 150 ms found no field and was kept; binding the field now fulfils it at
    // once.
    const late = field(dialog.inputFocus);
    expect(late.focus).toHaveBeenCalledTimes(1);
    expect(dialog.inputFocus.hasFocus.value).toBe(true);
    late.el.remove();
    // A second state, because the focus node of the first has already had a field bound to it.
    const fresh = new ServerDialogState(
      () => new UiPort(() => ch),
      new DvBridgeApi(() => ch),
      () => bus,
      () => {},
      () => false,
    );
    fresh.attach(ch);
    await send({ style: 1 });
    await vi.advanceTimersByTimeAsync(200);
    // Closing withdraws the waiting request. Otherwise a field bound afterwards would open the
    // keyboard with no dialog on screen.
    await host.send('dvDialogClose');
    expect(field(fresh.inputFocus).focus).not.toHaveBeenCalled();
  });

  test('a new dialog starts with empty fields and the list at the top', async () => {
    // An object with a scroll offset is all the controller needs here, and 300 stands for a list
    // scrolled down by the dialog before.
    const list = { scrollTop: 300 };
    dialog.scrollController.attach(list, () => {});
    await send({ style: 1 });
    // Both fields are filled so that the next dialog has something to clear; text left here could
    // be sent as the answer to another dialog.
    dialog.inputController.text.value = 'lama';
    dialog.searchController.text.value = 'cari';
    await send({ style: 2 });
    expect([dialog.inputController.text.value, dialog.searchController.text.value, dialog.query.value, list.scrollTop]).toEqual([
      '',
      '',
      '',
      0,
    ]);
  });
});

describe('the language', () => {
  test('the first dialog asks the host; each dialog is judged by what the refresh before it learned', async () => {
    expect(await send({})).toBe(true);
    stored = 'en';
    // Still judged by the cached "id"; its refresh reads "en" from storage.
    expect(await send({})).toBe(true);
    // Lets the refresh started by the second dialog finish; only then is "en" known and the third
    // dialog declined.
    await tick();
    expect(await send({})).toBe(false);
    stored = '';
    // Counted before the send, so the check below sees just the question this dialog's refresh
    // asks.
    const asked = host.calls('dvBridge').length;
    expect(await send({})).toBe(false);
    await tick();
    // Empty storage: the host is asked again, and its "id" lets the next dialog in.
    expect(host.calls('dvBridge').length).toBe(asked + 1);
    expect(await send({})).toBe(true);
  });
});

describe('dialogs waiting for the language', () => {
  /** The host answers "getLanguage" after these delays, in order of the calls. */
  const delayed = (...ms: number[]) => {
    // Each call takes the next delay off the list, and 0 ms once the list is used up. The delays
    // therefore belong to the calls in their order, not to particular dialogs.
    language = () => new Promise((r) => setTimeout(() => r('id'), ms.shift() ?? 0));
  };

  test('an older dialog that finishes last does not replace the newer one, and nobody answers it', async () => {
    // The newer dialog gets its language at 100 ms and the older one at 1000 ms, so they finish in
    // the reverse of their arrival.
    delayed(1000, 100);
    const first = host.send('dvDialog', msg({ id: 1, title: 'Lama' }));
    const second = host.send('dvDialog', msg({ id: 2, title: 'Baru' }));
    await vi.advanceTimersByTimeAsync(100);
    expect(await second).toBe(true);
    expect(dialog.title.value).toBe('Baru');
    await vi.advanceTimersByTimeAsync(900);
    // The older dialog is still reported as taken although it is not shown. The absence of an
    // answer below shows that being replaced is silent.
    expect(await first).toBe(true);
    expect([dialog.id.value, dialog.title.value, dialog.shown.value]).toEqual([2, 'Baru', true]);
    expect(answers()).toEqual([]);
  });

  test('a close while the dialog waits wins: it is taken and never shown; a later dialog shows', async () => {
    delayed(500, 0);
    const waiting = host.send('dvDialog', msg({ id: 1, title: 'Lama' }));
    await vi.advanceTimersByTimeAsync(100);
    // Comes at 100 ms, while the dialog still waits for its language until 500 ms. A close that
    // looked just at the dialog on screen would miss it and let it appear later.
    await host.send('dvDialogClose');
    await vi.advanceTimersByTimeAsync(400);
    expect([await waiting, dialog.shown.value]).toEqual([true, false]);
    // The close applies to dialogs that came before it and does not block this one.
    expect(await send({ id: 2, title: 'Baru' })).toBe(true);
    expect([dialog.id.value, dialog.shown.value, answers()]).toEqual([2, true, []]);
  });

  test('an older dialog that finishes first shows until the newer one replaces it', async () => {
    delayed(100, 1000);
    const first = host.send('dvDialog', msg({ id: 1, title: 'Lama' }));
    const second = host.send('dvDialog', msg({ id: 2, title: 'Baru' }));
    await vi.advanceTimersByTimeAsync(100);
    expect(await first).toBe(true);
    // A dialog ready first is not held back for a newer one that is still undecided.
    expect([dialog.id.value, dialog.shown.value]).toEqual([1, true]);
    await vi.advanceTimersByTimeAsync(900);
    expect(await second).toBe(true);
    expect([dialog.id.value, dialog.shown.value]).toEqual([2, true]);
    expect(answers()).toEqual([]);
  });

  // The newer dialog fails for a different reason in each case: its style, its title together with
  // its style, or its id.
  test.each<[string, Record<string, unknown>]>([
    ['a style the interface does not draw', { id: 8, style: 6 }],
    ['the account PIN dialog', { id: 8, style: 3, title: 'PIN akun' }],
    ['a dialog without an id', { id: -1 }],
  ])('a newer dialog that is declined (%s) replaces nothing', async (_, declined) => {
    delayed(1000, 100);
    const first = host.send('dvDialog', msg({ id: 7, title: 'Menu' }));
    const second = host.send('dvDialog', msg(declined));
    await vi.advanceTimersByTimeAsync(1000);
    expect(await second).toBe(false);
    // Arriving later is not enough to push the older dialog aside; the newer one must also be
    // taken. Otherwise the player would be left with neither of them.
    expect(await first).toBe(true);
    expect([dialog.id.value, dialog.title.value, dialog.shown.value]).toEqual([7, 'Menu', true]);
    expect(answers()).toEqual([]);
  });

  test('a superseded dialog that would be declined is still declined, and answered by the game', async () => {
    delayed(1000, 100);
    const first = host.send('dvDialog', msg({ id: 1, style: 3, title: 'PIN akun' }));
    const second = host.send('dvDialog', msg({ id: 2 }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(await second).toBe(true);
    // Being replaced does not turn a refusal into an acceptance: true would tell the host that the
    // interface handles a PIN dialog it does not draw.
    expect(await first).toBe(false);
    expect(answers()).toEqual([]);
  });
});
