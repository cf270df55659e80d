import { expect, type Page, test } from '@playwright/test';
import { holdClock, openSandbox } from './sandbox';

const box = async (page: Page, selector: string) => {
  const b = await page.locator(selector).boundingBox();
  if (!b) throw new Error(`${selector} is not on the screen`);
  return b;
};
const centre = (b: { x: number; y: number; width: number; height: number }) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });
const tapsSent = async (page: Page, method: string) =>
  (await page.evaluate((m) => window.__sandbox.sent(m), method)).map((c) => (c as { args: unknown }).args);
const tapAt = (page: Page, p: { x: number; y: number }) => page.touchscreen.tap(p.x, p.y);
/** A finger held on the screen while the page's clock runs `ms`: the browser's own touch events, as a phone sends them. */
const longPress = async (page: Page, p: { x: number; y: number }, ms: number) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: p.x, y: p.y }] });
  await page.clock.runFor(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
};

// The HUD's buttons are touch controls: every road here presses them with a finger.
test.use({ hasTouch: true });

test('a HUD button from "dvUiHud" stands where the host said, on a shrunk 2.75 phone; a tap and a long press reach the host', async ({
  page,
}) => {
  await page.setViewportSize({ width: 640, height: 360 });
  await page.clock.install();
  const sb = await openSandbox(page);
  await holdClock(page);
  await page.evaluate(() => (window.__sandbox.ext.device as { set(id: string): void }).set('phone-2400'));
  // 2400 x 1080 at 2.75 is 872.7 x 392.7 logical, shrunk to fit 640 x 360.
  const fit = Math.min(640 / (2400 / 2.75), 360 / (1080 / 2.75));
  // The scenario's pauses run on the page's clock, driven below.
  const played = sb.play('hud_buttons_appear');
  const weapon = '[data-hud-button="hud_weapon_switch"]';
  await expect(page.locator('[data-hud-button]')).toHaveCount(5);
  await expect(page.locator('[data-hud-button="hud_handsup"], [data-hud-button="hud_f"]')).toHaveCount(0);
  const b = await box(page, weapon);
  for (const [got, want] of [
    [b.x, (2042 / 2.75) * fit],
    [b.y, (262 / 2.75) * fit],
    [b.width, (77 / 2.75) * fit],
  ])
    expect(Math.abs(got - want)).toBeLessThan(0.5);

  const c = centre(b);
  await tapAt(page, c);
  await longPress(page, c, 600);
  expect(await tapsSent(page, 'dvUiTap')).toEqual([
    { id: 'hud_weapon_switch', long: false },
    { id: 'hud_weapon_switch', long: true },
  ]);
  // The game answers the long press with the weapon wheel, which covers the view; the back key closes it
  // (checked at the end, so the scenario's clock is not kept waiting).
  await page.clock.runFor(200);
  // The wheel's view loads at its first opening: the back key is sent once it stands, or it would close nothing.
  await expect(page.getByTestId('weapon-wheel')).toBeVisible();
  await sb.send('dvKeyEscape');

  // The scenario goes on: the switch moves, the lock leaves, the opacity falls; then all leave.
  await page.clock.runFor(1400);
  await expect(page.locator('[data-hud-button="vehicle_lock_butt"]')).toHaveCount(0);
  expect(Math.abs((await box(page, weapon)).y - (120 / 2.75) * fit)).toBeLessThan(0.5);
  await expect(page.locator(weapon)).toHaveCSS('opacity', '0.6');
  await page.clock.runFor(1600);
  await expect(page.locator('[data-hud-button]')).toHaveCount(0);
  await played;
  expect((await sb.sent('menuState')).map((c) => c.args)).toEqual([
    { open: true, tab: 'WEAPONS' },
    { open: false, tab: 'WEAPONS' },
  ]);
});

