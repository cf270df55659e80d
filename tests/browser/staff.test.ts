/*
 * Exercises the administrators' panel against a simulated staff server and against fixed
 * scenarios. With the server, a report is filed, opened, taken and answered, and the tests compare
 * the commands sent with what the server heard. The fixed scenarios feed the panel prepared
 * messages to check its navigation, queue and live list. A reply is an upload of several lines
 * sharing one transfer number, closed by a "/dvstaff reply" line, which is why the tests look at
 * the order and number of lines as well as the picture.
 */
import { expect, type Page, test } from '@playwright/test';
import { openSandbox, type Sandbox, tapCentre, viewsLoaded } from './sandbox';

// The compact test replaces this size with its own before it opens the sandbox.
test.use({ viewport: { width: 1280, height: 720 } });

/**
 * The part of the simulated server used here: filing a report gives its id, "heard" lists the
 * lines that reached it, and "closed" counts the closings.
 */
type Server = { file(kind: string): Promise<number>; heard: { value: string[] }; closed: { value: number } };
/**
 * The kind is passed as an argument because the function runs inside the page and cannot see the
 * test's variables.
 */
const fileReport = (page: Page, kind = 'rep') => page.evaluate((k) => (window.__sandbox.ext.staff as Server).file(k), kind);
/**
 * A line counts when it is the verb alone or the verb followed by a space, so a longer word that
 * starts the same way is not taken for it.
 */
const heard = (page: Page, verb: string) =>
  page.evaluate((v) => (window.__sandbox.ext.staff as Server).heard.value.filter((l) => l === v || l.startsWith(`${v} `)), verb);
/**
 * The staff commands without the upload's own "b" and "c" lines, so a test can compare requests
 * without the pieces of a text between them.
 */
const dvstaff = (sb: Sandbox) => sb.sentCommands().then((c) => c.filter((t) => t.startsWith('/dvstaff') && !/^\/dvstaff [bc] /.test(t)));

test('from the tray to the queue: the panel opens on the reports, a report is taken, answered and the panel closed', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.play('staff_duty_server');
  const id = await fileReport(page);
  await page.locator('[data-admin-cell="rep"]').click();

  const panel = page.locator('[data-staff-panel]');
  await expect(panel).toBeVisible();
  expect((await sb.sent('menuState')).map((c) => c.args)).toContainEqual({ open: true, tab: 'STAFF' });
  await expect(page.locator('[data-staff-me]')).toHaveText('Admin_Dorvane · Pemilik Server');
  // Opened from the tray's report cell, the panel starts on this segment, where the new report is
  // listed.
  await expect(page.locator('[data-staff-segment="1"]')).toHaveAttribute('data-selected', '');
  const row = page.locator(`[data-staff-rep="${id}"]`);
  await expect(row).toContainText('Menunggu');
  // The queue's own count of waiting reports, before any live list came.
  await expect(page.locator('[data-staff-tab="rep"] [data-staff-badge]')).toHaveText('1');

  await row.click();
  await expect(page.locator('[data-staff-detail]')).toContainText('Laporan masuk antrean admin bertugas');
  await page.locator('[data-staff-btn="take"]').click();
  // The command may leave a moment after the tap, so the list is asked again until it appears.
  await expect.poll(() => dvstaff(sb)).toContain(`/dvstaff r take ${id}`);
  await expect(page.locator('[data-staff-toast="ok"]')).toHaveText(`Laporan #${id} kamu ambil.`);
  await expect(row).toContainText('Anda menangani');
  // The full list of buttons is compared in order, so this also shows that the button for taking
  // the report is gone once it has been taken.
  await expect(page.locator('[data-staff-actions] [data-staff-btn]')).toHaveText(['Selesai', 'Tolak', 'TP ke pelapor', 'Spec pelapor']);

  const reply = page.locator('[data-staff-reply]');
  await expect(reply).toHaveAttribute('placeholder', 'Balas pelapor');
  // The braces must not reach the conversation. The text check folds runs of spaces, so it holds
  // to the braces being gone and the word standing apart.
  await reply.fill('Sudah saya cek {di} lokasi');
  await reply.press('Enter');
  await expect(reply).toHaveValue('');
  await expect(page.locator('[data-staff-line="admin"]').last()).toHaveText('ADMIN · Admin_DorvaneSudah saya cek  di  lokasi');
  // The closing line names only the transfer and the report; the text itself travelled in the
  // lines the helper leaves out.
  expect((await dvstaff(sb)).filter((c) => c.startsWith('/dvstaff reply'))).toEqual([
    expect.stringMatching(new RegExp(`^/dvstaff reply \\d+ ${id}$`)),
  ]);

  await page.locator('[data-staff-close]').click();
  await expect(page.locator('[data-staff]')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => (window.__sandbox.ext.staff as Server).closed.value)).toBe(1);
  expect((await sb.sent('menuState')).map((c) => c.args).at(-1)).toEqual({ open: false, tab: 'STAFF' });
  // Back over the game, the tray no longer counts the report this administrator took.
  await expect(page.locator('[data-admin-cell="rep"]')).toHaveAttribute('data-count', '0');
});

