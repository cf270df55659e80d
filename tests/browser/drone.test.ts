/*
 * Flies the sandbox's drone with simulated fingers and checks the /dvdrone commands, the readouts
 * and which controls each kind of user gets. All three tests install the page clock before opening
 * the sandbox and then hold it, so command rates are measured in stepped time and do not depend on
 * the speed of the machine. The first covers two simultaneous drags and landing, the second the
 * police tools and the feed viewer, the third a drag whose control disappears under the finger.
 */
import { expect, type Page, test } from '@playwright/test';
import type { GameHandles } from '../../sandbox/game';
import { finger, holdClock, openSandbox, type Sandbox } from './sandbox';

const droneCommands = async (sb: Sandbox) => (await sb.sentCommands()).filter((c) => c.startsWith('/dvdrone'));

const gameTouches = (page: Page) => page.evaluate(() => (window.__sandbox.ext.game as GameHandles).touches().length);

/** Gaps in ms between successive commands of one kind, from their times. */
const gaps = (times: number[]) => times.slice(1).map((t, i) => t - times[i]);

test('the drone: two fingers fly and tilt at once, each stream at its own rate; the back action lands it', async ({ page }) => {
  await page.clock.install();
  const sb = await openSandbox(page);
  await holdClock(page);
  await sb.play('drone_open');
  await page.clock.runFor(200);
  await expect(page.locator('[data-drone-telemetry]')).toContainText('JARAK0 m / 80');
  expect((await sb.sent('menuState')).map((c) => c.args)).toContainEqual({ open: true, tab: 'DRONE' });
  await expect(page.locator('[data-layer="ChatLayer"]')).toHaveCount(0);
  // Touches may already be recorded from opening the drone, so the later check compares with this
  // count and not with zero.
  const touchesBefore = await gameTouches(page);

  const track = (await page.locator('[data-drone-gimbal] [role="slider"]').boundingBox())!;
  const tx = track.x + track.width / 2;
  // The right stick under one finger, the tilt track under another, moving together for a second.
  await finger(page, 'down', 21, 1000, 520);
  // The two pointer ids keep the drags apart. Starting 2 px inside the track keeps the finger on
  // it at the top end.
  await finger(page, 'down', 22, tx, track.y + 2);
  const seen: { t: number; c: string }[] = [];
  let count = (await droneCommands(sb)).length;
  // Commands are timed where they appear: right after the fingers moved, or after the clock ran.
  const collect = async (t: number) => {
    const all = await droneCommands(sb);
    for (const c of all.slice(count)) seen.push({ t, c });
    count = all.length;
  };
  // Each 25 ms step collects twice: a command sent directly by the move at t = 50 is stamped 50,
  // while one sent by a timer during the following step is stamped 75.
  for (let t = 0; t <= 1000; t += 25) {
    // The sideways swing keeps the stick's position changing after the upward push reaches its
    // limit of 90 px at t = 360, so there is still something new to send until the end.
    await finger(page, 'move', 21, 1000 + 40 * Math.sin(t / 90), 520 - Math.min(90, t / 4));
    await finger(page, 'move', 22, tx, track.y + 2 + (track.height - 4) * (t / 1000));
    await collect(t);
    await page.clock.runFor(25);
    await collect(t + 25);
  }
  await finger(page, 'up', 21, 1000, 430);
  await finger(page, 'up', 22, tx, track.y + track.height - 2);
  // 200 ms is longer than both sending intervals, so a last value held back by either rate limit
  // has time to go out.
  await page.clock.runFor(200);
  // `count` still marks the last collection inside the loop, so this holds only what was sent on
  // or after the release.
  const after = (await droneCommands(sb)).slice(count);

  const sticks = seen.filter((x) => x.c.startsWith('/dvdrone in '));
  const tilts = seen.filter((x) => x.c.startsWith('/dvdrone tilt '));
  // One second has room for about 8 stick commands at 125 ms and 6 tilts at 150 ms. These minimums
  // also protect the gap checks below: `Math.min` of an empty list is Infinity, which would pass
  // with no commands at all.
  expect(sticks.length).toBeGreaterThanOrEqual(6);
  expect(tilts.length).toBeGreaterThanOrEqual(5);
  expect(Math.min(...gaps(sticks.map((x) => x.t)))).toBeGreaterThanOrEqual(125);
  expect(Math.min(...gaps(tilts.map((x) => x.t)))).toBeGreaterThanOrEqual(150);
  // Four values are sent, and with just one stick held the last two must stay 0.
  expect(sticks.every((x) => /^\/dvdrone in -?\d+0? -?\d+0? 0 0$/.test(x.c))).toBe(true);
  // Letting go: the stick's one zero and the tilt's final value at the bottom of the track.
  expect(after.filter((c) => c === '/dvdrone in 0 0 0 0')).toHaveLength(1);
  expect(after.filter((c) => c.startsWith('/dvdrone tilt '))).toEqual(['/dvdrone tilt -89']);
  await expect(page.locator('[data-drone-tilt]')).toHaveText('-89°');
  // The sticks' touches never reached the game, and the drone flew forward.
  expect(await gameTouches(page)).toBe(touchesBefore);
  // The readout has the form "12 m / 80", so the part before the first space is the distance. A
  // missing text becomes NaN, which fails the comparison and lets the poll try again.
  await expect
    .poll(async () => Number((await page.locator('[data-drone-dist] span').first().textContent())?.split(' ')[0]))
    .toBeGreaterThan(3);

  await page.getByRole('button', { name: 'Kecepatan: Normal' }).click();
  await page.clock.runFor(1);
  await expect(page.getByRole('button', { name: 'Kecepatan: Cepat' })).toBeVisible();

  // The host's back action lands the drone; the server closes the screen.
  await sb.send('dvDrone', JSON.stringify({ t: 'esc' }));
  await page.clock.runFor(1);
  expect((await droneCommands(sb)).slice(-2)).toEqual(['/dvdrone speed 3', '/dvdrone land']);
  await expect(page.locator('[data-drone]')).toHaveCount(0);
  expect((await sb.sent('menuState')).map((c) => c.args).at(-1)).toEqual({ open: false, tab: 'DRONE' });
  await expect(page.locator('[data-layer="ChatLayer"]')).toHaveCount(1);
});

