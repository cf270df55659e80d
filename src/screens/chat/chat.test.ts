/*
 * Drives a `ChatState` through a fake game channel, direct method calls and simulated hardware
 * keys, then checks its signals, the calls it sends back and what it stores. Every test starts
 * from a new rig whose ports record into arrays and records, and the small helpers read those
 * recordings back. Nothing moves by itself: timers run on a fake clock, frame callbacks wait in a
 * list, and storage reads stay pending until a test answers them. That lets a test place an event
 * exactly between a request and its answer, or between a send and its submission. A promise
 * answered by a test takes effect only after an awaited timer advance, even one of 0 ms.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { debugRing } from '../../platform/log';
import { KeyBus, type HardwareKey } from '../../platform/key_bus';
import { FakeHost } from '../../testing/fake_host';
import { CHAT_SUGGESTION_BOUND, ChatState, HISTORY_KEY, SETTINGS_KEY } from './chat';
import { CHAT_PARAM_BOUND } from './chat_message';
import { CHAT_SETTINGS_DEFAULTS } from './chat_settings';

/**
 * The handles on one chat. The ports write into these same objects, so a test may empty them in
 * place (`calls.length = 0`, `splice(0)`) but must not assign new ones, or the recording would go
 * on in the old object.
 */
interface Rig {
  chat: ChatState;
  host: FakeHost;
  calls: [string, unknown][];
  keyboard: string[];
  /**
   * All web-storage writes merged together. A key that was never written reads as undefined, which
   * is how the tests tell "nothing stored" from an empty list.
   */
  stored: Record<string, string | null>;
  /** Answers of web-storage reads, released by `answerReads`. */
  reads: { get: readonly string[]; resolve: (v: Record<string, string | null> | null) => void }[];
  /**
   * Callbacks queued for after the next frame; they run only when a test takes them out and calls
   * them.
   */
  frames: (() => void)[];
  keys: KeyBus;
  /**
   * An object instead of a plain number, so a test can change the inset after the state has been
   * built.
   */
  inset: { bottom: number };
}

/**
 * The helpers below look this up when they are called, so they follow the rig of the running test.
 * A second `rig()` made inside a test is not reached by them.
 */
let r: Rig;

function rig(): Rig {
  const host = new FakeHost();
  const calls: [string, unknown][] = [];
  const keyboard: string[] = [];
  const stored: Record<string, string | null> = {};
  const reads: Rig['reads'] = [];
  const frames: (() => void)[] = [];
  const keys = new KeyBus(null);
  const inset = { bottom: 0 };
  const chat = new ChatState({
    port: {
      call: async (m: string, a: unknown = null) => {
        calls.push([m, a]);
        return null;
      },
    },
    bridge: {
      // Writes land at once and a call without keys to read resolves straight away. A call with
      // keys stays pending in `reads`, which gives a test room to send lines before the stored
      // history arrives.
      webStorage: ({ get = [], set = {} } = {}) => {
        Object.assign(stored, set);
        if (get.length === 0) return Promise.resolve({});
        return new Promise((resolve) => reads.push({ get, resolve }));
      },
    },
    keyboard: { show: () => keyboard.push('show'), hide: () => keyboard.push('hide') },
    keys,
    bottomInset: () => inset.bottom,
    afterFrame: (fn) => frames.push(fn),
    // "The next turn" is a zero timer on the fake clock, so advancing by 0 ms is enough to run it.
    later: (fn) => setTimeout(fn, 0),
    // The fake timers replace `Date` too, so this clock moves together with the timers and the 300
    // ms send guard can be tested to the millisecond.
    now: () => Date.now(),
  });
  return { chat, host, calls, keyboard, stored, reads, frames, keys, inset };
}

/** A game channel wired to the rig's state. */
let send: (name: string, arg?: unknown) => Promise<unknown>;

beforeEach(() => {
  vi.useFakeTimers();
  r = rig();
  const ch = r.host.gameChannel();
  r.chat.attach(ch);
  ch.start();
  send = (name, arg = null) => r.host.send(name, arg);
});

// Removing the fields also removes their focus; otherwise a focused input left by one test would
// still be `document.activeElement` in the next.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * Sends the payload as JSON text. Tests for a payload that is an object or broken text call `send`
 * directly.
 */
