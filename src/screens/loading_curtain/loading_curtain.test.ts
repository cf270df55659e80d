/*
 * Checks the curtain's text functions with plain tables, then drives a LoadingCurtainState through
 * an in-page transport, so each message takes the way from the host over the channel to the
 * handler. The tests read the resulting signals, the answers and the calls recorded by the host.
 * Time is faked throughout, since the fade-out and the tip rotation both run on timers, and the
 * random source and the frame callback are passed in to make the outcome exact.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MethodChannel } from '../../platform/method_channel';
import { InPageTransport } from '../../platform/transports/in_page';
import {
  detailText,
  etaText,
  headingOf,
  HIDE_MS,
  LOADING_CHANNEL_NAME,
  LOADING_TIPS,
  LoadingCurtainState,
  curtainPercentText,
  stepLabels,
  stepStates,
  TIP_MS,
} from './loading_curtain';

/**
 * Builds a fresh, attached state with its own host, so no test touches the shared instance. The
 * default random of 0.35 starts at tip 3 (floor of 3.5). With frames 'held' the frame callbacks
 * wait in pending until drawFrame runs them.
 */
function curtain({ random = () => 0.35, frames = 'now' }: { random?: () => number; frames?: 'now' | 'held' } = {}) {
  const host = new InPageTransport();
  host.handle('mute', () => null);
  const pending: (() => void)[] = [];
  const state = new LoadingCurtainState({
    channel: new MethodChannel(LOADING_CHANNEL_NAME, host),
    random,
    afterFrame: (fn) => (frames === 'now' ? fn() : pending.push(fn)),
  });
  // Without this the channel has no handler and a "state" call would never reach the curtain.
  state.attach();
  const call = (method: string, arg: unknown = null) => host.callInterface(LOADING_CHANNEL_NAME, method, arg);
  const drawFrame = () => {
    // splice(0) empties the queue before the first callback runs, so each one runs once and
    // anything queued meanwhile waits for the next drawFrame.
    for (const fn of pending.splice(0)) fn();
  };
  return { host, state, call, drawFrame };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the texts of the bottom block', () => {
  // The number of decimals is chosen before rounding. 99.96 is still below 100, so it gets one
  // decimal and rounds to "100.0", while exactly 100 reads "100".
  test.each([
    [0, '0'],
    [7, '7.0'],
    [42.5, '42.5'],
    [99.96, '100.0'],
    [0.04, '0.0'],
    [100, '100'],
  ])('percent %d reads %s', (p, text) => {
    expect(curtainPercentText(p)).toBe(text);
  });

  // "complete" wins over any eta, so the 30 is ignored. A negative eta means none was given and
  // only streaming and joining have a text for that. From 0 to 1 the singular form is used, so 0
  // still reads as 1 second.
  test.each([
    ['complete', 30, 'id', 'Selamat bermain!'],
    ['complete', -1, 'ar', 'نتمنى لك وقتاً ممتعاً!'],
    ['streaming', -1, 'id', 'Menghitung sisa waktu…'],
    ['streaming', -1, 'tl', 'Kinakalkula ang natitirang oras…'],
    ['joining', -1, 'en', 'Waiting for server…'],
    ['connecting', -1, 'en', ''],
    ['somewhere', -1, 'id', ''],
    ['streaming', 12, 'en', '± 12 seconds remaining'],
    ['connecting', 12, 'id', 'Sisa ± 12 detik'],
    ['streaming', 2, 'tl', '± 2 segundo na lang'],
    ['streaming', 5, 'ar', 'متبقي ± 5 ثوانٍ'],
    ['streaming', 1, 'en', '± 1 second remaining'],
    ['joining', 0, 'en', '± 1 second remaining'],
    ['joining', 0, 'ar', 'متبقي ± 1 ثانية'],
  ])('phase %s with eta %d in %s: %j', (phase, eta, lang, text) => {
    expect(etaText(phase, eta, lang)).toBe(text);
  });

  // The city line is tried before the table because its number has to be carried over. Matching
  // ignores case. Only Indonesian keeps the line as it came; Tagalog gets the English text, and an
  // unknown line passes through in any language.
  test.each([
    ['', 'en', ''],
    ['Memuat kota... (12 model tersisa)', 'id', 'Memuat kota... (12 model tersisa)'],
    ['memuat KOTA... (12 model tersisa)', 'tl', 'Loading city... (12 models left)'],
    ['Memuat kota... (7 model tersisa)', 'ar', 'جارٍ تحميل المدينة... (متبقي 7 نموذج)'],
    ['Menyiapkan pakaian karakter...', 'en', 'Preparing character outfit...'],
    ['MENGHUBUNGKAN KE SERVER', 'ar', 'جارٍ الاتصال بالخادم...'],
    // The first fragment of the table that is found wins.
    ['Hampir siap, menghubungkan ke server', 'en', 'Almost ready...'],
    ['Sesuatu yang lain', 'en', 'Sesuatu yang lain'],
  ])('status %j in %s reads %j', (status, lang, text) => {
    expect(detailText(status, lang)).toBe(text);
  });

  // The phase's index splits the row: streaming is at 2, so steps 0 and 1 are done, 2 is current
  // and 3 is pending. An unknown phase such as '3' has index -1, which leaves every step pending
  // under the general heading.
  test.each([
    ['connecting', 'MENGHUBUNGKAN', ['current', 'pending', 'pending', 'pending']],
    ['joining', 'MEMUAT AKUN', ['done', 'current', 'pending', 'pending']],
    ['streaming', 'MEMUAT KOTA', ['done', 'done', 'current', 'pending']],
    ['complete', 'SIAP', ['done', 'done', 'done', 'done']],
    ['3', 'MEMUAT', ['pending', 'pending', 'pending', 'pending']],
  ])('phase %s: heading %s, steps %j', (phase, heading, steps) => {
    expect(headingOf(phase)).toBe(heading);
    expect(stepStates(phase)).toEqual(steps);
  });

  test('the step labels come from the lobby texts, in capitals', () => {
    expect(stepLabels('tl')).toEqual(['SERVER', 'ACCOUNT', 'LUNGSOD', 'HANDA NA']);
    expect(stepLabels('ar')[3]).toBe('جاهز');
  });
});

