/*
 * Checks the drone HUD at three levels: the pure colour, text and tick functions at their boundary
 * values, the whole DroneScreen rendered over a real DroneState, and DroneSticks alone over a fake
 * that logs its calls. The rendered tests feed the state the messages a server would send and
 * compare the DOM with the commands that went out. Time is faked throughout, so each wait is
 * stepped by hand.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { argb } from '../../kit/color';
import { RecordingContext } from '../../testing/recording_canvas';
import { _q, DroneState } from './drone';
import { tiltAt } from './drone_controls_view';
import { _cardinalOf, altColour, battColour, compassText, D, distColour, litBars, sigColour } from './drone_hud';
import { _FramePainter, compassTicks, type DroneCtx } from './drone_painters';
import { DroneSticks } from './drone_sticks';
import { DroneScreen } from './drone_view';

/**
 * Opens a drone, renders its screen and returns the handles a test needs. Commands land in sent
 * without their "/dvdrone " prefix, so a test compares plain words such as "zoom 2".
 */
function shown(extra: Record<string, unknown> = {}) {
  const sent: string[] = [];
  const drone = new DroneState({
    send: (t) => {
      sent.push(t.replace(/^\/dvdrone /, ''));
      return Promise.resolve(null);
    },
    cover: { set: () => {} },
    hideKeyboard: () => {},
    now: () => Date.now(),
  });
  // Applied before the first render, so the screen is drawn with its kind and role already
  // settled.
  drone._apply({ t: 'open', ...extra });
  const view = render(<DroneScreen state={drone} />);
  const c = view.container;
  const q = (sel: string) => c.querySelector(sel) as HTMLElement | null;
  // Matches the full current label: a button that renames itself, such as the zoom, must be looked
  // up again by its new name.
  const button = (name: string) => c.querySelector(`button[aria-label="${name}"]`) as HTMLElement | null;
  // act flushes the re-render that the changed signals cause, so the next assertion reads the new
  // DOM.
  const hud = (o: Record<string, unknown>) => act(() => drone._apply({ t: 'hud', ...o }));
  return { drone, sent, c, q, button, hud };
}

// The fake clock also drives the Date.now handed to DroneState, so its timestamps and the timers
// advance together.
beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
// Unmounting comes first, while the timers are still fake, so effect clean-ups clear the same kind
// of timer they set.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('telemetry colours and texts', () => {
  // The rows sit on each limit or just beside it: 0.97 * 300 = 291 is red, 0.85 * 300 = 255 is
  // amber and 254.9 is still normal. A battery at its limit takes the worse colour (30 is amber),
  // a signal at its limit the better one (50 is normal).
  test.each([
    ['distance 291 of 300', distColour(291, 300), D.critical],
    ['distance 255 of 300', distColour(255, 300), D.warn],
    ['distance 254.9 of 300', distColour(254.9, 300), D.normal],
    ['altitude 58.2 of 60', altColour(58.2, 60), D.critical],
    ['altitude 54 of 60', altColour(54, 60), D.warn],
    ['altitude 53.9 of 60', altColour(53.9, 60), D.normal],
    ['battery 31', battColour(31), D.normal],
    ['battery 30', battColour(30), D.warn],
    ['battery 16', battColour(16), D.warn],
    ['battery 15', battColour(15), D.critical],
    ['signal 50', sigColour(50), D.normal],
    ['signal 25', sigColour(25), D.warn],
    ['signal 24', sigColour(24), D.critical],
  ])('%s', (_, colour, expected) => expect(colour).toBe(expected));

  // A started quarter counts as a bar: 25 / 25 gives 1, 26 / 25 rounds up to 2 and 76 / 25 to 4.
  test.each([
    [0, 0],
    [1, 1],
    [25, 1],
    [26, 2],
    [75, 3],
    [76, 4],
    [100, 4],
  ])('signal %d lights %d bars', (sig, bars) => expect(litBars(sig)).toBe(bars));

  // Only the degrees are rounded before use. 359.6 rounds to 360 and wraps to 0, while its
  // cardinal comes from (359.6 + 22.5) / 45 = 8.49, cut to 8 and wrapped to north. 22.5 is the
  // first heading to read "TL".
  test.each([
    [359.6, '0°  U'],
    [22.4, '22°  U'],
    [22.5, '23°  TL'],
    [337.5, '338°  U'],
    [180, '180°  S'],
    [247, '247°  BD'],
  ])('a heading of %d reads %s', (h, text) => expect(compassText(h)).toBe(text));

  test('the tape shows 120 degrees: ticks every 15, cardinals over the multiples of 45, north marked', () => {
    // 150 units for 120 degrees make 1.25 per degree, so ticks 15 degrees apart stand 18.75 apart.
    // The ticks at -60 and 60 fall exactly on the edges and count as inside, which makes nine.
    const ticks = compassTicks(0, 150);
    expect(ticks.map((t) => t.x)).toEqual([0, 18.75, 37.5, 56.25, 75, 93.75, 112.5, 131.25, 150]);
    expect(ticks.map((t) => t.label)).toEqual([null, 'BL', null, null, 'U', null, null, 'TL', null]);
    expect(ticks.filter((t) => t.north)).toHaveLength(1);
    // Between ticks, none outside the tape.
    expect(compassTicks(7.5, 150).map((t) => t.x)).toEqual([9.375, 28.125, 46.875, 65.625, 84.375, 103.125, 121.875, 140.625]);
    // A slightly negative heading still reads north: (-10 + 22.5) / 45 is about 0.28 and truncates
    // to 0.
    expect(_cardinalOf(-10)).toBe('U');
  });

  test('the reticle marks a lock in the accent colour; the frame corners stay idle', () => {
    // Collects the colour in force at each stroke. The cross is stroked before the corner
    // brackets, so the first entry is the cross and the second the frame; the centre dot is a fill
    // and does not appear.
    const strokes = (locked: boolean) => {
      const ctx = new RecordingContext();
      new _FramePainter(locked).paint(ctx.asCtx<DroneCtx>(), 400, 300);
      return ctx.ops.filter((o) => o.op === 'stroke').map((o) => o.state.strokeStyle);
    };
    expect(strokes(true)).toEqual([argb(D.accent), argb(D.idle)]);
    expect(strokes(false)).toEqual([argb(D.idle), argb(D.idle)]);
    // Repainting depends on the locked value, not on whether the painter is the same object.
    expect(new _FramePainter(true).shouldRepaint(new _FramePainter(true))).toBe(false);
  });
});