const sync = (o: unknown) => send('dvChatSync', JSON.stringify(o));
const message = (args: unknown[], extra: Record<string, unknown> = {}) => sync({ type: 'ON_MESSAGE', message: { args, ...extra } });
const named = (m: string) => r.calls.filter(([n]) => n === m).map(([, a]) => a);
const submits = () => named('dvUiChatSubmit').map((a) => JSON.parse((a as { json: string }).json));
/**
 * Answers every pending read with the same value, whatever keys it asked for. Taking the list out
 * first means no read is answered twice.
 */
const answerReads = (value: Record<string, string | null> | null) => {
  for (const q of r.reads.splice(0)) q.resolve(value);
};
/** A bound, focused input field for the state's focus node. */
function focusedField(): HTMLInputElement {
  const el = document.createElement('input');
  // An element outside the document cannot take the focus, so it is added before it is bound.
  document.body.appendChild(el);
  r.chat.focus.bind(el);
  return el;
}
/**
 * Opens as the game does, then runs the queued frame callbacks, since the focus is requested only
 * there. No time passes, so the 350 ms and 900 ms keyboard timers are still waiting afterwards.
 */
async function openInput() {
  await sync({ type: 'ON_OPEN' });
  for (const f of r.frames.splice(0)) f();
}
/**
 * Works with a closed input too, and the history tests use it that way. The wait carries it past
 * both the deferred submission and the guard against double sends.
 */
async function typeAndSend(text: string) {
  r.chat.setInput({ text, selectionStart: text.length, selectionEnd: text.length, composing: null });
  r.chat.send();
  await vi.advanceTimersByTimeAsync(SEND_SETTLE);
}
/**
 * One millisecond beyond the 300 ms in which another send is ignored, so `typeAndSend` can be
 * called back to back.
 */
const SEND_SETTLE = 301;
/**
 * Returns whether a listener on the bus used the key.
 */
const key = (k: string, phase: HardwareKey['phase'] = 'down') => r.keys.handle({ key: k, phase });

