/*
 * Drives the reports screen against the sandbox's desk, which gathers a text sent as several
 * /dvrep commands and answers it. The tests compare three things: what the screen shows, the order
 * of the commands sent, and the texts the desk ended up with. An upload opens with a b line,
 * carries its text in c lines and ends with s for a new report or m for a reply, all under one id.
 * The touch tests hold the host's sendCommand to close the screen in the middle of an upload, then
 * release it and check that the rest still arrives once.
 */
import { expect, type Page, test } from '@playwright/test';
import { openSandbox, tapCentre, viewsLoaded } from './sandbox';

test.use({ viewport: { width: 1280, height: 720 } });

/**
 * Names just the parts of the sandbox's report extension that these tests touch; the casts below
 * rely on it matching the object in the page.
 */
type Desk = { received: { value: string[] }; helperMs: number };
/**
 * Runs in the page and brings back the texts the desk has put together, one entry for each
 * finished text, so comparing the whole array also catches a text delivered twice.
 */
const received = (page: Page) => page.evaluate(() => (window.__sandbox.ext.report as Desk).received.value);
/**
 * Keeps the sending order, which the index comparisons below depend on.
 */
const dvrep = (cmds: string[]) => cmds.filter((c) => c.startsWith('/dvrep'));

test('a new bug report: written in the form, put back together by the desk, answered in its thread, confirmed done', async ({ page }) => {
  const sb = await openSandbox(page);
  await page.evaluate(() => {
    (window.__sandbox.ext.report as Desk).helperMs = 300;
  });
  await sb.play('report_open');
  const screen = page.locator('[data-report]');
  await expect(screen).toBeVisible();
  expect((await sb.sent('menuState')).map((c) => c.args)).toContainEqual({ open: true, tab: 'REPORT' });
  // The desk opens on its newest report, a question the helper answered.
  await expect(page.locator('[data-report-head]')).toContainText('Cara beli rumah?');
  // The last digit is left open because the countdown is already running: 2:00 to 2:09 all pass.
  await expect(page.locator('[data-report-countdown]')).toContainText(/Ditutup otomatis dalam 2:0\d bila tidak dibalas/);
  await expect(page.locator('[data-report-msg="ai"] [data-report-cmd]').first()).toHaveText(' /buyhouse ');

  await page.locator('[data-report-button="new"]').click();
  await page.locator('[data-report-cat="3"]').click();
  // The braces are typed on purpose: each one must reach the desk as a space, hence the double
  // spaces in the expected title. The line break in the text below becomes a space too, while the
  // emoji must survive the slicing.
  await page.locator('[data-report-input="title"]').fill('Pintu {rumah} macet');
  await page.locator('[data-report-input="text"]').fill('Tidak bisa masuk rumah 🏠 di Idlewood\nsejak restart');
  await page.locator('[data-report-button="send"]').click();

  await expect.poll(() => received(page)).toEqual(['Pintu  rumah  macet\u001fTidak bisa masuk rumah 🏠 di Idlewood sejak restart']);
  const cmds = dvrep(await sb.sentCommands());
  // Split at spaces, "/dvrep b <id> <number>" has the upload's id at index 2. It is not the
  // report's number, which the desk gives later (#101).
  const id = cmds[0].split(' ')[2];
  expect(cmds[0]).toMatch(/^\/dvrep b \d+ \d+$/);
  // Everything between the first and last line must be a slice under the same id. An empty middle
  // would pass here as well; the received text above is what proves the content came through.
  expect(cmds.slice(1, -1).every((c) => c.startsWith(`/dvrep c ${id} `))).toBe(true);
  // The 3 is the category picked in the form.
  expect(cmds.at(-1)).toBe(`/dvrep s ${id} 3 -`);

  // The desk opens the screen on the new report; the helper reads, then answers.
  await expect(page.locator('[data-report-head]')).toContainText('#101 · BUG REPORT');
  await expect(page.locator('[data-report-msg="ai"]')).toContainText('Coba keluar lalu masuk lagi lewat /enter');
  await expect(page.locator('[data-report-msg="ai"] [data-report-cmd]')).toHaveText(' /enter ');
  await expect(page.locator('[data-report-input="title"]')).toHaveCount(0);

  await page.locator('[data-report-button="done"]').click();
  await expect(page.locator('[data-report-state="done"]')).toBeVisible();
  await expect(page.locator('[data-report-confirm]')).toHaveCount(0);
  await expect(page.locator('[data-report-msg="sys"]').last()).toHaveText('└Laporan ditutup. Terima kasih!');

  await page.locator('[data-report-close]').click();
  await expect(screen).toHaveCount(0);
  expect(dvrep(await sb.sentCommands()).slice(-2)).toEqual(['/dvrep done 101', '/dvrep close']);
  expect((await sb.sent('menuState')).map((c) => c.args).at(-1)).toEqual({ open: false, tab: 'REPORT' });
});

