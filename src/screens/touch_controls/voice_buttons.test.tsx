/*
 * Checks the voice buttons from the host's raw report to the pixels where they sit. Reports are
 * first parsed and applied on a bare state object, then folded into the push-to-talk request as
 * plain data. After that the real buttons are rendered against a fake host, so a tap travels out
 * as a "voicePtt" call and the answer comes back as a "voiceState" report. The last group computes
 * positions without rendering. State, host and layout are built afresh rather than taken from the
 * shared instances, so no report or moved button leaks between tests.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, test } from 'vitest';
import { MediaScope } from '../../kit/css_px';
import { TreeFileSystem } from '../../platform/files';
import { makeMetrics } from '../../platform/media';
import { FakeHost } from '../../testing/fake_host';
import { ControlItem, ControlLayout } from './control_layout';
import { NO_VOICE, readVoiceReport, type VoiceReport, VoiceState } from './voice_buttons';
import { pttAfterReport, pttLook, VoiceButtons, voicePlacement } from './voice_buttons_view';

// Unmounts the rendered tree, so a later test's queries and pointer events meet only its own
// buttons.
afterEach(cleanup);

/** Runs a step and lets the views catch up. */
const run = (fn: () => unknown) =>
  act(() => {
    // The block body drops the result of `fn`, so `act` treats the step as synchronous whatever it
    // returns.
    fn();
  });

/**
 * Overrides go in as given, without the clamping that `readVoiceReport` does, so a caller must
 * pass sizes and opacities already in range.
 */
const report = (over: Partial<VoiceReport> = {}): VoiceReport => ({ ...NO_VOICE, ...over });

describe('reading "voiceState"', () => {
  // Size 10 rises to 50 and opacity 5 to 20, while `radioX` 150 passes through unchanged: reading
  // bounds only size and opacity, and the placement deals with the position.
  test('every report rewrites every field; absent keys take their first values; sizes are clamped', () => {
    expect(
      readVoiceReport({
        held: 'local',
        active: true,
        mode: 'local',
        radio: true,
        radioMic: true,
        error: 'x',
        radioX: 150,
        radioY: 0,
        size: 10,
        opacity: 5,
      }),
    ).toEqual({
      held: 'local',
      active: true,
      mode: 'local',
      radio: true,
      radioMic: true,
      error: 'x',
      radioX: 150,
      radioY: 0,
      radioSize: 50,
      radioOpacity: 20,
    });
    // Flags count only when strictly `true`, so 1 and 'true' read as false instead of rejecting
    // the report. A null text counts as absent, and size 400 drops to 150.
    expect(readVoiceReport({ active: 1, radio: 'true', size: 400, opacity: 100, held: null })).toEqual({
      ...NO_VOICE,
      radioSize: 150,
      radioOpacity: 100,
    });
    expect(readVoiceReport({})).toEqual(NO_VOICE);
  });

  // One row per way to be refused. The row with good keys ahead of the bad size shows that nothing
  // is applied piecemeal: `held` and `active` must not get through before `size` fails.
  test.each<[string, unknown]>([
    ['not a map', '{"held":"local"}'],
    ['a list', []],
    ['"held" a number', { held: 1 }],
    ['"mode" a flag', { mode: true }],
    ['"error" an object', { error: {} }],
    ['"radioX" a real', { radioX: 80.5 }],
    ['"radioY" a text', { radioY: '40' }],
    ['"size" a real, after good keys', { held: 'local', active: true, size: 99.9 }],
    ['"opacity" a flag', { opacity: false }],
  ])('%s: the whole report is refused, the state unchanged, one log line', (_, arg) => {
    const lines: string[] = [];
    const v = new VoiceState({ log: (l) => lines.push(l) });
    // Starts from a report that differs from the initial one, so a refusal that wrongly fell back
    // to `NO_VOICE` would show.
    v._apply({ held: 'remote', radio: true });
    const before = v.report.value;
    v._apply(arg as never);
    // Identity, not equality: even an equal new record would notify everything that reads the
    // signal.
    expect(v.report.value).toBe(before);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[DVUI\] voiceState ignored: /);
  });

  test('attached once, when asked; then "voiceState" is handled and the host is asked to report', async () => {
    const host = new FakeHost();
    const ch = host.gameChannel();
    ch.start();
    const v = new VoiceState({ channel: () => ch });
    // Constructing the state registers nothing; the handler appears only with `attach()`.
    expect(ch.has('voiceState')).toBe(false);
    v.attach();
    v.attach();
    // The second `attach()` returns early, so there is a single sync request. It follows the
    // registration, so a handler is already there for the answer.
    expect(host.calls('voicePtt')).toEqual([['voicePtt', { sync: true }]]);
    expect(await host.send('voiceState', { held: 'local' })).toBeNull();
    expect(v.held.value).toBe('local');
    v.ptt(true, true);
    v.ptt(false);
    v.toggleRadioMic();
    // Skips the sync call. `latch` is left out altogether when it is not asked for, rather than
    // sent as false.
    expect(
      host
        .calls('voicePtt')
        .slice(1)
        .map(([, a]) => a),
    ).toEqual([{ on: true, mode: 'local', latch: true }, { on: false, mode: 'local' }, { radioMic: true }]);
  });
});