test("the game's own buttons: a tap is answered as the game would, and the HUD buttons go while the view is covered", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.clock.install();
  const sb = await openSandbox(page);
  await sb.play('hud_buttons_game');
  await expect(page.locator('[data-hud-button]')).toHaveCount(5);
  // The prompt of the ATM the player stands at; its press goes to the host and the server opens the ATM.
  const prompt = page.getByTestId('prompt');
  await expect(prompt).toHaveAttribute('data-shown', '');
  await expect(prompt).toHaveAttribute('data-key', 'Y');
  await expect(page.getByTestId('prompt-text')).toHaveText('Gunakan ATM Bank Dorvane');
  await tapAt(page, centre(await box(page, '[data-testid="prompt-hand"]')));
  expect(await tapsSent(page, 'dvUiPromptTap')).toEqual([{ key: 'Y' }]);
  await page.clock.runFor(200);
  await expect(page.locator('[data-atm]')).toHaveAttribute('data-atm', 'PIN');
  // The ATM covers the view: the whole HUD button group leaves.
  await expect(page.locator('[data-layer="HudButtonGroup"]')).toHaveCount(0);
  await sb.send('dvAtmHide', null);
  await expect(page.locator('[data-hud-button]')).toHaveCount(4);

  // The weapon switch changes the weapon in hand: the controls show the aim face.
  await tapAt(page, centre(await box(page, '[data-hud-button="hud_weapon_switch"]')));
  await page.clock.runFor(200);
  await expect(page.locator('[data-control="attack"]')).toHaveAttribute('data-icon', 'aim');
});

test('the prompt: a long key, the press played, hidden by the game and shown at its place', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.clock.install();
  const sb = await openSandbox(page);
  const played = sb.play('hud_prompt_long_key');
  const prompt = page.getByTestId('prompt');
  await expect(prompt).toHaveAttribute('data-key', 'ENTER');
  await expect(page.getByTestId('prompt-text')).toHaveText('Masuk ke kendaraan Sultan');
  // At the middle of the right edge, 32 pixels in.
  // Its layout box: the fade and growth are a paint transform.
  const p = await box(page, '[data-testid="prompt-anchor"]');
  expect(Math.abs(1280 - 32 - (p.x + p.width))).toBeLessThan(1);
  expect(Math.abs(p.y + p.height / 2 - 360)).toBeLessThan(1);
  await page.clock.runFor(2600);
  await expect(page.getByTestId('prompt-text')).toHaveText('Kunci kendaraan Sultan');
  await expect(page.getByTestId('prompt-hand')).toHaveAttribute('data-press', '1');
  expect(await tapsSent(page, 'dvUiPromptTap')).toEqual([{ key: 'ENTER' }]);
  await page.clock.runFor(1000);
  await expect(prompt).not.toHaveAttribute('data-shown', '');
  await page.clock.runFor(2000);
  // The host's place: 50 % across, 75 % down, built at 130 %.
  await expect(prompt).toHaveAttribute('data-shown', '');
  const at = await box(page, '[data-testid="prompt-anchor"]');
  expect(Math.abs(at.x - (1280 - at.width) * 0.5)).toBeLessThan(1);
  expect(Math.abs(at.y - (720 - at.height) * 0.75)).toBeLessThan(1);
  await page.clock.runFor(1500);
  await expect(prompt).not.toHaveAttribute('data-shown', '');
  await page.clock.runFor(900);
  await expect(page.getByTestId('prompt-text')).toHaveText('Buka bagasi');
  await expect(prompt).toHaveAttribute('data-key', 'ENTER');
  await page.clock.runFor(1600);
  await played;
});

test('a key of any length keeps the prompt on the screen: its badge is cut to half the pill', async ({ page }) => {
  await page.setViewportSize({ width: 873, height: 393 });
  const sb = await openSandbox(page);
  await sb.send('dvUiPrompt', JSON.stringify({ action: 'drawtext', post: { key: 'K'.repeat(300), text: 'Buka pintu' } }));
  const prompt = page.getByTestId('prompt');
  await expect(prompt).toHaveAttribute('data-shown', '');
  await expect(page.getByTestId('prompt-text')).toHaveText('Buka pintu');
  // The anchor's box is the prompt's layout box (its growth while it fades in is a paint
  // transform, which scales the pill and the badge alike).
  const anchor = await box(page, '[data-testid="prompt-anchor"]');
  expect(anchor.x).toBeGreaterThanOrEqual(0);
  expect(anchor.x + anchor.width).toBeLessThanOrEqual(873);
  const { pill, badge } = await page.getByTestId('prompt-text').evaluate((text) => {
    const p = text.parentElement!.getBoundingClientRect();
    const b = text.parentElement!.firstElementChild!.getBoundingClientRect();
    return { pill: { left: p.left, right: p.right, width: p.width }, badge: { left: b.left, right: b.right, width: b.width } };
  });
  expect(badge.left).toBeGreaterThanOrEqual(pill.left);
  expect(badge.right).toBeLessThanOrEqual(pill.right);
  expect(badge.width).toBeLessThanOrEqual(pill.width / 2 + 0.5);
  // The key itself is kept whole: a tap still sends all of it.
  await expect(prompt).toHaveAttribute('data-key', 'K'.repeat(300));
});