test('the live tab: counters and administrators, asked again every 5 seconds while shown; other tabs are not', async ({ page }) => {
  // The clock is installed before the page loads, so the timer behind the live tab can be moved
  // forward by the test.
  await page.clock.install();
  const sb = await openSandbox(page);
  await sb.play('staff_panel_server');
  await expect(page.locator('[data-staff-panel]')).toBeVisible();
  await page.locator('[data-staff-tab="live"]').click();
  await expect(page.locator('[data-staff-card="Warga online"] [data-staff-value]')).toHaveText('47');
  await expect(page.locator('[data-staff-card="Admin duty"] [data-staff-value]')).toHaveText('2 / 3');
  await expect(page.locator('[data-staff-live] [data-staff-row]')).toHaveCount(4);
  await expect(page.locator('[data-staff-live] [data-staff-row="0"]')).toContainText('Dimas_PratamaDimas_Pratama (5)ManajerDUTY1j 02m');
  await expect(page.locator('[data-staff-stat="players"]')).toHaveText('47 online');
  // Opening the tab asks once. The two steps of 5 seconds below then add one request each: 1, 2,
  // 3.
  expect(await heard(page, 'live')).toHaveLength(1);

  await page.clock.runFor(5000);
  await expect.poll(() => heard(page, 'live')).toHaveLength(2);
  await page.clock.runFor(5000);
  await expect.poll(() => heard(page, 'live')).toHaveLength(3);

  await page.locator('[data-staff-tab="team"]').click();
  // The team tab's own request has to arrive before the commands are counted, or it would look
  // like one made during the wait.
  await expect.poll(() => heard(page, 'team')).toHaveLength(1);
  const before = (await dvstaff(sb)).length;
  // Ten seconds would hold two more live requests if the hidden tab went on asking.
  await page.clock.runFor(10_000);
  expect((await dvstaff(sb)).length).toBe(before);
});

test("the fixtures: a junior's navigation, a queue and a live list in interleaved pieces, late answers dropped", async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.play('staff_panel_junior');
  // The badge's text runs into the label, so "Laporan3" is the reports tab with three waiting.
  await expect(page.locator('[data-staff-tab]')).toHaveText([
    'Laporan3',
    'Bertugas',
    'Rekap Duty',
    'Aktivitas',
    'Sesi Duty',
    'Tim Admin',
    'Log Server',
    'Daftar Command',
    'Statistik',
  ]);
  await expect(page.locator('[data-staff-group]')).toHaveText(['PELAYANAN', 'STAFF', 'SERVER']);
  await expect(page.locator('[data-staff-tab="rep"]')).toHaveAttribute('data-selected', '');
  await expect(page.locator('[data-staff-rep]')).toHaveCount(2);

  // Played on the same page, this scenario has to replace the junior's navigation and queue, not
  // add to them.
  await sb.play('staff_panel_owner');
  await expect(page.locator('[data-staff-tab]')).toHaveCount(16);
  await expect(page.locator('[data-staff-caption]').first()).toHaveText('LAPORAN AKTIF · 7');
  await expect(page.locator('[data-staff-rep="202"] [data-staff-chip]')).toHaveText(['DARURAT', 'MINTA ADMIN']);
  await expect(page.locator('[data-staff-stat="wait"]')).toHaveText('3 menunggu');
  await expect(page.locator('[data-staff-tab="rep"] [data-staff-badge]')).toHaveText('3');
  await expect(page.locator('[data-staff-toast="ok"]')).toHaveText('Selamat datang di panel admin.');
  // The segments filter the same queue without another scenario: two reports in this one, one in
  // the next.
  await page.locator('[data-staff-segment="3"]').click();
  await expect(page.locator('[data-staff-rep]')).toHaveCount(2);
  await page.locator('[data-staff-segment="2"]').click();
  await expect(page.locator('[data-staff-rep]')).toHaveCount(1);
  await page.locator('[data-staff-segment="0"]').click();
  await page.locator('[data-staff-rep="201"]').click();
  await expect(page.locator('[data-staff-fact="Dibuat"]')).toContainText('lalu · Ganton, dekat Grove Street');
  await expect(page.locator('[data-staff-line]')).toHaveCount(4);
  await expect(page.locator('[data-staff-fact="Terlapor"]')).toHaveText('TerlaporJoko_Susilo (ID 41)');

  await sb.play('staff_panel_late');
  await expect(page.locator('[data-staff-tab="live"]')).toHaveAttribute('data-selected', '');
  await expect(page.locator('[data-staff-live] [data-staff-row]')).toHaveCount(4);
  await page.locator('[data-staff-tab="rep"]').click();
  // The queue started over: the first piece's three rows gave way to the second first piece and the end.
  await expect(page.locator('[data-staff-caption]').first()).toHaveText('LAPORAN AKTIF · 4');
  await expect(page.locator('[data-staff-rep="204"]')).toHaveCount(0);
  await expect(page.locator('[data-staff-toast="fail"]')).toHaveText('Laporan #999 tidak ada lagi.');
});

