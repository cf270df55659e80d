/*
 * Tests the police duty and location messages, the location text, the button row and the line
 * under the radar. Messages go in as JSON text through the state's handler, and the results are
 * read from its signals, from the list of sent commands or from the rendered page. Each test
 * builds its own state with a clock moved by hand, and the views receive that state and a fresh
 * HUD state as props, so the shared instances stay out of play.
 */
import { signal } from '@preact/signals';
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, test } from 'vitest';
import { MediaScope } from '../../kit/css_px';
import { makeMetrics } from '../../platform/media';
import { type HudButton, HudState } from '../hud_buttons/hud_buttons';
import { _UnderRadar, lineMaxWidth, PoliceLocationLine } from './location_line_view';
import { PoliceButtonsState, PoliceLocation, POLICE_TAP_GUARD_MS } from './police_buttons';
import { PoliceButtonsLayer, policeRow } from './police_buttons_view';

afterEach(cleanup);

/** Runs a step and lets the views catch up. */
const run = (fn: () => unknown) =>
  act(() => {
    // The braces drop the step's return value, so act treats it as a synchronous step and has no
    // returned promise to wait for.
    fn();
  });

/**
 * The clock stands at 0 until advance moves it, which lets the tap guard be tested to the exact
 * millisecond without waiting.
 */
function setup() {
  const sent: string[] = [];
  let now = 0;
  const police = new PoliceButtonsState({ runCommand: (t) => sent.push(t), now: () => now });
  const advance = (ms: number) => {
    now += ms;
  };
  return { police, sent, advance };
}

const msg = (m: Record<string, unknown>) => JSON.stringify(m);
/**
 * The assertion holds because the cases pass only values of the right kind; a wrong kind would
 * make fromJson return null.
 */
const loc = (m: Record<string, unknown>) => PoliceLocation.fromJson(m)!;

describe('"dvPolBtn"', () => {
  test('duty: true or 1 is on duty; anything else is off, and going off clears the location line', () => {
    const { police } = setup();
    const changes: boolean[] = [];
    // Subscribing calls back at once with the current value, so the list starts with false before
    // any message.
    police.onDuty.subscribe((d) => changes.push(d));
    police._apply(msg({ duty: 1 }));
    police._apply(msg({ duty: true }));
    expect(police.onDuty.value).toBe(true);
    police._apply(msg({ t: 'polloc', show: 1, area: 'Ganton' }));
    // The text "1" is not accepted as a switch, so this counts as off duty and takes the Ganton
    // line away in the same batch.
    police._apply(msg({ duty: '1' }));
    expect([police.onDuty.value, police.location.value]).toEqual([false, null]);
    // Off duty: a location line stays, and a further off-duty message changes nothing.
    police._apply(msg({ t: 'polloc', show: true, area: 'Idlewood' }));
    // A missing duty reads as false, which equals the current value, so the handler returns before
    // the code that clears the location.
    police._apply(msg({}));
    expect(police.location.value?.area).toBe('Idlewood');
    expect(changes).toEqual([false, true, false]);
  });

  test('location: shown with "show" 1 or true, removed otherwise; every new record is a change', () => {
    const { police } = setup();
    const seen: (string | null)[] = [];
    police.location.subscribe((l) => seen.push(l?.area ?? null));
    police._apply(msg({ t: 'polloc', show: 1, area: ' Ganton ' }));
    // The trimmed area equals the one before, but the record is a new object and signals compare
    // by identity, so subscribers are told again.
    police._apply(msg({ t: 'polloc', show: 1, area: 'Ganton' }));
    police._apply(msg({ t: 'polloc', show: 0, area: 'Ganton' }));
    // Without "show" the location is set to null once more; null after null is no change, which is
    // why the expected list ends with a single null.
    police._apply(msg({ t: 'polloc', area: 'Ganton' }));
    expect(seen).toEqual([null, 'Ganton', 'Ganton', null]);
    expect(police.onDuty.value).toBe(false);
  });

  test.each<[string, unknown]>([
    ['not a text', { t: 'polloc', show: 1 }],
    ['not JSON', '{"t":'],
    ['not an object', '"polloc"'],
    ['an area that is no text', msg({ t: 'polloc', show: 1, area: 3 })],
    ['a distance that is no number', msg({ t: 'polloc', show: 1, dist: '40' })],
    ['a direction that is no text', msg({ t: 'polloc', show: 1, dir: ['N'] })],
  ])('%s changes nothing', (_, arg) => {
    const { police } = setup();
    police._apply(msg({ duty: 1 }));
    police._apply(msg({ t: 'polloc', show: 1, area: 'Ganton' }));
    const before = police.location.value;
    // The last three cases are valid JSON objects and do reach the location branch; there fromJson
    // returns null and the earlier record is kept rather than cleared.
    police._apply(arg as string);
    expect([police.onDuty.value, police.location.value]).toEqual([true, before]);
  });

  test('answers true to everything on the channel', async () => {
    const { FakeHost } = await import('../../testing/fake_host');
    const host = new FakeHost();
    const ch = host.gameChannel();
    ch.start();
    setup().police.attach(ch);
    // A number is no JSON-object text and changes nothing, yet the answer is still true because
    // the handler is made with alwaysTrue.
    expect(await host.send('dvPolBtn', 12)).toBe(true);
    expect(await host.send('dvPolBtn', msg({ duty: 1 }))).toBe(true);
  });
});

