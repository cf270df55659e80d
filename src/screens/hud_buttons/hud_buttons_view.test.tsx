/*
 * Renders the button layer and the prompt layer over one HudState and plays both the host and the
 * finger. Reports go in as JSON through _applyHud and _applyPrompt, the signals redraw the views,
 * and touches on the drawn elements come out through the fake port, which notes each call under
 * its message name. Time is faked, so a hold lasts exactly as long as a test says. Each step goes
 * through run and is awaited before the DOM is read, as the redraw may not have happened sooner.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MediaScope } from '../../kit/css_px';
import { makeMetrics } from '../../platform/media';
import { HudState, HUD_BUTTONS_LONG_PRESS_MS } from './hud_buttons';
import { HudButtonsLayer } from './hud_buttons_view';
import { PromptLayer, promptPlace } from './prompt_view';

// The fake clock must be in place before a finger goes down; a timer set on the real one would not
// move with advanceTimersByTime.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes before the real timers return, because it may clear a press timer that was
  // set on the fake clock.
  cleanup();
  vi.useRealTimers();
});

/** Runs a step and lets the views catch up. */
const run = (fn: () => unknown) =>
  act(() => {
    // The braces drop the result of fn, so act gets a plain synchronous callback whatever the step
    // answers.
    fn();
  });

/**
 * The ratio reaches the views through MediaScope; at 2, the physical pixels of a report are halved
 * on the screen.
 */
function setup(ratio = 2) {
  const sent: unknown[][] = [];
  const hud = new HudState({
    port: () => ({
      tap: async (id, o) => {
        sent.push(['dvUiTap', id, o?.long ?? false]);
        return null;
      },
      promptTap: async (key) => {
        sent.push(['dvUiPromptTap', key]);
        return null;
      },
    }),
    log: () => {},
  });
  const metrics = makeMetrics({ width: 1200, height: 540, devicePixelRatio: ratio });
  const view = render(
    <MediaScope metrics={metrics}>
      <HudButtonsLayer state={hud} />
      <PromptLayer state={hud} />
    </MediaScope>,
  );
  // Looked up anew on each call, since a redraw may add, drop or replace elements.
  const face = (id: string) => view.container.querySelector<HTMLElement>(`[data-hud-button="${id}"]`)!;
  const prompt = () => view.container.querySelector<HTMLElement>('[data-testid="prompt"]')!;
  return { hud, sent, view, face, prompt };
}

const buttons = (...rows: Record<string, unknown>[]) =>
  JSON.stringify({ b: rows.map((r) => ({ v: 1, x: 200, y: 100, w: 76, h: 76, ...r })) });

/**
 * Both helpers default to the same point, so a plain down and up has no travel and counts as a
 * tap; the id tells fingers apart.
 */
const down = (el: Element, id = 1, x = 10, y = 10) => fireEvent.pointerDown(el, { pointerId: id, clientX: x, clientY: y, button: 0 });
const up = (el: Element, id = 1, x = 10, y = 10) => fireEvent.pointerUp(el, { pointerId: id, clientX: x, clientY: y });

