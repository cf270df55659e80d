/*
 * Sends host messages into the sandbox page and checks the status HUD's state rather than its
 * drawing. The helpers pass a function's source text to the page, rebuild it there and apply it to
 * the HUD state or to the stream. The tests open a sandbox first, then send a message, run the
 * stream or play a scenario, and read values back.
 */
import { expect, test, type Page } from '@playwright/test';
import type { StatusHudState } from '../../src/screens/hud/status_hud';
import type { HudStream } from '../../sandbox/hud_stream';
import { openSandbox } from './sandbox';

/** Reads the status HUD's state in the page (no HUD view draws it yet); `read` runs in the page. */
function hud<T>(page: Page, read: (s: StatusHudState) => T): Promise<T> {
  // Only the text of `read` crosses to the page, so it can use its argument and page globals but
  // no variable of the test, and its result must survive serialisation.
  return page.evaluate(async (src) => {
    const path = '/src/screens/hud/status_hud.ts';
    const { StatusHudState: S } = await import(/* @vite-ignore */ path);
    return (0, eval)(src)(S.instance);
  }, read.toString()) as Promise<T>;
}

const stream = <T>(page: Page, fn: (s: HudStream) => T): Promise<T> =>
  page.evaluate((src) => (0, eval)(src)(window.__sandbox.ext.hudStream), fn.toString()) as Promise<T>;

test('a hudSync from the sandbox changes the state; the saved layout is asked for at start', async ({ page }) => {
  const sb = await openSandbox(page);
  expect((await sb.sent('hudLayout')).map((c) => c.args)).toEqual([null]);
  expect(await hud(page, (s) => s.hasData.value)).toBe(false);

  const sync = {
    action: 'ui:setHudData',
    data: { bars: { health: { value: 41 } }, vehicle_info: { entity: 9, speed: 72.5 }, client_info: { cash: { amount: 5000 } } },
  };
  expect(await sb.send('hudSync', JSON.stringify(sync))).toBe(true);
  // Speed goes in as 72.5 and is read back as the whole number 73; `cash` is the bare amount, not
  // the object that was sent.
  expect(
    await hud(page, (s) => [
      s.hasData.value,
      s.bars.health.value.value,
      s.vehicle.value.speed,
      s.client.value.cash,
      s.shownBars.value.includes('vehicle_engine'),
    ]),
  ).toEqual([true, 41, 73, 5000, true]);

  await sb.send('hudSync', '{action: "ui:dance"}');
  expect(await sb.log()).toContain('[DVUI] hud action not drawn: ui:dance');
});

test('the stream sends both dialects at 10 per second until stopped', async ({ page }) => {
  await openSandbox(page);
  await stream(page, (s) => s.start('both'));
  await expect.poll(() => hud(page, (s) => s.client.value.players)).toBe(48);
  await expect.poll(() => stream(page, (s) => s.sent.value)).toBeGreaterThanOrEqual(5);
  await stream(page, (s) => s.stop());
  const sent = await stream(page, (s) => s.sent.value);
  // At 10 per second, a stream still running would add about three sends during this wait.
  await page.waitForTimeout(300);
  expect(await stream(page, (s) => s.sent.value)).toBe(sent);

  await page.getByTestId('sandbox-toggle').click();
  await expect(page.getByRole('button', { name: 'Start hudSync (10/s)' })).toBeVisible();
});

test('layout and editor scenarios play from the sandbox', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.play('hud_layout_hexagon');
  expect(await hud(page, (s) => [s.layout.value.barStyle, s.layout.value.resStyle])).toEqual(['hexagon', false]);
  // Not awaited at once: the editor is open only while the scenario plays, so the open state has
  // to be caught before it ends.
  const editor = sb.play('hud_editor');
  await expect.poll(() => hud(page, (s) => s.editorOpen.value)).toBe(true);
  await editor;
  expect(await hud(page, (s) => s.editorOpen.value)).toBe(false);
});