describe('the push-to-talk button', () => {
  const idle = { requested: false, confirmed: false, failed: false };
  const asked = { requested: true, confirmed: false, failed: false };
  const talking = report({ held: 'local', active: true, mode: 'local' });

  // Columns: the request before, the report, the request after, and the look drawn from the last
  // two. An error or a lost hold sets `failed`, which gives the idle look even where `requested`
  // stays true; a neutral report before any confirmation leaves the request waiting.
  test.each([
    ['before the host answers', asked, report(), asked, 'waiting'],
    ['held by this button, not yet transmitting', asked, report({ held: 'local' }), { ...asked, confirmed: true }, 'waiting'],
    ['transmitting', asked, talking, { ...asked, confirmed: true }, 'sending'],
    ['held with an error', asked, report({ held: 'local', error: 'mic' }), { requested: true, confirmed: true, failed: true }, 'idle'],
    ['an error before any confirmation', asked, report({ error: 'denied' }), { requested: false, confirmed: false, failed: true }, 'idle'],
    [
      'let go after the host confirmed',
      { ...asked, confirmed: true },
      report(),
      { requested: false, confirmed: true, failed: true },
      'idle',
    ],
    ['not asked: reports change nothing', idle, report({ error: 'x' }), idle, 'idle'],
  ])('%s', (_, before, v, after, look) => {
    const f = pttAfterReport(before, v);
    expect(f).toEqual(after);
    const l = pttLook(f, v);
    // `sending` is tested first, so it names the look should both flags be set.
    expect(l.sending ? 'sending' : l.waiting ? 'waiting' : 'idle').toBe(look);
  });

  test('after a failed request, a later report of held = "local" does not make it wait again', () => {
    const failed = pttAfterReport({ requested: true, confirmed: true, failed: false }, report());
    const later = pttAfterReport(failed, report({ held: 'local' }));
    // The same object must come back: once the request has failed, a late hold by the host cannot
    // revive it, and only a new tap can.
    expect(later).toBe(failed);
    expect(pttLook(later, report({ held: 'local' })).waiting).toBe(false);
  });
});

/**
 * Renders both buttons on a 1600 by 900 screen with their own host and state. Drawing them
 * attaches the state, so the list from `ptts()` already begins with the sync request.
 */
function setup() {
  const host = new FakeHost();
  const ch = host.gameChannel();
  ch.start();
  const voice = new VoiceState({ channel: () => ch, log: () => {} });
  const layout = new ControlLayout({
    game: () => null,
    screen: () => ({ width: 1600, height: 900 }),
    files: () => new TreeFileSystem(),
    filesDir: () => '/f',
  });
  const clicks: string[] = [];
  const view = render(
    <MediaScope metrics={makeMetrics({ width: 1600, height: 900, devicePixelRatio: 1 })}>
      <VoiceButtons state={voice} layout={layout} haptic={{ selectionClick: () => clicks.push('click') }} />
    </MediaScope>,
  );
  const ptt = () => view.container.querySelector<HTMLElement>('[data-testid="voice-ptt"]')!;
  // May be null, since the radio button is drawn only while the host reports a radio.
  const radio = () => view.container.querySelector<HTMLElement>('[data-testid="voice-radio"]');
  const ptts = () => host.calls('voicePtt').map(([, a]) => a);
  // Waits inside `act` for the host's message to be handled, so the buttons are redrawn before the
  // next expectation.
  const hostSays = (m: Record<string, unknown>) =>
    act(async () => {
      await host.send('voiceState', m);
    });
  return { host, voice, layout, view, ptt, radio, ptts, clicks, hostSays };
}