describe('the HUD buttons', () => {
  test('each face stands where the host has the button, in logical pixels, with its content', async () => {
    const { hud, face, view } = setup(2);
    // The "a" inside the last row is not an opacity: only the one beside "b" is read as that.
    await run(() => hud._applyHud(buttons({ id: 'hud_y' }, { id: 'open_chat_button', x: 400 }, { id: 'mystery', x: 600, a: 1 })));
    const y = face('hud_y');
    // 200 / 2 = 100 and 100 / 2 = 50 for the corner, (276 - 200) / 2 = 38 for each side.
    expect([y.style.left, y.style.top, y.style.width, y.style.height]).toEqual(['100px', '50px', '38px', '38px']);
    expect(y.textContent).toBe('Y');
    expect(face('open_chat_button').querySelector('img')!.getAttribute('src')).toMatch(/assets\/hud\/btn_chat\.svg$/);
    // An identifier without content still gets its empty frame.
    expect(face('mystery').childElementCount).toBe(0);
    expect([...view.container.querySelectorAll('[data-hud-button]')].map((e) => e.getAttribute('data-hud-button'))).toEqual([
      'hud_y',
      'open_chat_button',
      'mystery',
    ]);
  });

  test('opacity: 0.92 by default, "a" 50 halves it, and drawn opacities stay within 0..1', async () => {
    const { hud, face } = setup();
    await run(() => hud._applyHud(buttons({ id: 'x' })));
    expect(face('x').style.opacity).toBe('0.92');
    // The helper returns finished text, so it is parsed again to put "a" beside "b".
    await run(() => hud._applyHud(JSON.stringify({ ...JSON.parse(buttons({ id: 'x' })), a: 50 })));
    expect(face('x').style.opacity).toBe('0.5');
    // The state keeps 250 / 100 = 2.5 as sent; only the drawn value is held at 1.
    await run(() => hud._applyHud(JSON.stringify({ ...JSON.parse(buttons({ id: 'x' })), a: 250 })));
    expect(face('x').style.opacity).toBe('1');
  });

  test('a tap, a long press, and a long hold of a button without long presses', async () => {
    const { hud, face, sent } = setup();
    await run(() => hud._applyHud(buttons({ id: 'hud_weapon_switch', lp: 1 }, { id: 'open_chat_button', x: 400 })));
    const weapon = face('hud_weapon_switch');
    await run(() => down(weapon));
    expect(weapon.hasAttribute('data-pressed')).toBe(true);
    await run(() => up(weapon));
    expect(weapon.hasAttribute('data-pressed')).toBe(false);

    await run(() => down(weapon));
    await run(() => vi.advanceTimersByTime(HUD_BUTTONS_LONG_PRESS_MS));
    // The long press fires while the finger is still down and clears the pressed look; the lift sends nothing.
    expect(weapon.hasAttribute('data-pressed')).toBe(false);
    await run(() => up(weapon));

    const chat = face('open_chat_button');
    await run(() => down(chat));
    // Six times the long-press time, yet without "lp" the hold still ends as an ordinary tap on
    // the lift.
    await run(() => vi.advanceTimersByTime(3000));
    await run(() => up(chat));
    // The true entry came from the timer; a lift that also counted as a tap would have put another
    // false after it.
    expect(sent).toEqual([
      ['dvUiTap', 'hud_weapon_switch', false],
      ['dvUiTap', 'hud_weapon_switch', true],
      ['dvUiTap', 'open_chat_button', false],
    ]);
  });

  test('a finger that wanders off or is cancelled sends nothing; a second finger does nothing', async () => {
    const { hud, face, sent } = setup();
    await run(() => hud._applyHud(buttons({ id: 'x', lp: 1 })));
    const x = face('x');
    await run(() => down(x, 1, 10, 10));
    // From 10 to 60 is 50 pixels, past the 18 of TAP_SLOP, so the touch is over for good: neither
    // the wait nor the lift may send anything.
    await run(() => fireEvent.pointerMove(x, { pointerId: 1, clientX: 60, clientY: 10 }));
    await run(() => vi.advanceTimersByTime(HUD_BUTTONS_LONG_PRESS_MS));
    await run(() => up(x, 1, 60, 10));
    // A new finger is accepted only because the lift of finger 1 ended its touch, dead as it
    // already was.
    await run(() => down(x, 2));
    await run(() => fireEvent.pointerCancel(x, { pointerId: 2 }));
    await run(() => down(x, 3));
    // Finger 3 is the one followed, so finger 4 neither starts a touch nor ends this one with its
    // lift.
    await run(() => down(x, 4));
    await run(() => up(x, 4));
    expect(sent).toEqual([]);
    // No time has passed on the fake clock since finger 3 went down, so its lift is a tap although
    // the button takes long presses.
    await run(() => up(x, 3));
    expect(sent).toEqual([['dvUiTap', 'x', false]]);
  });

  test('a face keeps its pressed flag across a report that moves it', async () => {
    const { hud, face } = setup();
    await run(() => hud._applyHud(buttons({ id: 'a' }, { id: 'b', x: 400 })));
    await run(() => down(face('b')));
    // Dropping 'a' moves 'b' from second to first in the list; the flag lasts only if the element
    // follows the identifier and not the position.
    await run(() => hud._applyHud(buttons({ id: 'b', x: 500 })));
    expect(face('b').hasAttribute('data-pressed')).toBe(true);
    expect(face('b').style.left).toBe('250px');
  });
});