describe('the location line text', () => {
  // The expected tails follow the order of the checks: a text that starts with the head wins, then
  // the indoor area, then place and distance. Metres change to kilometres at 1000, so 1240 gives
  // 1.2 km and 999 stays in metres; 12.5 is rounded to 13 first. Without a head, a given text
  // replaces the place and distance, and otherwise the leading " - " is cut off, turning " - 40 m
  // ke Timur" into "40 m ke Timur".
  test.each([
    [
      'outdoors, everything',
      { area: 'Ganton', near: 'Grove Street', dist: 1240, dir: 'Utara', text: 'Los Santos' },
      'Ganton',
      ' - dekat Grove Street, 1.2 km ke Utara',
    ],
    ['999 m', { area: 'A', dist: 999 }, 'A', ' - 999 m'],
    ['1000 m', { area: 'A', dist: 1000, dir: 'Barat' }, 'A', ' - 1.0 km ke Barat'],
    ['rounded metres', { area: 'A', dist: 12.5 }, 'A', ' - 13 m'],
    ['a text that begins with the area', { area: 'Ganton', near: 'x', dist: 5, text: 'Ganton (Los Santos)' }, 'Ganton', ' (Los Santos)'],
    ['no area, no text, a distance without a place', { dist: 40, dir: 'Timur' }, '', '40 m ke Timur'],
    ['no area, a place', { near: 'Pasar', dist: 40 }, '', 'dekat Pasar, 40 m'],
    ['no area, a text', { near: 'Pasar', text: 'Di jalan tol' }, '', 'Di jalan tol'],
    ['nothing', {}, '', ''],
    [
      'indoors, with a text that begins with the head',
      { in: 1, area: 'Mabes', text: 'Dalam ruangan: Mabes Polda' },
      'Dalam ruangan',
      ': Mabes Polda',
    ],
    ['indoors, an area', { in: true, area: 'Mabes', near: 'x', dist: 5 }, 'Dalam ruangan', ' - Mabes'],
    ['indoors, no area', { in: true }, 'Dalam ruangan', ''],
  ])('%s', (_, m, head, tail) => {
    const l = loc(m);
    expect([l.head, l.tail]).toEqual([head, tail]);
  });
});

describe('the police buttons', () => {
  // A square button in physical pixels; policeRow divides its edges by the pixel ratio.
  const weaponSwitch = (x: number, y: number, w: number): HudButton => ({
    id: 'hud_weapon_switch',
    left: x,
    top: y,
    right: x + w,
    bottom: y + w,
    longPress: true,
  });

  // At ratio 2 the button's left edge 1000 becomes 500, its bottom 220 becomes 110 plus a gap of
  // 4, and its width 120 becomes 60. The tiny button's width of 10 is raised to 30. In the last
  // case three buttons of 40 and two gaps of 3 take 126, so the left is held at 870, and the top
  // of 534 is held at 442.
  test.each([
    ['no weapon-switch button', 1, [], { left: 0.72 * 1000, top: 150, size: 38 }],
    ['120 physical pixels at ratio 2', 2, [weaponSwitch(1000, 100, 120)], { left: 500, top: 114, size: 60 }],
    ['120 physical pixels at ratio 3', 3, [weaponSwitch(1200, 60, 120)], { left: 400, top: 64, size: 40 }],
    ['a tiny one, the last of two', 1, [weaponSwitch(10, 10, 100), weaponSwitch(300, 20, 10)], { left: 300, top: 34, size: 30 }],
    ['kept on the screen', 1, [weaponSwitch(990, 490, 40)], { left: 1000 - 126 - 4, top: 500 - 40 - 18, size: 40 }],
  ])('%s', (_, ratio, buttons, want) => {
    expect(policeRow(1000, 500, ratio, buttons)).toEqual(want);
  });

  // The refused tap at 500 does not restart the guard. The third tap comes exactly 900 after the
  // accepted one and passes, since only a shorter time is refused; counted from the refused tap it
  // would be 400 and fail.
  test('two taps 500 ms apart on different buttons send only the first command; later ones pass', () => {
    const { police, sent, advance } = setup();
    police.tap('cuff');
    advance(500);
    police.tap('frisk');
    advance(POLICE_TAP_GUARD_MS - 500);
    police.tap('drag');
    expect(sent).toEqual(['/polbtn cuff', '/polbtn drag']);
  });

  test('shown only on duty, at the HUD opacity, and a tap sends its command', async () => {
    const { police, sent } = setup();
    const hud = new HudState({ log: () => {} });
    const view = render(
      <MediaScope metrics={makeMetrics({ width: 1000, height: 500, devicePixelRatio: 1 })}>
        <PoliceButtonsLayer state={police} hud={hud} />
      </MediaScope>,
    );
    expect(view.container.querySelector('[data-police-button]')).toBeNull();
    await run(() => police._apply(msg({ duty: true })));
    await run(() => hud._applyHud(JSON.stringify({ b: [], a: 40 })));
    // The empty button list leaves no weapon-switch button, so the row starts at 72 % of 1000 with
    // size 38, and each next button is 38 + 3 = 41 further right.
    const buttons = [...view.container.querySelectorAll<HTMLElement>('[data-police-button]')];
    expect(buttons.map((b) => [b.dataset.policeButton, b.textContent, b.style.left, b.style.opacity])).toEqual([
      ['cuff', 'Borgol', '720px', '0.4'],
      ['drag', 'Seret', '761px', '0.4'],
      ['frisk', 'Geledah', '802px', '0.4'],
    ]);
    await run(() => fireEvent.pointerDown(buttons[1], { pointerId: 1, button: 0 }));
    await run(() => fireEvent.pointerUp(buttons[1], { pointerId: 1 }));
    expect(sent).toEqual(['/polbtn drag']);
  });
});

