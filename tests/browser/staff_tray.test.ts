/*
 * Checks the small tray of staff counters that lies over the game: its badges, the emergency card,
 * and moving it by a long press with mouse or finger. State comes in as played scenes or as a raw
 * "dvReport" message; results are read from the page, from the recorded commands and from the
 * saved layout file. Tests that depend on a duration install the fake clock before the page opens
 * and then move time by hand, so the page's timers belong to that clock from the start.
 */
import { expect, type Page, test } from '@playwright/test';
import { openSandbox } from './sandbox';

test.use({ viewport: { width: 1280, height: 720 } });

const cell = (page: Page, kind: string) => page.locator(`[data-admin-cell="${kind}"]`);
const badge = (page: Page, kind: string) => page.locator(`[data-admin-badge="${kind}"]`);
const chatLog = (page: Page) => page.getByTestId('chat-log');
/**
 * A counter kept by the sandbox's simulated staff server, read inside the page. It shows that the
 * request arrived there, which the list of sent commands alone does not.
 */
const panelAsked = (page: Page) => page.evaluate(() => (window.__sandbox.ext.staff as { panelAsked: { value: number } }).panelAsked.value);
/**
 * Reads the saved control layout from the sandbox's file store, or null while no file exists yet.
 * The import runs in the page, where a module is loaded once per address, so the instance reached
 * is the one the game screen uses.
 */
const layoutFile = (page: Page) =>
  page.evaluate(async () => {
    const path = '/src/screens/touch_controls/control_layout.ts';
    const { ControlLayout } = await import(/* @vite-ignore */ path);
    const files = (window.__sandbox.ext.game as { files: { exists(p: string): boolean; readText(p: string): string } }).files;
    const p = ControlLayout.instance.path as string;
    return files.exists(p) ? JSON.parse(files.readText(p)) : null;
  });

test('on duty: a staff notice appears in the chat and the badge counts it; a tap on the tray asks for the staff panel', async ({
  page,
}) => {
  const sb = await openSandbox(page);
  // The chat is running (the simulated server greets it at start), so the tray asks for chat notices.
  await expect(chatLog(page).locator('[data-message-id]').first()).toBeAttached();
  await sb.play('staff_duty');
  // The tray asks for notices in the chat once the chat runs, and the texts checked below depend
  // on that request.
  await expect.poll(() => sb.sentCommands()).toContain('/dvstaff ncap 3');

  await expect(chatLog(page)).toContainText('LAPORAN #103');
  await expect(chatLog(page)).toContainText('Budi_Santoso (12)');
  await expect(chatLog(page)).toContainText('Rudi_Hartono (0)');
  await expect(badge(page, 'rep')).toHaveText('4');
  await expect(badge(page, 'ask')).toHaveText('1');
  await expect(badge(page, 'sos')).toHaveCount(0);

  // The simulated server takes over: its greeting, the interface's "ncap" answered with its own
  // counts (none open), then a player files a report.
  await sb.play('staff_duty_server');
  // The count has to be back at 0 before a report is filed; otherwise the 4 left by the previous
  // scene could not be told from the new server's own number.
  await expect(cell(page, 'rep')).toHaveAttribute('data-count', '0');
  await page.evaluate(() => (window.__sandbox.ext.staff as { file(k: string): Promise<number> }).file('rep'));
  await expect(badge(page, 'rep')).toHaveText('1');
  await expect(chatLog(page)).toContainText('LAPORAN #201');

  await cell(page, 'rep').click();
  await expect.poll(() => sb.sentCommands()).toContain('/dvstaff open rep');
  await expect.poll(() => panelAsked(page)).toBe(1);
  // The server's "sopen" opens the staff panel on its report list.
  await expect(page.locator('[data-staff-segment="1"]')).toHaveAttribute('data-selected', '');
});

test('an emergency: the red card for 4 seconds; a tap on it asks for the panel and drops it', async ({ page }) => {
  await page.clock.install();
  const sb = await openSandbox(page);
  await sb.play('staff_emergency');
  const card = page.locator('[data-admin-card]');
  await expect(card).toContainText('LAPORAN DARURAT #104');
  await expect(card).toContainText('Andi_Wijaya (27)');
  await expect(badge(page, 'sos')).toHaveText('1');
  // Just past the card's 4 seconds. The clock is moved by hand, so the wait costs no real time.
  await page.clock.runFor(4100);
  await expect(card).toHaveCount(0);

  // Played a second time because the first card ran out by itself; this one has to disappear
  // through the tap.
  await sb.play('staff_emergency');
  await expect(card).toHaveCount(1);
  await card.click();
  await expect(card).toHaveCount(0);
  // The panel opens on the emergencies with this one's detail; closed, the tray is back.
  await expect(page.locator('[data-staff-segment="3"]')).toHaveAttribute('data-selected', '');
  // Everything from "open rep" onwards is compared, so an extra or repeated request fails the test
  // too. Had the tap sent no "open rep", indexOf would give -1, the slice would hold just the last
  // command, and the comparison would fail.
  const cmds = await sb.sentCommands();
  expect(cmds.slice(cmds.indexOf('/dvstaff open rep'))).toEqual(['/dvstaff open rep', '/dvstaff rep', '/dvstaff rd 104']);
  // With the panel closed the tray is drawn again, which the badge checks below need.
  await page.locator('[data-staff-close]').click();

  await sb.play('staff_many');
  await expect(badge(page, 'rep')).toHaveText('99');
  await expect(badge(page, 'sos')).toHaveText('99');
});