describe('the voice buttons on screen', () => {
  test('drawing them attaches the voice state; a session with push-to-talk', async () => {
    const { ptt, ptts, hostSays, clicks } = setup();
    expect(ptts()).toEqual([{ sync: true }]);
    expect(ptt().dataset.look).toBe('idle');
    await run(() => fireEvent.pointerDown(ptt(), { pointerId: 1, button: 0 }));
    // A second finger while the first is down sends nothing.
    await run(() => fireEvent.pointerDown(ptt(), { pointerId: 2, button: 0 }));
    // Neither lift sends anything: the request went out as the first finger landed, and `latch`
    // keeps the talk open after it leaves.
    await run(() => fireEvent.pointerUp(ptt(), { pointerId: 2 }));
    await run(() => fireEvent.pointerUp(ptt(), { pointerId: 1 }));
    expect(ptts()).toEqual([{ sync: true }, { on: true, mode: 'local', latch: true }]);
    expect(ptt().dataset.look).toBe('waiting');
    await hostSays({ held: 'local', active: true, mode: 'local' });
    expect(ptt().dataset.look).toBe('sending');
    await run(() => fireEvent.pointerDown(ptt(), { pointerId: 3, button: 0 }));
    expect(ptts().at(-1)).toEqual({ on: false, mode: 'local' });
    await hostSays({});
    expect(ptt().dataset.look).toBe('idle');
    // Two clicks for three fingers: the start and the stop click, the ignored second finger does
    // not.
    expect(clicks).toEqual(['click', 'click']);
  });

  // A broken-off touch must free the button without undoing the request. No report arrives here,
  // so the next tap sends the stop form on the strength of the pending request alone.
  test.each<[string, (ptt: HTMLElement) => void]>([
    ['a cancel', (ptt) => fireEvent.pointerCancel(ptt, { pointerId: 1 })],
    ['a lost capture', (ptt) => fireEvent(ptt, new PointerEvent('lostpointercapture', { pointerId: 1 }))],
  ])('a finger that ends by %s sends nothing, and the next finger taps again', async (_, end) => {
    const { ptt, ptts } = setup();
    await run(() => fireEvent.pointerDown(ptt(), { pointerId: 1, button: 0 }));
    await run(() => end(ptt()));
    expect(ptts()).toEqual([{ sync: true }, { on: true, mode: 'local', latch: true }]);
    await run(() => fireEvent.pointerDown(ptt(), { pointerId: 2, button: 0 }));
    expect(ptts().at(-1)).toEqual({ on: false, mode: 'local' });
  });

  // No tap came before this one: the host's report is enough to make the tap a stop.
  test('a tap while the host already holds "local" sends the stop form', async () => {
    const { ptt, ptts, hostSays } = setup();
    await hostSays({ held: 'local', active: true, mode: 'local' });
    await run(() => fireEvent.pointerDown(ptt(), { pointerId: 1, button: 0 }));
    expect(ptts().at(-1)).toEqual({ on: false, mode: 'local' });
  });

  test('a tap between a report and the next paint decides from that report', async () => {
    const { voice, ptt, ptts, hostSays } = setup();
    await run(() => fireEvent.pointerDown(ptt(), { pointerId: 1, button: 0 }));
    await run(() => fireEvent.pointerUp(ptt(), { pointerId: 1 }));
    await hostSays({ held: 'local', active: true, mode: 'local' });
    // The host let go of the talk; the finger lands before the button has drawn that.
    voice._apply({});
    // Fired outside `run`, like the report before it, so no redraw is flushed in between. The
    // button still shows the old talk, yet the tap must start a new one; deciding from the drawn
    // look would send a stop.
    fireEvent.pointerDown(ptt(), { pointerId: 2, button: 0 });
    expect(ptts().at(-1)).toEqual({ on: true, mode: 'local', latch: true });
    await run(() => fireEvent.pointerUp(ptt(), { pointerId: 2 }));
    expect(ptt().dataset.look).toBe('waiting');
  });

  // The old error does not block the new tap, which goes to waiting. The repeat ends it because
  // every report is a new record; comparing the error text would see no change and leave the
  // button waiting.
  test('the same error reported again still ends a new request', async () => {
    const { ptt, hostSays } = setup();
    await hostSays({ error: 'Izin mikrofon ditolak' });
    await run(() => fireEvent.pointerDown(ptt(), { pointerId: 1, button: 0 }));
    expect(ptt().dataset.look).toBe('waiting');
    await hostSays({ error: 'Izin mikrofon ditolak' });
    expect(ptt().dataset.look).toBe('idle');
  });

  test('the radio microphone: only with a radio, toggled through the host', async () => {
    const { radio, ptts, hostSays } = setup();
    await hostSays({ radioMic: true });
    expect(radio()).toBeNull();
    await hostSays({ radio: true, radioMic: false });
    await run(() => fireEvent.pointerDown(radio()!, { pointerId: 1, button: 0 }));
    await run(() => fireEvent.pointerUp(radio()!, { pointerId: 1 }));
    // `radioMic: true` is the request to toggle, not the wanted state. The button stays unlit
    // after the tap until a report says the microphone is on.
    expect(ptts().at(-1)).toEqual({ radioMic: true });
    expect(radio()!.hasAttribute('data-on')).toBe(false);
    await hostSays({ radio: true, radioMic: true });
    expect(radio()!.hasAttribute('data-on')).toBe(true);
  });
});

