/*
 * Follows the camera studio from opening to closing against the simulated server, checking the
 * screen, the "/dvstudio" commands and the "menuState" calls that tell the host whether the studio
 * covers the game. The tests about timing install the clock, open the sandbox and then hold the
 * clock, in that order; afterwards page time moves through tick alone, and limits such as 600 ms
 * can be checked to the millisecond. A tick is also what lets the simulated server's answer
 * arrive, so a step that needs the answer has one before it.
 */
import { expect, type Page, test } from '@playwright/test';
import type { GameHandles } from '../../sandbox/game';
import { finger, holdClock, openSandbox, type Sandbox } from './sandbox';

/**
 * Leaves out commands of other parts of the game, so the tests can compare complete lists.
 */
const studioCommands = async (sb: Sandbox) => (await sb.sentCommands()).filter((c) => c.startsWith('/dvstudio'));

/** Lets the page's held clock run: the simulated server answers a command on the next task. */
const tick = (page: Page, ms = 1) => page.clock.runFor(ms);

/** A fingerprint of the grain canvas's pixels. */
const grainPixels = (page: Page) =>
  page.getByTestId('studio-grain').evaluate((el) => {
    // Walks the alpha bytes, every fourth from index 3, and mixes in the position of each pixel
    // that is not fully transparent. The order counts, so grain that has moved gives another
    // number; ">>> 0" keeps the value within 32 bits. An empty canvas gives 0 both times and would
    // fail the comparison.
    const c = el as HTMLCanvasElement;
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let h = 0;
    for (let i = 3; i < d.length; i += 4) if (d[i] !== 0) h = (h * 31 + i) >>> 0;
    return h;
  });

test('the studio: fly with the stick, add two points, switch the grain on, record: the countdown runs and the take clock moves', async ({
  page,
}) => {
  await page.clock.install();
  const sb = await openSandbox(page);
  await holdClock(page);
  await sb.play('studio_open');
  const bar = page.locator('[data-studio-flybar]');
  await expect(bar).toContainText('KAMERA BEBAS4 / 25 mNormal0 titik');
  expect((await sb.sent('menuState')).map((c) => c.args)).toContainEqual({ open: true, tab: 'STUDIO' });
  // The chat stands aside while the studio has the screen.
  await expect(page.locator('[data-layer="ChatLayer"]')).toHaveCount(0);

  // A finger in the lower left is the stick: pushed up, the camera flies forward. The game never hears it.
  const touchesBefore = await page.evaluate(() => (window.__sandbox.ext.game as GameHandles).touches().length);
  await finger(page, 'down', 11, 150, 600);
  // Pushed 80 pixels up from where the finger landed, which sends the full 100 forward. The lift
  // must send zeros, or the camera would go on flying.
  await finger(page, 'move', 11, 150, 520);
  await tick(page, 120);
  await finger(page, 'up', 11, 150, 520);
  await tick(page, 120);
  expect(await studioCommands(sb)).toEqual(['/dvstudio joy 100 0 0 0', '/dvstudio joy 0 0 0 0']);
  expect(await page.evaluate(() => (window.__sandbox.ext.game as GameHandles).touches().length)).toBe(touchesBefore);

  // The tick after each tap lets the server's answer in before the next step. The path of two
  // points is 3 seconds long, which the take further down relies on.
  await page.getByRole('button', { name: '+ Titik' }).click();
  await tick(page);
  await page.getByRole('button', { name: '+ Titik' }).click();
  await tick(page);
  await expect(bar).toContainText('2 titik');
  await page.getByRole('button', { name: 'Panel' }).click();
  await tick(page);
  await expect(page.locator('[data-studio-director]')).toBeVisible();
  await expect(page.locator('[data-studio-total]')).toHaveText('00:00.0 / 00:03.0');

  // The grain redraws on its own canvas about 12 times a second.
  await page.getByRole('tab', { name: 'Efek' }).click();
  await page.getByRole('switch', { name: 'Butiran film' }).click();
  await tick(page, 100);
  const first = await grainPixels(page);
  // 83 ms is about a twelfth of a second, so one redraw falls within it and the fingerprint has to
  // differ.
  await tick(page, 83);
  expect(await grainPixels(page)).not.toBe(first);
  // The effect settings are sent with a delay of 600 ms after a change, so time has to pass before
  // the command can be looked for.
  await tick(page, 600);
  expect((await studioCommands(sb)).at(-1)).toBe('/dvstudio fx L0V1G1T0B100S0');

  await page.getByRole('button', { name: 'Rekam' }).click();
  await tick(page);
  await expect(page.locator('[data-studio-count]')).toHaveText('3');
  // The count goes 3, 2, and after two more seconds the recording starts at 00:00.0, so the take's
  // clock does not include the countdown.
  await tick(page, 1000);
  await expect(page.locator('[data-studio-count]')).toHaveText('2');
  await tick(page, 2000);
  await expect(page.locator('[data-studio-rec]')).toHaveText('REKAM  00:00.0');
  await tick(page, 1500);
  await expect(page.locator('[data-studio-rec]')).toHaveText('REKAM  00:01.5');
  // The take ends with the path: the server brings the panel back.
  await tick(page, 1600);
  await expect(page.locator('[data-studio-director]')).toBeVisible();
  await expect(page.locator('[data-studio-toast]')).toHaveText('Take selesai direkam.');

  await page.getByRole('button', { name: 'Keluar' }).click();
  await tick(page);
  await expect(page.locator('[data-studio]')).toHaveCount(0);
  // The last report must say closed, or the host would go on treating the game as covered.
  expect((await sb.sent('menuState')).map((c) => c.args).at(-1)).toEqual({ open: false, tab: 'STUDIO' });
  await expect(page.locator('[data-layer="ChatLayer"]')).toHaveCount(1);
});