describe('the log', () => {
  test('the 101st message removes the oldest; a staff notice counts like any message; ids keep growing', async () => {
    await send('dvChatHello', {});
    for (let i = 0; i < 100; i++) await message([`m${i}`]);
    r.chat.addAdminNotice('sos', 'DARURAT #4', 'help', 'Idlewood', 'Budi [12]');
    const log = r.chat.messages.value;
    expect(log).toHaveLength(100);
    expect(log[0].args).toEqual(['m1']);
    // Ids start at 0: m0 to m99 take 0 to 99 and the notice takes 100. With 101 entries m0 goes,
    // so the log begins at m1. The notice's second argument becomes the label, and the other four
    // are stored in reverse order.
    expect(log.at(-1)).toMatchObject({
      id: 100,
      templateId: 'dvnotif',
      label: 'DARURAT #4',
      args: ['Budi [12]', 'Idlewood', 'help', 'sos'],
    });
  });

  test.each([
    ['a message given as a JSON text', { type: 'ON_MESSAGE', message: '{"args":["x"]}' }],
    ['no type', { message: { args: ['x'] } }],
    ['an unknown type', { type: 'on_message', message: { args: ['x'] } }],
  ])('%s adds nothing', async (_, o) => {
    const before = r.chat.messages.value;
    await sync(o);
    // Identity is checked, not equality: a rejected payload must leave the very same array in the
    // signal.
    expect(r.chat.messages.value).toBe(before);
  });

  test('a sync that is not JSON is logged without its text and answered true', async () => {
    // The debug ring is shared by the whole module, so it is emptied first; the exact comparison
    // below would also fail on an extra line or on any part of the payload.
    debugRing.clear();
    expect(await send('dvChatSync', 'hello {secret')).toBe(true);
    expect(debugRing.snapshot()).toEqual(['[DVUI] chat payload rejected: FormatException: not valid JSON']);
  });

  test('the sync also comes as an object; ON_CLEAR empties the log; "dvChatOff" empties log and suggestions, not the labels', async () => {
    await send('dvChatSync', { type: 'ON_MESSAGE', message: { args: ['a'] } });
    await sync({ type: 'ON_SUGGESTION_ADD', suggestion: { name: '/me' } });
    await sync({ type: 'ON_LOCALE', labels: { input: { placeholder: 'Type…' } } });
    expect(r.chat.messages.value).toHaveLength(1);
    await sync({ type: 'ON_CLEAR' });
    expect(r.chat.messages.value).toHaveLength(0);
    await message(['b']);
    await send('dvChatOff');
    expect([r.chat.active.value, r.chat.messages.value.length, r.chat.suggestions.value.length]).toEqual([false, 0, 0]);
    expect(r.chat.t('input.placeholder')).toBe('Type…');
  });

  test("suggestions stop at their bound, and a suggestion's parameters at theirs; a removal makes room again", () => {
    const params = Array.from({ length: CHAT_PARAM_BOUND + 1 }, (_, i) => ({ name: `p${i}` }));
    // The loop runs one past the suggestion bound and each suggestion carries one parameter too
    // many, so both limits are exceeded in one go. `emulate` takes effect at once, so nothing is
    // awaited.
    for (let i = 0; i <= CHAT_SUGGESTION_BOUND; i++) r.chat.emulate('ON_SUGGESTION_ADD', { suggestion: { name: `/c${i}`, params } });
    expect([r.chat.suggestions.value.length, r.chat.suggestions.value[0].params.length]).toEqual([CHAT_SUGGESTION_BOUND, CHAT_PARAM_BOUND]);
    r.chat.emulate('ON_SUGGESTION_REMOVE', { name: '/c0' });
    r.chat.emulate('ON_SUGGESTION_ADD', { suggestion: { name: '/new' } });
    expect(r.chat.suggestions.value.at(-1)?.name).toBe('/new');
  });

  test('suggestions: an equal name is kept twice, one removal takes both', async () => {
    await sync({ type: 'ON_SUGGESTION_ADD', suggestion: { name: '/pm' } });
    await sync({ type: 'ON_SUGGESTION_ADD', suggestion: { name: '/pm', help: 'again' } });
    await sync({ type: 'ON_SUGGESTION_ADD', suggestion: { name: '/me' } });
    // A suggestion that is not an object is dropped and does not disturb the ones before it.
    await sync({ type: 'ON_SUGGESTION_ADD', suggestion: 'x' });
    expect(r.chat.suggestions.value.map((s) => s.name)).toEqual(['/pm', '/pm', '/me']);
    await sync({ type: 'ON_SUGGESTION_REMOVE', name: '/pm' });
    expect(r.chat.suggestions.value.map((s) => s.name)).toEqual(['/me']);
  });

  test('labels: a partial locale leaves the other labels at their paths; none gives paths everywhere', async () => {
    // Built-in labels apply until the first ON_LOCALE. That message replaces the whole set instead
    // of merging into it, so `settings.title` loses its text and shows its own path. A path that
    // runs on past a text, such as `input.placeholder.more`, also comes back unchanged.
    expect(r.chat.t('settings.title')).toBe('Pengaturan Chat');
    await sync({ type: 'ON_LOCALE', labels: { input: { placeholder: 'Ketik pesan...' } } });
    expect([r.chat.t('input.placeholder'), r.chat.t('settings.title'), r.chat.t('input.placeholder.more')]).toEqual([
      'Ketik pesan...',
      'settings.title',
      'input.placeholder.more',
    ]);
    await sync({ type: 'ON_LOCALE' });
    expect(r.chat.t('input.placeholder')).toBe('input.placeholder');
  });

  test('ON_SCREEN_STATE_CHANGE hides the window by a truthy flag', async () => {
    // JavaScript truth applies: the text '0' is not empty and therefore hides, while the number 0
    // shows the window again.
    await sync({ type: 'ON_SCREEN_STATE_CHANGE', shouldHide: '0' });
    expect(r.chat.logHidden.value).toBe(true);
    await sync({ type: 'ON_SCREEN_STATE_CHANGE', shouldHide: 0 });
    expect(r.chat.logHidden.value).toBe(false);
  });
});