test('a long press picks the tray up, letting go saves its place; the control editor hides it and shows its face', async ({ page }) => {
  await page.clock.install();
  const sb = await openSandbox(page);
  await sb.send('dvReport', JSON.stringify({ t: 'antray', on: 1, r: 2, a: 0, d: 0 }));
  const tray = page.locator('[data-admin-tray=""]');
  const box = (await tray.boundingBox())!;
  // k = 720 / 900: the 190 x 62 tray is 152 x 49.6 pixels, centred at 1280 - 420 k, 210 k.
  expect(box.x + box.width / 2).toBeCloseTo(944, 1);
  expect(box.y + box.height / 2).toBeCloseTo(168, 1);
  expect(box.width).toBeCloseTo(152, 1);

  await page.mouse.move(944, 168);
  await page.mouse.down();
  // The press is held for 450 ms of page time without moving, long enough to count as a long
  // press. Moving earlier would not test the pick-up.
  await page.clock.runFor(450);
  await expect(tray).toHaveAttribute('data-dragging', '');
  // Moves the pointer by -200 and 100 pixels, in four steps so that the drag sees moves in between
  // and not one jump.
  await page.mouse.move(744, 268, { steps: 4 });
  await page.mouse.up();
  await expect(tray).not.toHaveAttribute('data-dragging', '');
  // The file may not exist when the button goes up, so the entry is polled for; a missing file and
  // a missing entry both read as null.
  await expect.poll(() => layoutFile(page).then((f) => f?.items?.admin_tray ?? null)).not.toBeNull();
  const saved = (await layoutFile(page)).items.admin_tray;
  // Offsets are saved in layout units, not pixels: with k = 0.8, -200 / 0.8 = -250 and 100 / 0.8 =
  // 125. The size factor stays 1, as a drag changes the place alone.
  expect(saved.dx).toBeCloseTo(-250, 3);
  expect(saved.dy).toBeCloseTo(125, 3);
  expect(saved.s).toBe(1);
  // The press was the drag's: the cell under it did not ask for the panel.
  expect(await sb.sentCommands()).not.toContain('/dvstaff open rep');

  // Opens the editor through its shared state object, without going through a menu. The live tray
  // layer must then be gone and the editor's copy visible in its place.
  await page.evaluate(async () => {
    const path = '/src/screens/control_editor/control_editor.ts';
    const { ControlEditorState } = await import(/* @vite-ignore */ path);
    ControlEditorState.instance.show();
  });
  await expect(page.locator('[data-admin-tray-layer]')).toHaveCount(0);
  await expect(page.locator('[data-editor-item="admin_tray"] [data-admin-tray="face"]')).toBeVisible();
});

test.describe('with a finger', () => {
  test.use({ hasTouch: true, viewport: { width: 1280, height: 720 } });

  test('a held finger drags the tray all the way and its lift saves the place', async ({ page }) => {
    await page.clock.install();
    const sb = await openSandbox(page);
    await sb.send('dvReport', JSON.stringify({ t: 'antray', on: 1, r: 2, a: 0, d: 0 }));
    const tray = page.locator('[data-admin-tray=""]');
    await expect(tray).toBeVisible();
    // Playwright's touchscreen offers a tap but no held and moving finger, so the touches are sent
    // through the browser's debugging session.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 944, y: 168 }] });
    await page.clock.runFor(450);
    await expect(tray).toHaveAttribute('data-dragging', '');
    // Four moves of -50 and 25 pixels end at 744, 268, the same place as in the mouse test, and so
    // give the same saved offset of -250.
    for (let i = 1; i <= 4; i++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 944 - 50 * i, y: 168 + 25 * i }] });
    // The capture went from the cell under the finger to the tray: the drag goes on.
    await expect(tray).toHaveAttribute('data-dragging', '');
    // A touch end lists the fingers still down, so lifting the one finger means an empty list.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(tray).not.toHaveAttribute('data-dragging', '');
    await expect.poll(() => layoutFile(page).then((f) => f?.items?.admin_tray?.dx ?? null)).toBeCloseTo(-250, 3);
    expect(await sb.sentCommands()).not.toContain('/dvstaff open rep');
  });
});