test('a PC host in fly mode keeps the view: no cover, no touch layer; the director panel covers again', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.play('studio_pc');
  await expect(page.locator('[data-studio-flybar]')).toContainText('W A S Dgerak');
  await expect(page.locator('[data-studio-touchfly]')).toHaveCount(0);
  // Checked after the fly bar is drawn: a PC host in fly mode must not be told that the view is
  // covered. The "panel" message below is what brings that report.
  expect((await sb.sent('menuState')).map((c) => c.args)).not.toContainEqual({ open: true, tab: 'STUDIO' });
  await sb.send('dvStudio', JSON.stringify({ t: 'panel' }));
  await expect(page.locator('[data-studio-director]')).toBeVisible();
  await expect.poll(async () => (await sb.sent('menuState')).map((c) => c.args).at(-1)).toEqual({ open: true, tab: 'STUDIO' });
  await expect(page.getByRole('button', { name: 'Kamera Bebas' })).toContainText('Esc');
});

test('"Naik" held while a mode message makes it a PC host: the buttons give way to key hints and "up 0" goes out once', async ({
  page,
}) => {
  await page.clock.install();
  const sb = await openSandbox(page);
  await holdClock(page);
  await sb.play('studio_open');
  // Measured while the button exists. It is removed during the test, and the same point is needed
  // again for lifting the finger.
  const naik = (await page.getByRole('button', { name: 'Naik' }).boundingBox())!;
  await finger(page, 'down', 41, naik.x + naik.width / 2, naik.y + naik.height / 2);
  await tick(page);
  expect(await studioCommands(sb)).toEqual(['/dvstudio up 1']);
  await sb.send('dvStudio', JSON.stringify({ t: 'fly', pc: 1 }));
  await expect(page.locator('[data-studio-flybar]')).toContainText('Shiftnaik');
  await expect(page.getByRole('button', { name: 'Naik' })).toHaveCount(0);
  // The finger is still down: its lift would come to no button of the studio.
  await tick(page, 1000);
  // The whole list is compared: "up 0" must be there although the finger is still down, or the
  // camera would keep rising.
  expect(await studioCommands(sb)).toEqual(['/dvstudio up 1', '/dvstudio up 0']);
  await finger(page, 'up', 41, naik.x + naik.width / 2, naik.y + naik.height / 2);
  // The late lift gets a full second, and the list must stay as it was, without a second "up 0".
  await tick(page, 1000);
  expect(await studioCommands(sb)).toEqual(['/dvstudio up 1', '/dvstudio up 0']);
});