test("compact: icons only; a report's detail takes the list's place and the back arrow returns", async ({ page }) => {
  // Set before the sandbox opens, so the panel is compact from its first drawing.
  await page.setViewportSize({ width: 900, height: 480 });
  const sb = await openSandbox(page);
  await sb.play('staff_panel_owner');
  const panel = page.locator('[data-staff-panel]');
  await expect(panel).toBeVisible();
  const box = (await panel.boundingBox())!;
  // The panel leaves 6 pixels free on every side: 900 - 12 = 888 wide and 480 - 12 = 468 high.
  expect([box.x, box.y, box.width, box.height]).toEqual([6, 6, 888, 468]);
  await expect(page.locator('[data-staff-group]')).toHaveCount(0);
  await expect(page.locator('[data-staff-tab="rep"] [data-staff-badge]')).toHaveText('3');
  await page.locator('[data-staff-rep="203"]').click();
  // There is no room for both side by side, so the queue leaves the page while the detail is
  // shown.
  await expect(page.locator('[data-staff-queue]')).toHaveCount(0);
  await page.locator('[data-staff-back]').click();
  await expect(page.locator('[data-staff-rep="203"]')).toBeVisible();
});

test.describe('with a finger', () => {
  // Touch is switched on for this group only; the tests above use the mouse.
  test.use({ hasTouch: true });

  test('a reply sent with "Kirim" and the panel closed while the host holds its first line reaches the server once, after the close; the next opening sends none of it', async ({
    page,
  }) => {
    // Every other screen loads first, as an administrator meets the game.
    test.setTimeout(90_000);
    const sb = await openSandbox(page);
    await viewsLoaded(page);
    await sb.play('staff_duty_server');
    const id = await fileReport(page);
    await tapCentre(page, page.locator('[data-admin-cell="rep"]'));
    await tapCentre(page, page.locator(`[data-staff-rep="${id}"]`));
    await expect(page.locator('[data-staff-detail]')).toContainText('Laporan masuk antrean admin bertugas');
    // Long enough for two slices, so the close falls inside the upload.
    const text = 'Sudah saya cek di lokasi, pelaku sudah saya tegur dan diberi peringatan. Tunggu sebentar ya.';
    await page.locator('[data-staff-reply]').fill(text);
    // The hold has to be in place before the reply is tapped. The upload's first line then waits
    // at the host, and the close on the next tap falls in the middle of the upload.
    await page.evaluate(() => window.__sandbox.holdHost('sendCommand'));
    await tapCentre(page, page.locator('[data-staff-btn="reply"]'));
    await tapCentre(page, page.locator('[data-staff-close]'));
    await expect(page.locator('[data-staff]')).toHaveCount(0);
    // Only now can the waiting line go through and the rest of the upload follow, with the panel
    // already gone.
    await page.evaluate(() => window.__sandbox.releaseHost('sendCommand'));

    await expect.poll(() => heard(page, 'reply')).toHaveLength(1);
    const cmds = await sb.sentCommands();
    const last = cmds.find((c) => c.startsWith('/dvstaff reply '))!;
    // The transfer number is the third word of "/dvstaff reply <transfer> <report>"; it ties the
    // other lines of the upload to this reply.
    const transfer = last.split(' ')[2];
    expect(last).toBe(`/dvstaff reply ${transfer} ${id}`);
    // Exactly one opening line and one closing line, both of the same transfer: a reply started
    // over would show up here as an extra pair.
    expect(cmds.filter((c) => /^\/dvstaff (b|reply) /.test(c))).toEqual([expect.stringMatching(`^/dvstaff b ${transfer} `), last]);
    expect(cmds.filter((c) => c.startsWith(`/dvstaff c ${transfer} `))).toHaveLength(2);
    expect(cmds.filter((c) => c === '/dvrep close')).toHaveLength(1);
    // The close went out while the upload was held, so the line that completes the reply must come
    // after it.
    expect(cmds.indexOf(last)).toBeGreaterThan(cmds.indexOf('/dvrep close'));

    // The next opening: the server's conversation holds the reply once, and no line of it goes again.
    const before = (await sb.sentCommands()).length;
    await sb.play('staff_panel_server');
    await tapCentre(page, page.locator(`[data-staff-rep="${id}"]`));
    await expect(page.locator('[data-staff-line="admin"]').filter({ hasText: text })).toHaveCount(1);
    // Something that must not happen cannot be polled for, so the test gives a repeated upload
    // real time to show itself before looking.
    await page.waitForTimeout(600);
    expect((await sb.sentCommands()).slice(before).filter((c) => /^\/dvstaff (b|c|reply) /.test(c))).toEqual([]);
  });
});