describe('"state" on the loading channel', () => {
  test('the first showing call is answered only once the next frame was drawn; later ones at once', async () => {
    const { state, call, drawFrame } = curtain({ frames: 'held' });
    let answered: unknown = 'pending';
    // Not awaited on purpose: the answer depends on drawFrame below, so waiting here would never
    // end.
    void call('state', { visible: true }).then((a) => {
      answered = a;
    });
    // Advancing by 0 ms lets the pending promises run, which takes the handler up to its wait for
    // the frame. The curtain is already visible then, but the call is still open.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.visible.value).toBe(true);
    expect(answered).toBe('pending');
    drawFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(answered).toBe(true);
    // No drawFrame follows, so this await ends only because the first frame is remembered as
    // shown.
    expect(await call('state', { visible: true, percent: 10 })).toBe(true);
  });

  test('a first state shows the connecting phase with the server step current and a tip', async () => {
    const { state, call } = curtain();
    expect(await call('state', { visible: true })).toBe(true);
    expect([state.phase.value, state.percentText, state.eta, state.tipTimer.value !== null]).toEqual(['connecting', '0', '', true]);
  });

  test('keys are read by their types: numbers become texts, percent is clamped, eta cut, language normalised', async () => {
    const { state, call } = curtain();
    // Each value is off in its own way: the phase and status are numbers and become '2' and '7',
    // 150 is cut to 100, 12.9 loses its fraction and 'fil-PH' maps to 'tl'.
    await call('state', {
      visible: true,
      phase: 2,
      percent: 150,
      statusText: 7,
      etaSeconds: 12.9,
      lang: 'fil-PH',
      muted: true,
      hasVideo: false,
    });
    expect([state.phase.value, state.percent.value, state.statusText.value, state.etaSeconds.value, state.lang.value]).toEqual([
      '2',
      100,
      '7',
      12,
      'tl',
    ]);
    expect([state.muted.value, state.hasVideo.value]).toEqual([true, false]);
    // Absent keys: phase, percent, text and language stay; eta is gone, mute off, video back.
    await call('state', { visible: true, phase: ['x'], percent: '50' });
    // A list as phase and a text as percent have the wrong type and are treated like absent keys,
    // so '2' and 100 survive.
    expect([state.phase.value, state.percent.value, state.statusText.value, state.etaSeconds.value, state.lang.value]).toEqual([
      '2',
      100,
      '7',
      -1,
      'tl',
    ]);
    expect([state.muted.value, state.hasVideo.value]).toEqual([false, true]);
    // An unsupported language is not ignored like a wrong type: any text goes through lobbyLang,
    // so 'tl' is replaced by 'id'.
    await call('state', { visible: true, lang: 'fr' });
    expect(state.lang.value).toBe('id');
  });

  test('numbers of any size are shown in plain digits: a phase, a status line and the remaining time', async () => {
    const { state, call } = curtain();
    // Numbers this large would normally print with an exponent, such as 1e+21. The -0 checks that
    // the sum with 0 after clamping removes the sign.
    await call('state', { visible: true, phase: 1e21, statusText: -1e300, etaSeconds: 1e308, percent: -0 });
    const shown = [headingOf(state.phase.value), state.phase.value, state.detail, state.eta, state.percentText];
    // Phase and status stop at the largest exact integer, 2^53 - 1, and the seconds at 2^31 - 1.
    expect(shown).toEqual(['MEMUAT', '9007199254740991', '-9007199254740991', 'Sisa ± 2147483647 detik', '0']);
    expect(shown.join(' ')).not.toMatch(/e[+-]|NaN|Infinity/);
  });

  test('a JSON text works like a map', async () => {
    const { state, call } = curtain();
    expect(await call('state', '{"visible":true,"phase":"streaming","percent":42.5}')).toBe(true);
    expect([state.phase.value, state.percentText, state.eta]).toEqual(['streaming', '42.5', 'Menghitung sisa waktu…']);
  });

  // Only a real true shows the curtain, so 1 and 'true' hide it. Input that is no object, or a
  // JSON text of none, reads as an empty map and hides it too.
  test.each([['not json'], ['[1,2]'], [42], [{ visible: 1 }], [{ visible: 'true' }], [{}]])(
    '%j hides the curtain and is answered false',
    async (arg) => {
      const { state, call } = curtain();
      await call('state', { visible: true });
      expect(await call('state', arg)).toBe(false);
      expect(state.hiding.value).toBe(true);
    },
  );

  test('any argument is answered with a flag and never throws', async () => {
    const { call } = curtain();
    // Mixes plain values, JSON texts and maps with the known keys. The last form fixes visible to
    // true, because random maps would seldom get past the hide branch to where the other keys are
    // read.
    const arg = fc.oneof(
      fc.jsonValue(),
      fc.json(),
      fc.dictionary(
        fc.constantFrom('visible', 'phase', 'percent', 'statusText', 'etaSeconds', 'lang', 'muted', 'hasVideo'),
        fc.jsonValue(),
      ),
      fc.record({
        visible: fc.constant(true),
        phase: fc.jsonValue(),
        percent: fc.jsonValue(),
        etaSeconds: fc.jsonValue(),
        lang: fc.jsonValue(),
      }),
    );
    // One curtain takes all 200 inputs, so each also meets the state left by those before it. The
    // fixed seed repeats the same inputs on every run.
    await fc.assert(
      fc.asyncProperty(arg, async (a) => {
        expect(typeof (await call('state', a))).toBe('boolean');
      }),
      { numRuns: 200, seed: 32 },
    );
  });

  test('another method is answered with nothing and changes nothing', async () => {
    const { state, call } = curtain();
    expect(await call('hello', { visible: true })).toBeNull();
    expect(state.visible.value).toBe(false);
  });

  test('"visible" false while hidden answers false and changes nothing', async () => {
    const { state, call } = curtain();
    expect(await call('state', { visible: false })).toBe(false);
    // hide() returns early when nothing shows, so no removal timer is left running.
    expect([state.visible.value, state.hiding.value, state.hideTimer]).toEqual([false, false, null]);
  });
});