test('a toast of one long unbroken word wraps inside its box', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.play('studio_open');
  await sb.send('dvStudio', JSON.stringify({ t: 'msg', text: `Gagal:${'x'.repeat(240)}`, ok: 0 }));
  const box = page.locator('[data-studio-toast] [role="status"]');
  await expect(box).toBeVisible();
  // A scroll width above the client width would mean that the text sticks out of the box. The
  // page's width is 1280, so the 520 limit tests the box and not the screen.
  const m = await box.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth, width: el.getBoundingClientRect().width }));
  expect(m.scroll).toBeLessThanOrEqual(m.client);
  expect(m.width).toBeLessThanOrEqual(520);
});

test.describe("the player's changes outlive the server's close in the same turn", () => {
  /** The studio in panel mode on the given tool, its view drawn; the page's clock held. */
  const panelOn = async (page: Page, tool: string) => {
    await page.clock.install();
    const sb = await openSandbox(page);
    await holdClock(page);
    await sb.play('studio_panel');
    await expect(page.locator('[data-studio-director]')).toBeVisible();
    // The tool is chosen after the director panel is drawn, as its tabs are part of that panel.
    await page.getByRole('tab', { name: tool }).click();
    return sb;
  };
  const fx = async (sb: Sandbox) => (await studioCommands(sb)).filter((c) => c.startsWith('/dvstudio fx '));

  test('an effect switched just before the close: "fx" goes out once, 600 ms after the change, and not at the next opening', async ({
    page,
  }) => {
    const sb = await panelOn(page, 'Efek');
    // The change starts the 600 ms delay. The close follows without a tick, so the command is
    // still waiting when the view is taken away.
    await page.getByRole('switch', { name: 'Butiran film' }).click();
    await sb.play('studio_close');
    await expect(page.locator('[data-studio]')).toHaveCount(0);
    // One millisecond before the delay ends nothing may have gone out; the next tick of 1
    // completes it. The ten seconds after that would show a repeat.
    await tick(page, 599);
    expect(await fx(sb)).toEqual([]);
    await tick(page, 1);
    expect(await fx(sb)).toEqual(['/dvstudio fx L0V1G1T0B100S0']);
    await tick(page, 10_000);
    expect(await fx(sb)).toEqual(['/dvstudio fx L0V1G1T0B100S0']);
    // The next opening keeps the look and sends nothing of the last visit.
    await sb.send('dvStudio', JSON.stringify({ t: 'panel' }));
    await expect(page.getByRole('switch', { name: 'Butiran film' })).toBeChecked();
    // The switch is still on after reopening, and that alone must not count as a change that sends
    // "fx" again.
    await tick(page, 10_000);
    expect(await fx(sb)).toEqual(['/dvstudio fx L0V1G1T0B100S0']);
  });

  for (const [tool, hint, typed, button, command] of [
    ['Adegan', 'ID pemain', '42', 'Undang', '/dvstudio invite 42'],
    ['Proyek', 'DV123', 'dv123', 'Muat', '/dvstudio code DV123'],
  ] as const) {
    // Cutting 10 characters removes "/dvstudio " and leaves for example "invite 42" as the title.
    // The project code is typed in small letters and expected in capitals in the command.
    test(`"${command.slice(10)}" goes out at the tap and its field is cleared on the next turn, though the studio closed in the tap's turn`, async ({
      page,
    }) => {
      const sb = await panelOn(page, tool);
      const field = page.getByRole('textbox', { name: hint });
      await field.fill(typed);
      // Matched exactly, since by default a name also matches as a part of a longer one.
      await page.getByRole('button', { name: button, exact: true }).click();
      await sb.play('studio_close');
      await expect(page.locator('[data-studio]')).toHaveCount(0);
      // No tick has run since the tap, so the command must have left within the tap itself and not
      // from a timer.
      expect((await studioCommands(sb)).filter((c) => c === command)).toHaveLength(1);
      await tick(page, 1);
      // The field is found without choosing a tab, so the studio reopens on the tool used last. An
      // empty field shows that the clearing took effect even though the view was already gone.
      await sb.play('studio_panel');
      await expect(field).toHaveValue('');
    });
  }
});
