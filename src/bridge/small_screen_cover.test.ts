/*
 * Drives `SmallScreenCover` against a fake host and hand-set screen flags, then checks the calls
 * the host recorded and the cover's own signals. The first group follows which `menuState` report
 * goes out as keys open and close, and when a raised flag holds it back or drops it. The second
 * group follows the UI scale, which is requested from the host when a key opens and answered
 * asynchronously, so those tests wait a tick before reading it.
 */
import { signal } from '@preact/signals';
import { describe, expect, test } from 'vitest';
import { DvBridgeApi } from './small_screens_bridge';
import { FakeHost } from '../testing/fake_host';
import { readGlobalUiScale, SmallScreenCover } from './small_screen_cover';

/**
 * `scale` is the host's answer to every `dvBridge` request. The flags are writable signals, so a
 * test can raise or lower a blocker between two key changes.
 */
function setup(scale: unknown = 1.0) {
  const host = new FakeHost();
  host.answer('menuState', null);
  host.handle('dvBridge', () => scale);
  const ch = host.gameChannel();
  const flags = { pause: signal(false), character: signal(false), emote: signal(false), connectionLost: signal(false) };
  const cover = new SmallScreenCover(() => ch, new DvBridgeApi(() => ch), {
    pause: () => flags.pause,
    character: () => flags.character,
    emote: () => flags.emote,
    connectionLost: () => flags.connectionLost,
  });
  const reports = () => host.calls('menuState').map(([, a]) => a);
  const scaleAsks = () => host.calls('dvBridge').length;
  return { host, cover, flags, reports, scaleAsks };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so an answer that has resolved
 * is applied by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('menuState reports', () => {
  test('each change reports the last listed key; the last key leaving reports closed', () => {
    const { cover, reports } = setup();
    cover.set('ATM', true);
    cover.set('TRUNK', true);
    cover.set('TRUNK', false);
    cover.set('ATM', false);
    // The closing report still names a tab: the key that left last.
    expect(reports()).toEqual([
      { open: true, tab: 'ATM' },
      { open: true, tab: 'TRUNK' },
      { open: true, tab: 'ATM' },
      { open: false, tab: 'ATM' },
    ]);
  });

  test('removing a key keeps the order of the others', () => {
    const { cover, reports } = setup();
    for (const k of ['ATM', 'TRUNK', 'KEYS']) cover.set(k, true);
    // KEYS was already the last key, yet removing ATM sends a report for it again.
    cover.set('ATM', false);
    expect(cover.keys).toEqual(['TRUNK', 'KEYS']);
    expect(reports().at(-1)).toEqual({ open: true, tab: 'KEYS' });
  });

  test('a key opened twice or closed while not listed changes nothing', () => {
    const { cover, reports, scaleAsks } = setup();
    cover.set('BURSA', false);
    cover.set('ATM', true);
    cover.set('ATM', true);
    expect(reports()).toEqual([{ open: true, tab: 'ATM' }]);
    // Neither closing an unlisted key nor opening a listed one asks for the scale again.
    expect(scaleAsks()).toBe(1);
  });

  test('the flag follows the list and tells only real changes', () => {
    const { cover } = setup();
    const seen: boolean[] = [];
    cover.flag.subscribe((v) => seen.push(v));
    cover.set('ATM', true);
    cover.set('TRUNK', true);
    cover.set('ATM', false);
    cover.set('TRUNK', false);
    // The first false is the current value, delivered on subscribing. Opening TRUNK and closing
    // ATM leave the list non-empty, so they add nothing.
    expect(seen).toEqual([false, true, false]);
  });

  test.each(['pause', 'character', 'emote', 'connectionLost'] as const)('the last key leaving while %s is up reports nothing', (f) => {
    const { cover, flags, reports } = setup();
    cover.set('ATM', true);
    flags[f].value = true;
    cover.set('ATM', false);
    expect(reports()).toEqual([{ open: true, tab: 'ATM' }]);
  });

  test('a report held back only by the emote menu goes out once when it closes', () => {
    const { cover, flags, reports } = setup();
    flags.emote.value = true;
    cover.set('ATM', true);
    cover.set('ATM', false);
    // Only the opening went out: the emote menu holds back the closing report, not the opening
    // one.
    expect(reports()).toHaveLength(1);
    flags.emote.value = false;
    // Raising and lowering the flag again shows that the held report is used up after one sending.
    flags.emote.value = true;
    flags.emote.value = false;
    expect(reports()).toEqual([
      { open: true, tab: 'ATM' },
      { open: false, tab: 'ATM' },
    ]);
  });

  test('the held-back report is dropped when a key opens again, or when another blocker is up as the emote menu closes', () => {
    const a = setup();
    a.flags.emote.value = true;
    a.cover.set('ATM', true);
    a.cover.set('ATM', false);
    // VENDING is open when the emote menu closes, so sending the old report then would wrongly say
    // closed.
    a.cover.set('VENDING', true);
    a.flags.emote.value = false;
    expect(a.reports()).toEqual([
      { open: true, tab: 'ATM' },
      { open: true, tab: 'VENDING' },
    ]);

    const b = setup();
    b.flags.emote.value = true;
    b.cover.set('ATM', true);
    b.cover.set('ATM', false);
    // Pause must rise before emote falls. The report is dropped at that moment, and lowering pause
    // later does not bring it back.
    b.flags.pause.value = true;
    b.flags.emote.value = false;
    b.flags.pause.value = false;
    expect(b.reports()).toEqual([{ open: true, tab: 'ATM' }]);
  });

  test('with the pause menu up as well, the emote menu holds nothing back', () => {
    const { cover, flags, reports } = setup();
    flags.emote.value = true;
    flags.pause.value = true;
    cover.set('ATM', true);
    cover.set('ATM', false);
    // Pause falls first, leaving emote as the only blocker, and still nothing is sent: what counts
    // is which flags were up when the key left.
    flags.pause.value = false;
    flags.emote.value = false;
    expect(reports()).toEqual([{ open: true, tab: 'ATM' }]);
  });
});

describe('global UI scale', () => {
  test.each([
    [1.2, 1.2],
    [2, 1.4],
    [0.5, 0.65],
  ])('an answer of %j becomes %j, also after the key is gone', async (answer, scale) => {
    const { cover } = setup(answer);
    cover.set('ATM', true);
    // The key is gone before the answer is awaited, and the answer still applies.
    cover.set('ATM', false);
    await tick();
    expect(cover.globalUiScale.value).toBe(scale);
  });

  test.each([
    ['no handler', null],
    ['zero', 0],
    ['negative', -3],
    ['a text', '1.2'],
  ])('a failed or unusable answer (%s) keeps the current scale', async (_, answer) => {
    const { host, cover } = setup();
    // 1.25 differs from what a mistaken reading would give, such as 0 raised to 0.65 or the text
    // read as 1.2.
    cover.setGlobalUiScale(1.25);
    if (answer === null) host.handle('dvBridge', null);
    else host.handle('dvBridge', () => answer);
    cover.set('ATM', true);
    await tick();
    expect(cover.globalUiScale.value).toBe(1.25);
  });

  test('an answer that arrives after the player set the scale does not replace it', async () => {
    const { host, cover } = setup();
    // Assigned when the handler runs, which has to happen within `cover.set`, because `answer` is
    // called below without a wait.
    let answer!: (v: unknown) => void;
    host.handle('dvBridge', () => new Promise((r) => (answer = r)));
    cover.set('ATM', true);
    cover.setGlobalUiScale(0.8);
    answer(1.3);
    await tick();
    expect(cover.globalUiScale.value).toBe(0.8);
  });

  test('the request asks the host setting "getGlobalUiScale", and answers arriving out of order: the last wins', async () => {
    const { host, cover } = setup();
    const pending: ((v: unknown) => void)[] = [];
    host.handle('dvBridge', () => new Promise((r) => pending.push(r)));
    cover.set('ATM', true);
    cover.set('TRUNK', true);
    expect(host.calls('dvBridge')[0][1]).toEqual({ method: 'getGlobalUiScale', args: [] });
    // The second request is answered first with 0.9, then the first with 1.1. Arrival order
    // decides, not request order, so 1.1 stays.
    pending[1](0.9);
    await tick();
    pending[0](1.1);
    await tick();
    expect(cover.globalUiScale.value).toBe(1.1);
  });

  test('readGlobalUiScale', () => {
    // Positive numbers are limited to 0.65 to 1.4, so 9 gives 1.4 and 0.1 gives 0.65. Zero,
    // negatives, NaN and non-numbers give null instead of the lower limit.
    expect([1, 1.4, 9, 0.1, 0, -1, Number.NaN, '1', null].map(readGlobalUiScale)).toEqual([
      1,
      1.4,
      1.4,
      0.65,
      null,
      null,
      null,
      null,
      null,
    ]);
  });
});