describe('fading out and back', () => {
  test('hiding keeps the curtain 650 ms while the overlay is back at once; a show within it cancels the removal', async () => {
    const { state, call } = curtain();
    await call('state', { visible: true });
    await call('state', { visible: false });
    // visible stays true during the fade-out, hiding marks it, and the tips stop at once.
    expect([state.visible.value, state.hiding.value, state.tipTimer.value]).toEqual([true, true, null]);
    vi.advanceTimersByTime(300);
    await call('state', { visible: true });
    expect([state.visible.value, state.hiding.value, state.tipTimer.value !== null]).toEqual([true, false, true]);
    // The first removal was due at 650 ms; this moves the clock to 950 ms, so a timer that was not
    // cancelled would have fired.
    vi.advanceTimersByTime(HIDE_MS);
    expect(state.visible.value).toBe(true);
    await call('state', { visible: false });
    // Checks both sides of the limit: still there after 649 ms, gone at 650.
    vi.advanceTimersByTime(HIDE_MS - 1);
    expect(state.visible.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect([state.visible.value, state.hiding.value]).toEqual([false, false]);
  });
});

describe('tips', () => {
  test('start at a random tip and move on every 6.5 s, wrapping after the tenth', async () => {
    // 0.95 times 10 tips is 9.5, cut to 9, the last index, so the very next step has to wrap to 0.
    const { state, call } = curtain({ random: () => 0.95 });
    await call('state', { visible: true });
    expect(state.tipIndex.value).toBe(9);
    vi.advanceTimersByTime(TIP_MS - 1);
    expect(state.tipIndex.value).toBe(9);
    vi.advanceTimersByTime(1);
    expect(state.tipIndex.value).toBe(0);
    vi.advanceTimersByTime(TIP_MS * 3);
    expect(state.tipIndex.value).toBe(3);
    expect(LOADING_TIPS).toHaveLength(10);
  });

  test('"complete" stops them for good until the curtain was hidden and shown again', async () => {
    // One roll is used per start of the rotation. The first show takes 0.1 and is stopped again in
    // the same call; the last show takes 0.55, which gives tip 5.
    const rolls = [0.1, 0.55];
    const { state, call } = curtain({ random: () => rolls.shift() ?? 0 });
    await call('state', { visible: true, phase: 'complete' });
    expect(state.tipTimer.value).toBeNull();
    // Leaving "complete" does not bring the tips back, since they start only when the curtain goes
    // from hidden or fading to shown.
    await call('state', { visible: true, phase: 'streaming' });
    expect(state.tipTimer.value).toBeNull();
    await call('state', { visible: false });
    vi.advanceTimersByTime(HIDE_MS);
    await call('state', { visible: true });
    expect([state.tipTimer.value !== null, state.tipIndex.value]).toEqual([true, 5]);
  });

  test('a further state while shown keeps the rotation where it is', async () => {
    // Starts at tip 2, and one interval leads to 3. A restart by the second state would roll 0.2
    // again and fall back to 2.
    const { state, call } = curtain({ random: () => 0.2 });
    await call('state', { visible: true });
    vi.advanceTimersByTime(TIP_MS);
    await call('state', { visible: true, percent: 40 });
    expect(state.tipIndex.value).toBe(3);
  });
});

describe('the music button', () => {
  test('flips the mute and tells the host; a failed call keeps the new value', async () => {
    const { host, state } = curtain();
    state.toggleMute();
    expect(state.muted.value).toBe(true);
    // Replaces the answer from curtain() with one that throws, so the second toggle's call fails.
    host.handle('mute', () => {
      throw new Error('gone');
    });
    state.toggleMute();
    // Lets the rejected call settle, so the value is read after the failure: it was set before the
    // call and is not rolled back.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.muted.value).toBe(false);
    // The host records both calls, the failed one included, each with the new value rather than a
    // bare toggle.
    expect(host.sent.map((c) => [c.channel, c.method, c.args])).toEqual([
      [LOADING_CHANNEL_NAME, 'mute', { muted: true }],
      [LOADING_CHANNEL_NAME, 'mute', { muted: false }],
    ]);
  });
});
