import { expect, test } from '@playwright/test';
import { openSandbox } from './sandbox';

/**
 * A screen whose view throws lets go of the game as at its close: its report says closed, the
 * HUD comes back, the chat log stays, the back key finds nothing to close, and once the view is
 * mended the next opening message shows the screen.
 */
const faults = (name: string, op: 'breakView' | 'mendView') => `(window.__sandbox.ext.faults)['${op}'](${JSON.stringify(name)})`;

const SCREENS = [
  { view: 'AtmScreen', scenario: 'atm_open', root: '[data-atm]', report: 'menuState', closed: { open: false, tab: 'ATM' } },
  { view: 'InventoryScreen', scenario: 'inventory_open', root: '[data-inventory]', report: 'inventoryState', closed: { open: false } },
  { view: 'GarageScreen', scenario: 'garage_open', root: '[data-garage]', report: 'menuState', closed: { open: false, tab: 'GARASI' } },
] as const;

for (const { view, scenario, root, report, closed } of SCREENS) {
  test(`the ${view}'s view throws: the game is uncovered, and the next opening shows it again`, async ({ page }) => {
    const sb = await openSandbox(page);
    await sb.showHud();
    await expect(page.getByTestId('chat-log')).toContainText('Selamat datang');
    await sb.eval(faults(view, 'breakView'));
    await sb.play(scenario);

    await expect
      .poll(async () => (await sb.log()).filter((l) => l.startsWith(`[DVUI] ${view} view failed`)))
      .toEqual([`[DVUI] ${view} view failed: sandbox fault; the screen is closed`]);
    await expect.poll(async () => (await sb.sent(report)).map((c) => c.args).at(-1)).toEqual(closed);
    await expect(page.locator(root)).toHaveCount(0);
    await expect(page.locator('[data-layer="StatusHud"]')).toHaveCount(1);
    await expect(page.getByTestId('chat-log')).toBeVisible();
    const commands = await sb.sentCommands();
    expect(await sb.send('dvKeyEscape')).toBe(true);
    expect(await sb.sentCommands()).toEqual(commands);
    expect((await sb.sent('dvUiFocus')).map((c) => c.args).at(-1)).toEqual({ open: false, screens: '' });

    await sb.eval(faults(view, 'mendView'));
    await sb.play(scenario);
    await expect(page.locator(root)).toBeVisible();
  });
}