describe('the prompt', () => {
  const drawtext = (hud: HudState, key: string, text: string) =>
    hud._applyPrompt(JSON.stringify({ action: 'drawtext', post: { key, text } }));

  test('placement: the host place aligns the prompt in the screen, else the middle of the right edge', () => {
    // The shift back is the same share of the prompt's own size as the offset is of the screen, so
    // at 0 the left edges meet and at 100 the bottom edges do, and the prompt stays inside.
    expect(promptPlace(0, 100, 1.5)).toEqual({
      anchor: { left: '0%', top: '100%', transform: 'translate(0%, -100%)' },
      buildScale: 1.5,
      paintScale: 1,
    });
    expect(promptPlace(50, 25, 1).anchor).toEqual({ left: '50%', top: '25%', transform: 'translate(-50%, -25%)' });
    // One unset coordinate is enough to drop the other, here y 40; the scale then moves from
    // buildScale to paintScale.
    expect(promptPlace(-1, 40, 1.2)).toEqual({
      anchor: { right: '32px', top: '50%', transform: 'translateY(-50%)' },
      buildScale: 1,
      paintScale: 1.2,
    });
  });

  test('shown with its key and text, taps only while shown, and a bare hand when the text is empty', async () => {
    const { hud, prompt, sent, view } = setup();
    // The element exists while the prompt is closed, so its presence proves nothing; the attribute
    // does.
    expect(prompt().hasAttribute('data-shown')).toBe(false);
    await run(() => drawtext(hud, 'e', '[E] ~g~Buka~w~ bagasi'));
    expect(prompt().hasAttribute('data-shown')).toBe(true);
    // The leading 'E' is the key from the post, run together with the cleaned text.
    expect(prompt().textContent).toBe('EBuka bagasi');
    await run(() => down(prompt()));
    await run(() => up(prompt()));
    expect(sent).toEqual([['dvUiPromptTap', 'E']]);
    await run(() => hud._applyPrompt('{"action":"drawtextclose"}'));
    // pressPrompt would send the key even when closed, so it is the view that has to refuse this
    // touch.
    await run(() => down(prompt()));
    await run(() => up(prompt()));
    expect(sent).toHaveLength(1);
    // Without its codes the text is '[Y]', and without the tag it is empty; the key is then not
    // drawn either.
    await run(() => drawtext(hud, 'y', '~r~[Y]~w~'));
    expect(view.container.querySelector('[data-testid="prompt-text"]')).toBeNull();
    expect(prompt().textContent).toBe('');
  });

  test('a press plays on the hand, from a tap or from the game, but not when the view is made', async () => {
    const { hud, view } = setup();
    const hand = () => view.container.querySelector<HTMLElement>('[data-testid="prompt-hand"]')!;
    await run(() => drawtext(hud, 'y', 'Ambil'));
    // Opening a prompt does not raise the press count, so there is nothing to play yet.
    expect(hand().hasAttribute('data-press')).toBe(false);
    await run(() => hud._applyPrompt('{"action":"drawtextpress"}'));
    expect(hand().getAttribute('data-press')).toBe('1');
    const first = hand();
    await run(() => hud.pressPrompt());
    // A new element: the animation starts again from 0.
    expect(hand()).not.toBe(first);
    expect(hand().getAttribute('data-press')).toBe('2');
    // A prompt view made later takes the count it finds and plays nothing.
    view.unmount();
    // The count already stands at 2 here, so a view that played on any count above 0 would fail.
    const again = render(<PromptLayer state={hud} />);
    expect(again.container.querySelector('[data-testid="prompt-hand"]')!.hasAttribute('data-press')).toBe(false);
  });

  test('the hand takes the prompt colour', async () => {
    const { hud, view } = setup();
    // "b" has to be there even when empty, or the whole report with its colour would be refused.
    await run(() => hud._applyHud(JSON.stringify({ b: [], hand: { c: '#80FF0000' } })));
    // The host puts alpha first, 80 then FF0000; the tint has it last, as CSS writes it.
    expect(view.container.querySelector('[data-testid="prompt-hand"] [data-tint]')!.getAttribute('data-tint')).toBe('#ff000080');
  });
});
