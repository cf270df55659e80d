/*
 * Checks the ground the other screens stand on: messages sent in through the sandbox are answered
 * or logged, and commands going out are recorded. The first three tests send a message or call the
 * bridge module inside the page, then read the sandbox's records. The last one opens four pages
 * and collects failed responses.
 */
import { expect, test } from '@playwright/test';
import { openSandbox } from './sandbox';

test('the interface starts, answers the handshake, logs an unknown name once and sends commands', async ({ page }) => {
  const sb = await openSandbox(page);
  expect(await sb.send('dvUiHello', 'hi')).toBe(true);

  await sb.send('dvNoSuchScreen', '{"t":"x"}');
  await sb.send('dvNoSuchScreen', '{"t":"x"}');
  // Two sends of the same unknown name must leave exactly one line, so a log line for each send
  // would fail here.
  expect((await sb.log()).filter((l) => l === '[DVUI] unhandled dvNoSuchScreen')).toHaveLength(1);

  // A command sent by the interface shows in the outgoing log, through the bridge road.
  await page.evaluate(async () => {
    const path = '/src/bridge/small_screens_bridge.ts';
    const { DvBridge } = await import(/* @vite-ignore */ path);
    await DvBridge.runCommand('/dvtest ping');
  });
  expect(await sb.sentCommands()).toEqual(['/dvtest ping']);
  const runs = await sb.sent('dvRunCommand');
  expect(runs[0]).toMatchObject({ args: '/dvtest ping', outcome: 'answer', answer: true });

  // The drawer's outgoing log shows it too.
  await page.getByTestId('sandbox-toggle').click();
  await expect(page.locator('.sb-log li', { hasText: '/dvtest ping' }).first()).toBeVisible();
});

test('a host that does not take the command makes it go out again as sendCommand', async ({ page }) => {
  const sb = await openSandbox(page);
  await page.evaluate(() => window.__sandbox.setRunCommand('false'));
  await page.evaluate(async () => {
    const path = '/src/bridge/small_screens_bridge.ts';
    const { DvBridge } = await import(/* @vite-ignore */ path);
    await DvBridge.runCommand('/dvtest two');
  });
  // Filtering by argument keeps the sending order, so this also proves that dvRunCommand was tried
  // before sendCommand.
  expect((await sb.sent()).filter((c) => c.args === '/dvtest two').map((c) => c.method)).toEqual(['dvRunCommand', 'sendCommand']);
});

test('scenarios play from the drawer and the pause menu reports through the bridge', async ({ page }) => {
  const sb = await openSandbox(page);
  expect(await page.evaluate(() => window.__sandbox.scenarios())).toContain('pause_menu');
  await sb.send('openPauseMenu', 'GAME');
  expect((await sb.sent('menuState')).map((c) => c.args)).toEqual([{ open: true, tab: 'GAME', dvGame: true }]);
});

test('no page of the sandbox asks for a file that is not there', async ({ page }) => {
  const missing: string[] = [];
  // The listener goes on before the first goto, otherwise early responses would be missed. It sees
  // only answers with a status, so a request that gets no response adds nothing.
  page.on('response', (r) => {
    if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
  });
  for (const path of ['/sandbox.html', '/sandbox/kit.html', '/sandbox/hud_gallery.html', '/']) {
    await page.goto(path);
    await page.waitForLoadState('networkidle');
  }
  expect(missing).toEqual([]);
});