describe('the line under the radar', () => {
  // 205 wide with its centre at 110; the expected positions below are worked out from these.
  const radar = { left: 7.5, top: 17.5, right: 212.5, bottom: 222.5 };
  const screen = { width: 1600, height: 900 };

  // The wide line would start at 110 - 150 = -40 and is held at 4. At the right edge 1550 - 100 =
  // 1450 is held at 1600 - 200 - 4 = 1396. At the bottom 900 + 6 is held at 900 - 24 = 876.
  test.each([
    ['centred under the radar', radar, { width: 100, height: 20 }, { left: 60, top: 222.5 + 6 }],
    ['kept 4 from the left edge', radar, { width: 300, height: 20 }, { left: 4, top: 228.5 }],
    ['kept 4 from the right edge', { left: 1500, top: 0, right: 1600, bottom: 100 }, { width: 200, height: 20 }, { left: 1396, top: 106 }],
    [
      'a radar at the bottom: the line stays on the screen',
      { left: 0, top: 800, right: 100, bottom: 900 },
      { width: 50, height: 24 },
      { left: 25, top: 876 },
    ],
  ])('%s', (_, rect, line, want) => {
    expect(_UnderRadar(rect, screen, line, 6)).toEqual(want);
  });

  // The three cases are 1.6 times the radar's width, the screen's width less 8, and a screen
  // narrower than 8, where the limit stops at 0 instead of going negative.
  test('the width limit', () => {
    expect([lineMaxWidth(205, 1600), lineMaxWidth(205, 300), lineMaxWidth(205, 4)]).toEqual([328, 292, 0]);
  });

  test('drawn with a location, head in bold, hidden while the inventory is open or when empty', async () => {
    const { police } = setup();
    const inventory = signal(false);
    const view = render(
      <MediaScope metrics={makeMetrics({ width: 1600, height: 900, devicePixelRatio: 1 })}>
        <PoliceLocationLine rect={radar} state={police} hud={new HudState({ log: () => {} })} inventoryOpen={inventory} />
      </MediaScope>,
    );
    const line = () => view.container.querySelector<HTMLElement>('[data-testid="police-location"]');
    expect(line()).toBeNull();
    await run(() => police._apply(msg({ t: 'polloc', show: 1, area: 'Ganton', dist: 40, dir: 'Utara' })));
    expect(line()!.textContent).toBe('Ganton - 40 m ke Utara');
    expect(line()!.querySelector('b, [class*="head"]')!.textContent).toBe('Ganton');
    expect(line()!.querySelector('[data-icon]')!.getAttribute('data-icon')).toBe('pin');
    await run(() => {
      inventory.value = true;
    });
    expect(line()).toBeNull();
    await run(() => {
      inventory.value = false;
    });
    expect(line()).not.toBeNull();
    // This message stores a record, but its head and tail are both empty, so the line goes away
    // although the location is not null.
    await run(() => police._apply(msg({ t: 'polloc', show: 1 })));
    expect(line()).toBeNull();
    // Indoors the head is a fixed text, so the line shows even without an area.
    await run(() => police._apply(msg({ t: 'polloc', show: 1, in: 1 })));
    expect(line()!.querySelector('[data-icon]')!.getAttribute('data-icon')).toBe('door');
  });
});