test('voice: push-to-talk asks, the host confirms and the button turns green; the radio microphone toggles', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.clock.install();
  await openSandbox(page);
  await page.clock.runFor(50);
  const ptt = page.getByTestId('voice-ptt');
  await expect(ptt).toHaveAttribute('data-look', 'idle');
  await ptt.tap();
  await expect(ptt).toHaveAttribute('data-look', 'waiting');
  await page.clock.runFor(300);
  await expect(ptt).toHaveAttribute('data-look', 'sending');
  await ptt.tap();
  await page.clock.runFor(50);
  await expect(ptt).toHaveAttribute('data-look', 'idle');
  const radio = page.getByTestId('voice-radio');
  await radio.tap();
  await page.clock.runFor(50);
  await expect(radio).toHaveAttribute('data-on', '');
  expect(await tapsSent(page, 'voicePtt')).toEqual([
    { sync: true },
    { on: true, mode: 'local', latch: true },
    { on: false, mode: 'local' },
    { radioMic: true },
  ]);
});

test('police: on duty the row stands under the weapon switch, a tap sends "/polbtn", the line follows the radar in either shape', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.clock.install();
  const sb = await openSandbox(page);
  await sb.play('hud_buttons_game');
  await sb.send('dvPolBtn', JSON.stringify({ duty: true }));
  const weapon = await box(page, '[data-hud-button="hud_weapon_switch"]');
  const cuff = await box(page, '[data-police-button="cuff"]');
  expect(Math.abs(cuff.y - (weapon.y + weapon.height + 4))).toBeLessThan(1);
  expect(Math.abs(cuff.width - weapon.width)).toBeLessThan(1);
  // Each label stands under its square, 1 pixel below the frame, centred on it.
  for (const id of ['cuff', 'drag', 'frisk']) {
    const square = await box(page, `[data-police-button="${id}"]`);
    const label = await box(page, `[data-police-button="${id}"] [class*="label"]`);
    expect([label.y - (square.y + square.height), centre(label).x - centre(square).x].map((d) => Math.round(d))).toEqual([1, 0]);
  }
  await tapAt(page, centre(cuff));
  const frisk = centre(await box(page, '[data-police-button="frisk"]'));
  await tapAt(page, frisk);
  await page.clock.runFor(1000);
  await tapAt(page, frisk);
  expect(await sb.sentCommands()).toEqual(['/polbtn cuff', '/polbtn frisk']);

  await sb.send('dvPolBtn', JSON.stringify({ t: 'polloc', show: 1, area: 'Ganton', near: 'Grove Street', dist: 1240, dir: 'Utara' }));
  const line = page.getByTestId('police-location');
  await expect(line).toHaveText('Ganton - dekat Grove Street, 1.2 km ke Utara');
  // Too long for 1.6 radar widths: cut with an ellipsis, and kept 4 pixels from the edge.
  expect((await box(page, '[data-testid="police-location"]')).x).toBeCloseTo(4, 0);
  await sb.send('dvPolBtn', JSON.stringify({ t: 'polloc', show: 1, in: 1 }));
  await expect(line).toHaveText('Dalam ruangan');
  for (const shape of ['round', 'square']) {
    // Away from the corner, where the line would be kept 4 pixels from the edge.
    await sb.send('hudLayout', JSON.stringify({ layout: { 'dv_radar.shape': shape, 'dv_radar.positions': { x: 0.4, y: 0.1 } } }));
    const radar = await box(page, '.dv-radar-place');
    // Centred under the radar's square, 3u below it (u = side / 88).
    await expect
      .poll(async () => {
        const l = await box(page, '[data-testid="police-location"]');
        const off = [l.x + l.width / 2 - (radar.x + radar.width / 2), l.y - (radar.y + radar.height + (3 * radar.width) / 88)];
        return off.map((d) => Math.abs(d) < 1);
      }, shape)
      .toEqual([true, true]);
  }
  await sb.send('dvPolBtn', JSON.stringify({ duty: false }));
  await expect(page.locator('[data-police-button]')).toHaveCount(0);
  await expect(line).toHaveCount(0);
});