test('a police pilot locks a target, speaks through the megaphone and takes a photo; a feed viewer only watches', async ({ page }) => {
  await page.clock.install();
  const sb = await openSandbox(page);
  await holdClock(page);
  await sb.play('drone_police');
  await page.clock.runFor(200);
  await page.getByRole('button', { name: 'Kunci Target' }).click();
  await page.clock.runFor(500);
  await expect(page.locator('[data-drone-lock]')).toContainText('TARGET TERKUNCI');
  await page.getByRole('button', { name: 'Megafon' }).click();
  // The braces and the percent sign are dropped before the text is used: both the message on
  // screen and the command below carry "Harap menepi".
  await page.getByLabel('Pesan megafon').fill('Harap {menepi}%');
  await page.keyboard.press('Enter');
  await page.clock.runFor(1);
  await expect(page.locator('[data-drone-mega]')).toHaveCount(0);
  await expect(page.locator('[data-drone-msg]')).toHaveText('Megafon: "Harap menepi"');
  await page.getByRole('button', { name: 'Mode Foto' }).click();
  await expect(page.locator('[data-drone-hud]')).toHaveCount(0);
  await page.locator('[data-drone-photo]').click();
  await expect(page.locator('[data-drone-hud]')).toHaveCount(1);
  // The exact list also shows that entering photo mode and taking the photo send no command to the
  // server.
  expect(await droneCommands(sb)).toEqual(['/dvdrone lock', '/dvdrone speak Harap menepi']);

  await sb.play('drone_viewer');
  await page.clock.runFor(300);
  await expect(page.locator('[data-drone-live]')).toHaveText('LIVE  -  Bripda_Sasmita');
  await expect(page.locator('[data-drone-sticks], [data-drone-gimbal], [data-drone-police]')).toHaveCount(0);
  await page.getByRole('button', { name: 'Tutup Feed' }).click();
  await page.clock.runFor(1);
  await expect(page.locator('[data-drone]')).toHaveCount(0);
  // A viewer leaves with `close`, while the pilot's back action in the first test sends `land`.
  expect((await droneCommands(sb)).at(-1)).toBe('/dvdrone close');
});

test('the tilt track taken away mid-drag by photo mode still ends the drag: a later "hud" tilt shows', async ({ page }) => {
  await page.clock.install();
  const sb = await openSandbox(page);
  await holdClock(page);
  await sb.play('drone_open');
  await page.clock.runFor(200);
  const track = (await page.locator('[data-drone-gimbal] [role="slider"]').boundingBox())!;
  const tx = track.x + track.width / 2;
  await finger(page, 'down', 31, tx, track.y + 2);
  // Four steps of an eighth of the height bring the finger to the middle of the track, so the drag
  // is well under way when the track is removed.
  for (let k = 1; k <= 4; k++) {
    await finger(page, 'move', 31, tx, track.y + 2 + (track.height / 8) * k);
    await page.clock.runFor(50);
  }
  // Another finger (the mouse) takes a photo while the first still drags: the track goes away under it.
  await page.getByRole('button', { name: 'Mode Foto' }).click();
  await expect(page.locator('[data-drone-gimbal]')).toHaveCount(0);
  // The first finger stays down: its lift would come to no control of the drone.
  await page.locator('[data-drone-photo]').click();
  await page.clock.runFor(1400);
  // While a drag is active the readout would follow the finger, so a server value appearing here
  // shows that the drag ended with its track.
  await sb.send('dvDrone', JSON.stringify({ t: 'hud', tilt: -70 }));
  await expect(page.locator('[data-drone-tilt]')).toHaveText('-70°');
  // The lift comes after the check on purpose: lifted earlier, it could itself have ended the drag
  // and the test would prove nothing.
  await finger(page, 'up', 31, tx, track.y + track.height / 2);
});