describe('the HUD by role and kind', () => {
  test('a civilian pilot: sticks, tilt and bottom row; never the zoom tag or the police tools', () => {
    const { q, hud, button } = shown({ kind: 'warga', speed: 3 });
    // A zoom is reported here so that the missing tag is down to the drone's kind and not to a
    // zoom of 1.
    hud({ zoom: 4 });
    expect(q('[data-drone-sticks]')).not.toBeNull();
    expect(q('[data-drone-gimbal]')).not.toBeNull();
    expect(q('[data-drone-zoom]')).toBeNull();
    expect(q('[data-drone-police]')).toBeNull();
    expect(q('[data-drone-kind]')?.textContent).toBe('DRONE');
    // Speed 3 shows the third entry of SPEED_NAMES, so the message counts speeds from 1.
    expect(button('Kecepatan: Cepat')).not.toBeNull();
  });

  test('a police drone shows the zoom tag only at zoom 2 and 4', () => {
    const { q, hud } = shown({ kind: 'polisi' });
    // A freshly opened drone is at zoom 1, where even the police HUD has no tag.
    expect(q('[data-drone-zoom]')).toBeNull();
    hud({ zoom: 2 });
    expect(q('[data-drone-zoom]')?.textContent).toBe('2x');
    expect(q('[data-drone-kind]')?.textContent).toBe('DRONE POLISI');
  });

  test('a feed viewer: the live tag, "Tutup Feed", the lock card at 14 and the message at 24; no pilot controls', () => {
    // The pilot's name arrives with spaces around it, and the live tag must show it trimmed.
    const { q, hud, button, sent, drone } = shown({ kind: 'polisi', view: 1, pilot: ' Sasmita ' });
    hud({ lock: 'Raka' });
    act(() => drone.showMsg('Target bergerak'));
    expect(q('[data-drone-live]')?.textContent).toBe('LIVE  -  Sasmita');
    // The lock card gets its offset from its parent element, the message from its own style; both
    // are HUD units scaled by --s.
    expect(q('[data-drone-lock]')?.parentElement?.style.right).toBe('calc(var(--s) * 14px)');
    expect(q('[data-drone-msg]')?.style.bottom).toBe('calc(var(--s) * 24px)');
    for (const sel of ['[data-drone-sticks]', '[data-drone-gimbal]', '[data-drone-police]', '[data-drone-bottom]'])
      expect(q(sel)).toBeNull();
    fireEvent.click(button('Tutup Feed')!);
    // Comparing the whole list also proves that opening and watching the feed sent nothing before
    // the close.
    expect(sent).toEqual(['close']);
  });

  test('the telemetry: distance and altitude coloured on their unrounded values, the battery and signal', () => {
    const { q, hud } = shown({ kind: 'polisi' });
    // 254.9 is printed as 255 but keeps the normal colour, because amber starts at a true 255. The
    // speed is 5.5 * 3.6 = 19.8, shown as 20, and a signal of 25 lights one bar.
    hud({ d: 254.9, alt: 140, spd: 5.5, batt: 30, sig: 25, h: 359.6 });
    expect(q('[data-drone-dist]')?.textContent).toBe('255 m / 300');
    expect(q('[data-drone-dist]')?.dataset.colour).toBe(argb(D.normal));
    expect(q('[data-drone-alt]')?.dataset.colour).toBe(argb(D.warn));
    expect(q('[data-drone-speed]')?.textContent).toBe('20 km/j');
    expect(q('[data-drone-batt]')?.textContent).toBe('30%');
    expect(q('[data-drone-batt]')?.dataset.colour).toBe(argb(D.warn));
    expect(q('[data-drone-sig]')?.dataset.lit).toBe('1');
    expect(q('[data-drone-heading]')?.textContent).toBe('0°  U');
  });

  test('photo mode leaves only the photo layer and the night-vision tint; a tap brings the HUD back', () => {
    const { q, hud, button, drone, c } = shown({ kind: 'polisi' });
    hud({ nv: 1 });
    fireEvent.click(button('Mode Foto')!);
    expect(q('[data-drone-hud]')).toBeNull();
    expect(q('[data-drone-nv]')).not.toBeNull();
    expect(q('[data-shown]')?.dataset.shown).toBe('true');
    // The hint's timer sets component state, so it has to fire inside act. The hint stays in the
    // DOM afterwards; only its data-shown attribute changes.
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(q('[data-shown]')?.dataset.shown).toBe('false');
    fireEvent.click(q('[data-drone-photo]')!);
    expect([drone.photo.value, c.querySelectorAll('[data-drone-hud]').length]).toEqual([false, 1]);
  });
});