describe('the input', () => {
  test('ON_OPEN opens it and reports; the focus comes after the next frame, the keyboard after 350 ms, the fallback after 900 ms', async () => {
    const el = focusedField();
    // Starting without the focus proves that the focus seen later comes from the frame callback.
    el.blur();
    await sync({ type: 'ON_OPEN' });
    expect([r.chat.inputOpen.value, r.chat.inputGeneration.value]).toEqual([true, 1]);
    expect(named('dvUiChatOpened')).toHaveLength(1);
    expect(r.chat.focus.hasFocus.value).toBe(false);
    for (const f of r.frames.splice(0)) f();
    expect(r.chat.focus.hasFocus.value).toBe(true);
    await vi.advanceTimersByTimeAsync(350);
    expect(r.keyboard).toEqual(['show']);
    // 350 + 550 makes 900 ms since the opening. A height reported after that still withdraws the
    // fallback.
    await vi.advanceTimersByTimeAsync(550);
    expect(r.chat.keyboardFallback.value).toBe(true);
    await send('dvChatKeyboard', 500);
    expect([r.chat.keyboardHeight.value, r.chat.keyboardFallback.value]).toEqual([500, false]);
  });

  test('a keyboard reported or measured in time: no show call and no fallback; a text height counts as 0', async () => {
    focusedField();
    // Set before the opening, so both timers find a measured keyboard although the game has
    // reported none.
    r.inset.bottom = 300;
    await openInput();
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.keyboard).toEqual([]);
    expect(r.chat.keyboardFallback.value).toBe(false);
    await send('dvChatKeyboard', 200);
    // A height given as text does not keep the earlier 200; it sets the height to 0.
    await send('dvChatKeyboard', '300');
    expect(r.chat.keyboardHeight.value).toBe(0);
  });

  test('a closed or reopened input ignores the timers of an earlier opening', async () => {
    focusedField();
    await openInput();
    await sync({ type: 'ON_CLOSE' });
    await vi.advanceTimersByTimeAsync(1000);
    // The one entry comes from the closing. Although 1000 ms pass, neither the show call nor the
    // fallback happens.
    expect(r.keyboard).toEqual(['hide']);
    expect(r.chat.keyboardFallback.value).toBe(false);
  });

  test('"dvChatOpen" before any hello opens the input state; ON_CLOSE while closed still reports', async () => {
    await send('dvChatOpen');
    expect([r.chat.inputOpen.value, r.chat.active.value]).toEqual([true, false]);
    await sync({ type: 'ON_CLOSE' });
    await sync({ type: 'ON_CLOSE' });
    expect(named('dvUiChatClosed')).toHaveLength(2);
    // No hello came in this test, so the chat is not active: the direct call leaves the input
    // closed, where the game's message opened it.
    r.chat.openInput();
    expect(r.chat.inputOpen.value).toBe(false);
  });

  test('send: line breaks become one blank, control characters go, the line is trimmed; submitted on the next turn, then closed', async () => {
    await openInput();
    // The run `\r\n\n` turns into a single blank, the tab is removed and the blank at the end is
    // trimmed, which leaves "halo dunia".
    r.chat.setInput({ text: 'halo\r\n\ndunia\t ', selectionStart: 0, selectionEnd: 0, composing: null });
    r.chat.send();
    // The line is in the history as soon as `send` returns, while its submission waits for the
    // next turn.
    expect(r.chat.history.value).toEqual(['halo dunia']);
    expect(submits()).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(submits()).toEqual([{ message: 'halo dunia', canceled: false }]);
    expect(named('dvUiChatSubmit')[0]).toEqual({ json: '{"message":"halo dunia","canceled":false}' });
    expect([r.chat.inputOpen.value, r.chat.input.value.text]).toEqual([false, '']);
  });

  // Closing by the game or switching the chat off reports no cancel, so just the line goes out.
  // Hiding the chat and the back key do report one, and it comes first because the line is still
  // waiting for its turn.
  const line = { message: '/pay 5 100', canceled: false };
  const cancelled = { message: '', canceled: true };
  test.each([
    ['the game closes the input', () => sync({ type: 'ON_CLOSE' }), [line]],
    ['the chat goes off', () => send('dvChatOff'), [line]],
    ['the chat is hidden', () => send('dvChatVisible', false), [cancelled, line]],
    ['the back key', async () => key('Escape'), [cancelled, line]],
    // The reopened input stays open, and "the input is cleared" reaches it while it holds the line.
    [
      'the game closes the input and opens it again',
      async () => {
        await sync({ type: 'ON_CLOSE' });
        await openInput();
      },
      [line],
    ],
  ])('a sent line goes out once when, in the same turn, %s', async (_, close, expected) => {
    await send('dvChatHello', {});
    await openInput();
    r.chat.setInput({ text: '/pay 5 100', selectionStart: 10, selectionEnd: 10, composing: null });
    r.chat.send();
    await close();
    await vi.advanceTimersByTimeAsync(SEND_SETTLE);
    expect(submits()).toEqual(expected);
    expect(r.chat.input.value.text).toBe('');
    // Nothing of it reaches a later visit.
    await openInput();
    // Waiting again after a new opening shows that no leftover timer submits the line twice,
    // closes the new input or fills it.
    await vi.advanceTimersByTimeAsync(SEND_SETTLE);
    expect(submits()).toEqual(expected);
    expect(r.chat.inputOpen.value).toBe(true);
  });

  test.each([
    ['still holds the sent text, its caret set again', null, ''],
    ['holds what the player typed since', 'lain', 'lain'],
  ])(
    'an input reopened before the sent line goes out stays open; the line still goes once; it is emptied only while it %s',
    async (_, typedSince, kept) => {
      await openInput();
      // The line break makes the raw text differ from the submitted "halo", so comparing the field
      // with the submitted line would not recognise it as sent. The caret is no guide either, as
      // reopening may move it.
      r.chat.setInput({ text: 'halo\n', selectionStart: 0, selectionEnd: 0, composing: null });
      r.chat.send();
      await sync({ type: 'ON_CLOSE' });
      await openInput();
      if (typedSince !== null) r.chat.setInput({ text: typedSince, selectionStart: 4, selectionEnd: 4, composing: null });
      await vi.advanceTimersByTimeAsync(SEND_SETTLE);
      expect(submits()).toEqual([{ message: 'halo', canceled: false }]);
      expect(r.chat.inputOpen.value).toBe(true);
      expect(r.chat.input.value.text).toBe(kept);
    },
  );

  test("the keyboard's timers end with the input, closed by the game or cancelled", async () => {
    const before = vi.getTimerCount();
    await openInput();
    // The two timers are the keyboard request and the fallback check. Counting from `before` keeps
    // the test independent of other timers, and both ways of closing must really cancel them, not
    // just make them do nothing.
    expect(vi.getTimerCount()).toBe(before + 2);
    await sync({ type: 'ON_CLOSE' });
    expect(vi.getTimerCount()).toBe(before);
    await openInput();
    r.chat.cancel();
    expect(vi.getTimerCount()).toBe(before);
  });

  test('an empty line is submitted but not remembered; two sends within 300 ms: the second is ignored', async () => {
    await openInput();
    r.chat.send();
    r.chat.send();
    // The sends fall at 0, 0, 299 and 301 ms. The first opens the 300 ms window, the next two land
    // inside it, and the last is accepted; the final millisecond lets its deferred submission run.
    await vi.advanceTimersByTimeAsync(299);
    r.chat.send();
    await vi.advanceTimersByTimeAsync(2);
    r.chat.send();
    await vi.advanceTimersByTimeAsync(1);
    expect(submits()).toEqual([
      { message: '', canceled: false },
      { message: '', canceled: false },
    ]);
    expect(r.chat.history.value).toEqual([]);
  });

  test('nothing the player submits is logged', async () => {
    debugRing.clear();
    await openInput();
    await typeAndSend('/login hunter2');
    expect(debugRing.snapshot().join('\n')).not.toContain('hunter2');
  });

  test('"dvChatVisible" false while typing cancels; while closed it only hides', async () => {
    await openInput();
    await send('dvChatVisible', false);
    expect(submits()).toEqual([{ message: '', canceled: true }]);
    expect(r.chat.inputOpen.value).toBe(false);
    await send('dvChatVisible', true);
    await send('dvChatVisible', false);
    expect(submits()).toHaveLength(1);
    await send('dvChatVisible', 1);
    expect(r.chat.visible.value).toBe(false);
  });

  test('"dvChatOff" closes the input, the panel and the picker without reports', async () => {
    await send('dvChatHello', {});
    await openInput();
    r.chat.openSettings();
    r.chat.setWeightPicker(true);
    // Drops the reports made while opening, so the check below covers only what "dvChatOff"
    // causes.
    r.calls.length = 0;
    await send('dvChatOff');
    expect([r.chat.inputOpen.value, r.chat.settingsOpen.value, r.chat.weightPickerOpen.value]).toEqual([false, false, false]);
    expect(r.calls).toEqual([]);
  });
});

