/*
 * Checks the knocked-down card from its number parsing up to the rendered tiles. Each test builds
 * its own KnockState with a recorder in place of the game bridge, so the commands it would send
 * can be compared in order. Messages enter either directly through _apply or through a fake host
 * channel, which also shows which arguments the handlers accept.
 */
import { render } from '@testing-library/preact';
import { describe, expect, test } from 'vitest';
import { FakeHost } from '../../testing/fake_host';
import { readWhole } from '../../lib/values';
import { KnockState, knockClock } from './knock_card';
import { KnockCard } from './knock_card_view';

function setup() {
  const sent: string[] = [];
  return { k: new KnockState((t) => sent.push(t)), sent };
}

describe('the knocked-down card', () => {
  // Numbers are cut toward zero, and strings count only when they are whole numbers: "4.5" gives
  // 0, not 4.
  test.each<[unknown, number]>([
    [12.9, 12],
    [-3.7, -3],
    ['45', 45],
    ['-3', -3],
    ['4.5', 0],
    ['1:30', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
  ])('the card reads %j as the whole number %i', (v, want) => expect(readWhole(v)).toBe(want));

  // Minutes can grow past two digits: 6000 / 60 is 100. A negative time is held at zero first.
  test.each<[number, string]>([
    [125, '02:05'],
    [59, '00:59'],
    [-5, '00:00'],
    [6000, '100:00'],
  ])('time %i shows %s', (t, clock) => expect(knockClock(t)).toBe(clock));

  test('a sync shows the server values; the signal waits for the cooldown; the coma always goes', () => {
    const { k, sent } = setup();
    k._apply('{"time": 59.9, "cooldown": 3}');
    expect([k.shown.value, k.time.value, k.cooldown.value]).toEqual([true, 59, 3]);
    // Dropped, because the cooldown is 3. The coma command has no such check, so it comes first in
    // the list below.
    k.signal();
    k.coma();
    k._apply('{"time": 58, "cooldown": 0}');
    k.signal();
    expect(sent).toEqual(['/knockcoma', '/knocksignal']);
  });

  test('"hide": true tells the server once and only while shown; "hide": 1 is an update; "dvKnockHide" is silent', async () => {
    const { k, sent } = setup();
    k._apply('{"hide": true}');
    expect(sent).toEqual([]);
    // Only a strict true hides the card; 1 falls through and is applied as an update.
    k._apply('{"hide": 1, "time": 9}');
    expect([k.shown.value, k.time.value]).toEqual([true, 9]);
    k._apply('{"hide": true}');
    // The second hide finds the card already hidden, so the close command isn't repeated.
    k._apply('{"hide": true}');
    expect([k.shown.value, sent]).toEqual([false, ['/pcoverlayclosed knock']]);

    const host = new FakeHost();
    const ch = host.gameChannel();
    k.attach(ch);
    ch.start();
    // The handlers take JSON text only, so an object is refused. Text that doesn't parse is
    // accepted but changes nothing.
    expect(await host.send('dvKnockOpen', { time: 3 })).toBe(false);
    expect(await host.send('dvKnockSync', 'not json')).toBe(true);
    expect(k.shown.value).toBe(false);
    await host.send('dvKnockOpen', '{"time": 30}');
    await host.send('dvKnockHide', null);
    // The count stays at 1, left from the earlier hide: dvKnockHide adds no command.
    expect([k.shown.value, sent.length]).toEqual([false, 1]);
  });

  test('the card shows one tile per digit, dims a blocked signal and says how long to wait', () => {
    const { k } = setup();
    k._apply('{"time": 6000, "cooldown": 3}');
    const { container } = render(<KnockCard state={k} />);
    expect(container.querySelector('[data-knock-clock]')!.getAttribute('data-knock-clock')).toBe('100:00');
    // Six spans match the five digits of 100:00 and its colon.
    expect(container.querySelectorAll('[data-knock-clock] > span').length).toBe(6);
    expect(container.querySelector('[data-knock-row="signal"]')!.hasAttribute('data-disabled')).toBe(true);
    expect(container.textContent).toContain('Tunggu 3s untuk kirim sinyal lagi');
  });
});

test('a hostile time is held to the server integers and the clock never prints an exponent', () => {
  // The value is held at 2147483647, which is 35791394 minutes (2147483640 seconds) and 7 seconds.
  expect(knockClock(readWhole(1e308))).toBe('35791394:07');
});