describe('the police tools and the megaphone', () => {
  test('zoom reads its factor, active from 2; the lock button follows the server, an unlock is at once', () => {
    const { button, hud, sent, q } = shown({ kind: 'polisi' });
    expect(button('Zoom 1x')?.dataset.look).toBe('normal');
    fireEvent.click(button('Zoom 1x')!);
    // Each tap moves the zoom at once and renames the button, so finding the next label already
    // proves the step from 1x to 2x to 4x.
    fireEvent.click(button('Zoom 2x')!);
    expect(button('Zoom 4x')?.dataset.look).toBe('active');
    fireEvent.click(button('Zoom 4x')!);
    fireEvent.click(button('Kunci Target')!);
    // A tap only asks for a lock: the label must wait until a report names the target.
    expect(button('Kunci Target')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1300);
    });
    hud({ lock: 'Raka_Velmont' });
    expect(q('[data-drone-lock]')?.textContent).toBe('TARGET TERKUNCIRaka_Velmont');
    expect(button('Lepas Target')?.dataset.look).toBe('active');
    // Letting go is different: the card disappears with the tap, before any report.
    fireEvent.click(button('Lepas Target')!);
    expect(q('[data-drone-lock]')).toBeNull();
    expect(sent).toEqual(['zoom 2', 'zoom 4', 'zoom 1', 'lock', 'unlock']);
  });

  test('a light changes its look at once and an old report does not flip it back', () => {
    const { button, hud } = shown({ kind: 'polisi' });
    fireEvent.click(button('Lampu Sorot')!);
    // This report still says the light is off and comes straight after the tap, so the local
    // choice must win over it.
    hud({ light: 0 });
    expect(button('Lampu Sorot')?.dataset.look).toBe('active');
  });

  test('"Megafon" opens the panel with its field focused; again it closes it and clears the text', () => {
    const { button, q, drone } = shown({ kind: 'polisi' });
    fireEvent.click(button('Megafon')!);
    const field = q('[data-drone-mega] input') as HTMLInputElement;
    // The focus comes from the panel's layout effect, which has run by the time the click is
    // flushed.
    expect(document.activeElement).toBe(field);
    fireEvent.input(field, { target: { value: 'Harap menepi' } });
    expect(drone.megaText.value).toBe('Harap menepi');
    fireEvent.click(button('Megafon')!);
    // Runs timers that are already due and flushes the render, so the closed panel has left the
    // DOM before it is looked for.
    act(() => {
      vi.advanceTimersByTime(0);
    });
    expect(q('[data-drone-mega]')).toBeNull();
    expect(drone.megaText.value).toBe('');
  });
});