describe('history', () => {
  test('a line equal to an older one moves to the newest place; the 31st distinct line drops the oldest; every change is stored', async () => {
    for (const l of ['a', 'b', 'a']) await typeAndSend(l);
    expect(r.chat.history.value).toEqual(['b', 'a']);
    // The list runs from oldest to newest. With "b" and "a" in front, thirty more lines make 32,
    // so those two fall out and l0 becomes the oldest.
    for (let i = 0; i < 30; i++) await typeAndSend(`l${i}`);
    expect(r.chat.history.value).toHaveLength(30);
    expect(r.chat.history.value[0]).toBe('l0');
    expect(JSON.parse(r.stored[HISTORY_KEY] ?? '[]')).toEqual(r.chat.history.value);
  });

  test('browsing: up, up, down, down gives three, two, three and the unsent text; the ends hold', async () => {
    for (const l of ['one', 'two', 'three']) await typeAndSend(l);
    await openInput();
    r.chat.setInput({ text: 'x', selectionStart: 1, selectionEnd: 1, composing: null });
    const seen: string[] = [];
    for (const d of [-1, -1, 1, 1] as const) {
      r.chat.historyStep(d);
      seen.push(r.chat.input.value.text);
    }
    expect(seen).toEqual(['three', 'two', 'three', 'x']);
    // A cursor of -1 means no history line is shown. Leaving the newest line downwards restores
    // the text typed before browsing, and a further step down changes nothing.
    expect(r.chat.cursor).toBe(-1);
    r.chat.historyStep(1);
    expect(r.chat.input.value.text).toBe('x');
    // Five steps up over three lines stop at the oldest, with the caret behind its third
    // character.
    for (let i = 0; i < 5; i++) r.chat.historyStep(-1);
    expect([r.chat.input.value.text, r.chat.input.value.selectionStart]).toEqual(['one', 3]);
  });

  test('a line put in by browsing, picking a history line or a suggestion keeps to the 144-unit limit, never halving an emoji', async () => {
    // 143 letters, an emoji of two UTF-16 units and a "b" make 146 units. A cut at 144 would split
    // the emoji, so the whole emoji goes and 143 remain. The other two texts, 201 and 151 units
    // long, have no such pair and are cut at exactly 144.
    const long = `${'a'.repeat(143)}😀b`;
    await send('dvChatHello', {});
    answerReads({ [HISTORY_KEY]: JSON.stringify([long, `/${'c'.repeat(200)}`]) });
    await vi.advanceTimersByTimeAsync(0);
    await openInput();
    const put: [number, number][] = [];
    const seen = () => put.push([r.chat.input.value.text.length, r.chat.input.value.selectionEnd]);
    r.chat.historyStep(-1);
    seen();
    r.chat.historyStep(-1);
    seen();
    r.chat.pickHistory(long);
    seen();
    await sync({ type: 'ON_SUGGESTION_ADD', suggestion: { name: `/${'s'.repeat(150)}` } });
    r.chat.applySuggestion(r.chat.suggestions.value[0]);
    seen();
    expect(put).toEqual([
      [144, 144],
      [143, 143],
      [143, 143],
      [144, 144],
    ]);
  });

  test.each<[string, string | null, string[]]>([
    ['the stored list', '["a","b"]', ['a', 'b']],
    ['blank and non-text items dropped', '["a"," ",3,"b"]', ['a', 'b']],
    ['no value', null, []],
    ['not a list', '{"a":1}', []],
    ['not JSON', '[', []],
  ])('the start-up read: %s', async (_, text, history) => {
    await send('dvChatHello', {});
    const q = r.reads.find((x) => x.get.includes(HISTORY_KEY));
    q?.resolve({ [HISTORY_KEY]: text });
    await vi.advanceTimersByTimeAsync(0);
    expect(r.chat.history.value).toEqual(history);
  });

  test('a stored history longer than 30 keeps its first 30 lines, blank and non-text items not counted', async () => {
    await send('dvChatHello', {});
    const stored: unknown[] = Array.from({ length: 40 }, (_, i) => `l${i}`);
    // Three unusable items are inserted after l4 without removing any. If the limit were applied
    // before filtering, just 27 lines, l0 to l26, would be left.
    stored.splice(5, 0, ' ', 7, null);
    answerReads({ [HISTORY_KEY]: JSON.stringify(stored) });
    await vi.advanceTimersByTimeAsync(0);
    expect(r.chat.history.value).toEqual(Array.from({ length: 30 }, (_, i) => `l${i}`));
  });

  test('lines sent before the read answers stay the newest and the merged list is stored, not the new lines alone', async () => {
    await send('dvChatHello', {});
    await typeAndSend('b');
    await typeAndSend('new');
    // Nothing is written while the read is pending, because storing ["b","new"] now would wipe out
    // the older lines.
    expect(r.stored[HISTORY_KEY]).toBeUndefined();
    answerReads({ [HISTORY_KEY]: '["a","b","c"]' });
    await vi.advanceTimersByTimeAsync(0);
    // Stored lines that were sent again leave their old place: a, b, c loses "b", then "b" and
    // "new" follow as the newest.
    expect(r.chat.history.value).toEqual(['a', 'c', 'b', 'new']);
    expect(JSON.parse(r.stored[HISTORY_KEY] ?? '')).toEqual(['a', 'c', 'b', 'new']);
  });

  test('a read that failed overwrites nothing; a hello with a history already kept reads none', async () => {
    await send('dvChatHello', {});
    await typeAndSend('x');
    // Null stands for a failed read. What is stored then remains unknown, so the new line is kept
    // in memory only.
    answerReads(null);
    await vi.advanceTimersByTimeAsync(0);
    expect([r.chat.history.value, r.stored[HISTORY_KEY]]).toEqual([['x'], undefined]);
    await send('dvChatHello', {});
    // `answerReads` has emptied the list, so any history read found here would come from the
    // second hello.
    expect(r.reads.filter((q) => q.get.includes(HISTORY_KEY))).toHaveLength(0);
  });
});