describe('placing the voice buttons', () => {
  const layout = () =>
    new ControlLayout({
      game: () => null,
      screen: () => ({ width: 1600, height: 900 }),
      files: () => new TreeFileSystem(),
      filesDir: () => '/f',
    });
  const size = { width: 1600, height: 900 };

  // With `radioX` and `radioY` at -1 the layout decides everything: opacity is 1 although the
  // report's default is 92.
  test('push-to-talk on "mic", the radio microphone on "radio" without a host place', () => {
    const p = voicePlacement(size, report({ radio: true }), layout());
    expect(p.ptt).toEqual({ left: 1374, top: 535, side: 70, opacity: 1 });
    expect(p.radio).toEqual({ left: 1374, top: 447, side: 70, opacity: 1 });
    expect(voicePlacement(size, report(), layout()).radio).toBeNull();
  });

  // Percentages run over the space left beside the button. At side 70, 50 percent down gives (900
  // - 70) / 2 = 415, and 150 across stops at 1600 - 70 = 1530. Size 50 halves the side to 35, so
  // 100 percent down is 900 - 35 = 865.
  test.each([
    ['the right edge for radioX 150', { radioX: 150, radioY: 50 }, { left: 1530, top: 415, side: 70, opacity: 0.92 }],
    ['size and opacity', { radioX: 0, radioY: 100, radioSize: 50, radioOpacity: 20 }, { left: 0, top: 865, side: 35, opacity: 0.2 }],
  ])('the host place: %s', (_, over, want) => {
    expect(voicePlacement(size, report({ radio: true, ...over }), layout()).radio).toEqual(want);
  });

  test('once the player moved "radio", the host place no longer applies', () => {
    const l = layout();
    l.setItem('radio', new ControlItem(10, 0, 1.5));
    const r = voicePlacement(size, report({ radio: true, radioX: 0, radioY: 0, radioSize: 50, radioOpacity: 20 }), l).radio!;
    // The button grows about its centre: the default centre (1409, 482) moves 10 right to (1419,
    // 482), and side 70 * 1.5 = 105 puts the corner at 1419 - 52.5 = 1366.5 and 482 - 52.5 =
    // 429.5. The host's size and opacity are dropped along with its place.
    expect(r).toEqual({ left: 1366.5, top: 429.5, side: 105, opacity: 1 });
  });
});