test('a reply the host refuses keeps its text and says so; sent again, the desk answers in the thread', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.play('report_open');
  await page.locator('[data-report-row="91"]').click();
  await expect(page.locator('[data-report-head]')).toContainText('Ditangani admin Raka');
  const reply = page.locator('[data-report-input="reply"]');

  // Set after the scenario has opened the screen, so the refusal falls on the reply.
  await page.evaluate(() => window.__sandbox.setHostError('sendCommand', 'offline'));
  await reply.fill('Dia masih DM di Ganton');
  await reply.press('Enter');
  await expect(page.locator('[data-report-reply-failed]')).toBeVisible();
  await expect(reply).toHaveValue('Dia masih DM di Ganton');

  await page.evaluate(() => window.__sandbox.clearHostOverride('sendCommand'));
  await reply.press('Enter');
  await expect(reply).toHaveValue('');
  await expect(page.locator('[data-report-msg="me"]').last()).toHaveText('>Dia masih DM di Ganton');
  await expect(page.locator('[data-report-reply-failed]')).toHaveCount(0);
  // A reply ends with m, its upload id and the report it belongs to, here 91.
  expect(dvrep(await sb.sentCommands()).at(-1)).toMatch(/^\/dvrep m \d+ 91$/);
});

test('an administrator\'s screen offers the staff panel; the server\'s "sopen" closes the reports', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.play('report_thread');
  await expect(page.locator('[data-report-typing]')).toHaveText('Lintara sedang mengetik…');
  await expect(page.locator('[data-report-list]')).toContainText('LAPORAN SAYA · 4');
  await expect(page.locator('[data-report-row]')).toHaveCount(3);
  await page.locator('[data-report-staff]').click();
  await expect(page.locator('[data-report]')).toHaveCount(0);
  await expect(page.locator('[data-staff-panel]')).toBeVisible();
  expect(await sb.sentCommands()).toContain('/dvstaff open rep');
});