describe('settings', () => {
  test('a hello with prefs applies them and reads nothing more', async () => {
    await send('dvChatHello', { prefs: '{"chatLines": 5}' });
    expect(r.chat.settings.value.chatLines).toBe(5);
    expect(r.reads.filter((q) => q.get.includes(SETTINGS_KEY))).toHaveLength(0);
  });

  test('a hello with blank prefs applies the defaults, then the stored text, unless the player moved a slider first', async () => {
    r.chat.update({ chatLines: 10 });
    await send('dvChatHello', { prefs: '' });
    expect(r.chat.settings.value).toEqual(CHAT_SETTINGS_DEFAULTS);
    r.reads.find((q) => q.get.includes(SETTINGS_KEY))?.resolve({ [SETTINGS_KEY]: '{"chatLines": 6}' });
    await vi.advanceTimersByTimeAsync(0);
    // The hello resets the 10 to the default 8, yet the earlier slider move still counts: the
    // stored 6 arrives later and is ignored.
    expect(r.chat.settings.value.chatLines).toBe(8);

    // An untouched chat is needed for the opposite case. It has no channel, so the hello is given
    // directly, and an argument that is not an object counts as one without prefs.
    const fresh = rig();
    fresh.chat._hello('not an object');
    fresh.reads.find((q) => q.get.includes(SETTINGS_KEY))?.resolve({ [SETTINGS_KEY]: '{"chatLines": 6}' });
    await vi.advanceTimersByTimeAsync(0);
    expect(fresh.chat.settings.value.chatLines).toBe(6);
  });

  test('the game opens the panel without a report; the gear and "openSettingsPanel" report, also when open already', async () => {
    await send('dvChatSettings', { open: true });
    expect([r.chat.settingsOpen.value, named('dvUiChatSettings')]).toEqual([true, []]);
    r.chat.openSettings();
    expect(named('dvUiChatSettings')).toEqual([{ open: true }]);
    // Opening a panel that is already open reports again but does not raise the generation, which
    // stays at 1.
    expect(r.chat.settingsGeneration.value).toBe(1);
    // A payload that is not an object with `open` closes the panel, even the text 'open', and like
    // the game's opening it sends no report.
    await send('dvChatSettings', 'open');
    expect(r.chat.settingsOpen.value).toBe(false);
    await sync({ type: 'openSettingsPanel' });
    await sync({ type: 'closeSettingsPanel' });
    expect(named('dvUiChatSettings')).toEqual([{ open: true }, { open: true }, { open: false }]);
  });

  test('opening the panel drops the input focus and hides the keyboard', async () => {
    focusedField();
    await openInput();
    r.chat.toggleSettings();
    // There is no 'show' before the 'hide' because the panel opens before the 350 ms have passed.
    expect([r.chat.focus.hasFocus.value, r.keyboard]).toEqual([false, ['hide']]);
  });

  test('reset keeps the panel open and sends nothing; save sends the prefs, then closes with a report', async () => {
    r.chat.openSettings();
    r.chat.update({ chatLines: 11, fontWeight: '700', timestamp: false });
    r.calls.length = 0;
    r.chat.resetSettings();
    // The reset restores the defaults except for `timestamp`, which keeps the player's choice.
    expect([r.chat.settings.value, r.chat.settingsOpen.value, r.calls]).toEqual([
      { ...CHAT_SETTINGS_DEFAULTS, timestamp: false },
      true,
      [],
    ]);
    r.chat.update({ chatLines: 20 });
    r.chat.saveSettings();
    // The prefs must go out before the closing report. The list also shows that `update` sends
    // nothing by itself.
    expect(r.calls.map(([m]) => m)).toEqual(['dvUiChatPrefs', 'dvUiChatSettings']);
    expect(JSON.parse((named('dvUiChatPrefs')[0] as { save: string }).save).chatLines).toBe(20);
    expect(r.chat.settingsOpen.value).toBe(false);
  });
});