describe('the sticks and the tilt track', () => {
  // Builds the sticks over a fake state that logs calls in order. The logged figures are
  // hundredths of full deflection with the fraction dropped, so 0.707 reads 70.
  function sticks() {
    const calls: string[] = [];
    const s = new DroneSticks({
      setLeft: (x, y) => calls.push(`L ${_q(x)} ${_q(y)}`),
      setRight: (x, y) => calls.push(`R ${_q(x)} ${_q(y)}`),
      stickReleased: () => calls.push('released'),
      sticksGone: () => calls.push('gone'),
    });
    return { s, calls };
  }
  // With this width the halves meet at x = 450, which decides the stick a touch gets.
  const W = 900;
  const H = 420;

  test('no stick starts above 52; a touch near an edge puts the base 62 in, so it deflects at once', () => {
    const { s, calls } = sticks();
    // Finger 1 lands one unit above STICK_TOP and must leave no call in the log.
    s.down(1, 100, 51, W, H);
    s.down(2, 20, 400, W, H);
    // The touch at (20, 400) has its base clamped to x = 62 and y = 420 - 62 = 358. That leaves an
    // offset of (-42, 42), about 59.4 long, which is cut to 56 and gives 0.707 on each axis; y is
    // flipped, so down is negative.
    expect(s.left.value.base).toEqual([62, 358]);
    expect(calls).toEqual(['L -70 -70']);
  });

  test('a second touch on the held side does nothing, even with the other stick free', () => {
    const { s, calls } = sticks();
    s.down(1, 200, 300, W, H);
    s.down(2, 300, 300, W, H);
    // The side is chosen when a finger goes down, so a refused finger that slides onto the right
    // half still gets no stick.
    s.move(2, 700, 300);
    expect(calls).toEqual(['L 0 0']);
    expect(s.right.value.held).toBe(false);
  });

  test('100 units right of the base is full deflection; a diagonal at full reach gives 70 on both axes; the knob stops at 56', () => {
    const { s, calls } = sticks();
    s.down(1, 600, 300, W, H);
    s.move(1, 700, 300);
    // 80 right and 80 up is about 113 long; cut to 56 along the same diagonal, it leaves 0.707 on
    // each axis.
    s.move(1, 600 + 80, 300 - 80);
    expect(calls).toEqual(['R 0 0', 'R 100 0', 'R 70 70']);
    expect(Math.hypot(...s.right.value.knob)).toBeCloseTo(56, 9);
    s.up(1);
    // The lift has already let the stick go, so the layer leaving afterwards must add no "gone".
    s.gone();
    expect(calls.slice(3)).toEqual(['R 0 0', 'released']);
  });

  // Both cases skip the "released" path: each held stick reports "gone" instead, hence two entries
  // for two sticks.
  test.each([
    ['the layer goes away', (s: DroneSticks) => s.gone()],
    [
      'the page hides',
      () => {
        // document.hidden has no setter, so it is redefined as true while the event fires and then
        // as false for the tests that follow. It must stay configurable for the second definition
        // to work.
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
        document.dispatchEvent(new Event('visibilitychange'));
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
      },
    ],
  ])('%s with both sticks held: each lets go once, with the zero at once; nothing after', (_, end) => {
    const { s, calls } = sticks();
    s.down(1, 100, 300, W, H);
    s.down(2, 700, 300, W, H);
    end(s);
    // Late lifts and a second departure reach sticks that are already free and must not send
    // another zero.
    s.up(1);
    s.up(2);
    s.gone();
    expect(calls).toEqual(['L 0 0', 'R 0 0', 'gone', 'gone']);
    expect([s.left.value.held, s.right.value.held]).toEqual([false, false]);
  });

  test.each([
    ['photo mode', (d: DroneState) => d.setPhoto(true)],
    ['the role becoming a feed viewer', (d: DroneState) => d._apply({ t: 'open', view: true })],
  ])('the tilt track removed mid-drag by %s ends the drag: a later "hud" tilt shows', (_, remove) => {
    const { drone, q, hud } = shown();
    const track = q('[role="slider"]')!;
    fireEvent.pointerDown(track, { pointerId: 4, button: 0, pointerType: 'touch', clientY: 10 });
    // The finger travels 50 units, well past the 3 that separate a tap from a drag.
    fireEvent.pointerMove(track, { pointerId: 4, pointerType: 'touch', clientY: 60 });
    expect(drone.tiltDragging).toBe(true);
    // No pointer-up is fired: the removal of the track alone has to end the drag.
    act(() => remove(drone));
    expect(q('[role="slider"]')).toBeNull();
    expect(drone.tiltDragging).toBe(false);
    vi.advanceTimersByTime(1300);
    // A drag left open would keep the server's tilt from showing, so this report checks that the
    // state listens again.
    hud({ tilt: -70 });
    expect(drone.tilt.value).toBe(-70);
  });

  // The track's 160 units span 90 degrees, so 80 gives -45, and touches beyond either end are
  // clamped. The rows expecting 0 also rely on the "+ 0" in tiltAt: 0 * -90 is -0, which toBe
  // tells apart from 0.
  test.each([
    [0, 0],
    [80, -45],
    [160, -90],
    [-20, 0],
    [400, -90],
  ])('a touch %d below the top of the track tilts to %d', (y, tilt) => expect(tiltAt(y)).toBe(tilt));
});