test.describe('with a finger', () => {
  // Playwright's touchscreen.tap, which tapCentre uses, needs a context with touch.
  test.use({ hasTouch: true });

  test('a question sent and the screen closed while the host holds its first line reaches the desk whole, once, after the close; the desk does not open the screen again, and the next opening sends none of it', async ({
    page,
  }) => {
    // Every other screen loads first, as a player meets the game.
    test.setTimeout(90_000);
    const sb = await openSandbox(page);
    await viewsLoaded(page);
    await page.evaluate(() => {
      (window.__sandbox.ext.report as Desk).helperMs = 200;
    });
    await sb.play('report_open');
    await tapCentre(page, '[data-report-button="new"]');
    await tapCentre(page, '[data-report-cat="5"]');
    // 15 characters plus 16 times 17, less the trailing space, makes 286: enough for more than one
    // slice, as checked below. Trimmed so that it can be compared exactly with what the desk
    // received.
    const text = `Bagaimana cara ${'menabung di bank '.repeat(16)}`.trim();
    await page.locator('[data-report-input="text"]').fill(text);
    // The host holds the upload's first line, so the close surely comes while the upload runs.
    await page.evaluate(() => window.__sandbox.holdHost('sendCommand'));
    await tapCentre(page, '[data-report-button="send"]');
    await tapCentre(page, '[data-report-close]');
    await expect(page.locator('[data-report]')).toHaveCount(0);
    // Released only once the screen is gone, so the remaining lines have to be sent without it.
    await page.evaluate(() => window.__sandbox.releaseHost('sendCommand'));

    await expect.poll(() => received(page)).toEqual([text]);
    const cmds = dvrep(await sb.sentCommands());
    const id = cmds.find((c) => c.startsWith('/dvrep b '))!.split(' ')[2];
    expect(cmds.filter((c) => c.startsWith(`/dvrep c ${id} `)).length).toBeGreaterThan(1);
    // Once, and after the close: the upload ran on from the line the host held.
    expect(cmds.filter((c) => /^\/dvrep [bs] /.test(c))).toEqual([expect.stringMatching(/^\/dvrep b /), `/dvrep s ${id} 5 -`]);
    expect(cmds.filter((c) => c === '/dvrep close')).toHaveLength(1);
    expect(cmds.indexOf(`/dvrep s ${id} 5 -`)).toBeGreaterThan(cmds.indexOf('/dvrep close'));
    // The helper's answer comes as a report, which opens nothing; the next opening lists the question first.
    await page.waitForTimeout(600);
    await expect(page.locator('[data-report]')).toHaveCount(0);
    // Counted over all commands, not just the /dvrep ones, so the slice below must be taken before
    // filtering or the index would not fit.
    const before = (await sb.sentCommands()).length;
    await sb.play('report_open');
    await expect(page.locator('[data-report-row]').first()).toContainText('Bagaimana cara menabung');
    // Nothing of it goes again at the next opening.
    await page.waitForTimeout(600);
    // b, c, s and m are the lines of an upload; other /dvrep commands may still go out when the
    // screen opens.
    expect(dvrep((await sb.sentCommands()).slice(before)).filter((c) => /^\/dvrep [bcsm] /.test(c))).toEqual([]);
    expect(await received(page)).toEqual([text]);
  });

  test.describe('on a phone', () => {
    test.use({ viewport: { width: 854, height: 480 } });

    test('a reply sent with "Kirim" and the screen closed while the host holds its first line reaches the desk once, after the close; the next opening sends none of it', async ({
      page,
    }) => {
      // viewsLoaded alone may wait a minute, longer than Playwright's default limit of 30 seconds
      // for a whole test.
      test.setTimeout(90_000);
      const sb = await openSandbox(page);
      await viewsLoaded(page);
      await sb.play('report_open');
      await tapCentre(page, '[data-report-row="91"]');
      await expect(page.locator('[data-report-head]')).toContainText('#91 · REPORT PEMAIN');
      // Long enough for several slices, so the close falls inside the upload.
      const text = Array.from({ length: 4 }, () => 'Dia masih DM di Ganton').join(', ');
      await page.locator('[data-report-input="reply"]').fill(text);
      await page.evaluate(() => window.__sandbox.holdHost('sendCommand'));
      await tapCentre(page, '[data-report-button="reply"]');
      await tapCentre(page, '[data-report-close]');
      await expect(page.locator('[data-report]')).toHaveCount(0);
      await page.evaluate(() => window.__sandbox.releaseHost('sendCommand'));

      // The m line is the last of a reply's upload, so once it is there the list read next holds
      // the whole upload.
      await expect.poll(async () => dvrep(await sb.sentCommands()).filter((c) => c.startsWith('/dvrep m '))).toHaveLength(1);
      const cmds = dvrep(await sb.sentCommands());
      const id = cmds.find((c) => c.startsWith('/dvrep b '))!.split(' ')[2];
      // One b and one m, in that order and under the same id: the reply was neither restarted nor
      // finished twice.
      expect(cmds.filter((c) => /^\/dvrep [bm] /.test(c))).toEqual([expect.stringMatching(`^/dvrep b ${id} `), `/dvrep m ${id} 91`]);
      expect(cmds.filter((c) => c.startsWith(`/dvrep c ${id} `)).length).toBeGreaterThan(1);
      expect(cmds.filter((c) => c === '/dvrep close')).toHaveLength(1);
      expect(cmds.indexOf(`/dvrep m ${id} 91`)).toBeGreaterThan(cmds.indexOf('/dvrep close'));

      // The next opening: the desk's thread holds the reply once, and no line of it goes again.
      const before = (await sb.sentCommands()).length;
      await sb.play('report_open');
      await tapCentre(page, '[data-report-row="91"]');
      await expect(page.locator('[data-report-msg="me"]').filter({ hasText: text })).toHaveCount(1);
      // That nothing is sent cannot be polled for, as it would pass at once; a fixed wait gives a
      // repeated upload time to show.
      await page.waitForTimeout(600);
      expect(dvrep((await sb.sentCommands()).slice(before)).filter((c) => /^\/dvrep [bcsm] /.test(c))).toEqual([]);
    });
  });
});