describe('hardware keys', () => {
  test('the back key closes the picker, then the panel, then cancels the input; then it is left to the rest', async () => {
    await send('dvChatHello', {});
    await openInput();
    r.chat.openSettings();
    r.chat.setWeightPicker(true);
    const used: boolean[] = [];
    for (let i = 0; i < 4; i++) {
      used.push(key('Escape'));
      // The release of a used press is used as well, so no other listener gets half a key press.
      // The fourth press finds nothing to close, and both its halves are passed on.
      used.push(key('Escape', 'up'));
    }
    expect(used).toEqual([true, true, true, true, true, true, false, false]);
    expect(submits()).toEqual([{ message: '', canceled: true }]);
    expect([r.chat.weightPickerOpen.value, r.chat.settingsOpen.value, r.chat.inputOpen.value]).toEqual([false, false, false]);
  });

  test('while the chat is not active the back key is not the chat’s', async () => {
    // Opens the input without a hello, so the chat has an open input but is not active.
    await openInput();
    expect(key('GoBack')).toBe(false);
  });

  test('the arrows browse the history only while the focused input is open; their key-up is used too', async () => {
    await typeAndSend('old');
    await send('dvChatHello', {});
    expect(key('ArrowUp')).toBe(false);
    focusedField();
    await openInput();
    // Up shows "old" and the held Down returns to the empty unsent text, so a repeated key steps
    // just like a first press.
    expect([key('ArrowUp'), key('ArrowUp', 'up'), key('ArrowDown', 'repeat')]).toEqual([true, true, true]);
    expect(r.chat.input.value.text).toBe('');
    expect(key('ArrowUp', 'repeat')).toBe(true);
    expect(r.chat.input.value.text).toBe('old');
  });

  test('a dialog hears keys before the chat; while the chat input has the focus it lets them through', async () => {
    const dialog: string[] = [];
    // As the server dialog does: a field of another screen that has the focus keeps its keys.
    r.keys.join('dialog', (k) => {
      if (document.activeElement instanceof HTMLInputElement) return false;
      dialog.push(k.key);
      return true;
    });
    await send('dvChatHello', {});
    // No field is bound yet: the input is open but no element has the focus, so the dialog takes
    // the first Escape and the chat never cancels.
    await openInput();
    expect(key('Escape')).toBe(true);
    expect([dialog, r.chat.inputOpen.value]).toEqual([['Escape'], true]);
    focusedField();
    r.chat.focus.requestFocus();
    key('Escape');
    expect([dialog, r.chat.inputOpen.value]).toEqual([['Escape'], false]);
  });
});

test('the log stays right through clears, the cap and its buffer compaction', async () => {
  const seen: number[][] = [];
  for (let i = 0; i < 450; i++) {
    await message([`m${i}`]);
    if (i === 5) seen.push(r.chat.messages.value.map((m) => m.id));
    // Clearing does not restart the ids. Messages 201 to 449 follow, and the cap leaves the last
    // hundred, 350 to 449.
    if (i === 200) await sync({ type: 'ON_CLEAR' });
  }
  expect(seen[0]).toEqual([0, 1, 2, 3, 4, 5]);
  const ids = r.chat.messages.value.map((m) => m.id);
  expect(ids).toEqual(Array.from({ length: 100 }, (_, i) => 350 + i));
  await sync({ type: 'ON_CLEAR' });
  await message(['again']);
  expect(r.chat.messages.value.map((m) => m.args[0])).toEqual(['again']);
  // A new state starts with an empty log, so the buffer is not shared between instances.
  expect(rig().chat.messages.value).toEqual([]);
});
