/*
 * Plays scripted staff scenes in the sandbox page, works the panel with clicks, typed text or
 * finger taps, and compares what is drawn with the "/dvstaff" lines the sandbox recorded. Scenes
 * ending in "_server" answer commands, so an action there leads on to a toast, a changed count or
 * more rows. The "staff_tabs_" scenes bring up one ready state that is mostly just read. Within a
 * test the steps build on one another: the member added first is the one renamed and removed
 * later, and the period picked in the recap is carried into the detail and back.
 */
import { expect, type Locator, test } from '@playwright/test';
import { openSandbox, type Sandbox, tapCentre, viewsLoaded } from './sandbox';

test.use({ viewport: { width: 1280, height: 720 } });

/** The "/dvstaff" commands sent, the upload's pieces aside. */
const dvstaff = (sb: Sandbox) => sb.sentCommands().then((c) => c.filter((t) => t.startsWith('/dvstaff') && !/^\/dvstaff [bc] /.test(t)));
/** Each cell's text of a table line. */
const cells = (line: Locator) => line.locator(':scope > span').allTextContents();

// The head count ties the steps together: 7 staff with 5 online, then 8 and 6 once an online
// player is added, then 7 and 5 again after the removal.
test('the team tab adds a member at a chosen level, renames them and takes them off again', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.play('staff_panel_server');
  await page.locator('[data-staff-tab="team"]').click();
  const count = page.locator('[data-staff-team-count]');
  await expect(count).toHaveText('7 staff · 5 online · ketuk admin untuk atur level / copot');
  await expect(page.locator('[data-staff-add] [data-staff-level]')).toHaveText(['1', '2', '3', '4', '5', '6']);

  // Typing key by key lets the field's own filter see each character. From "00a42" the letter is
  // dropped and both zeros stay, giving "0042"; the command further down carries the number 42.
  const id = page.locator('[data-staff-input="new-id"]');
  await id.pressSequentially('00a42');
  await expect(id).toHaveValue('0042');
  await page.locator('[data-staff-add] [data-staff-level="3"]').click();
  await expect(page.locator('[data-staff-add] [data-staff-level][data-selected]')).toHaveText('3');
  await page.locator('[data-staff-add] [data-staff-btn="add"]').click();
  // Polled, because the click returns before the command is sure to be on record. The two numbers
  // are the player's ID and the level picked above.
  await expect.poll(() => dvstaff(sb)).toContain('/dvstaff add 42 3');
  await expect(id).toHaveValue('');
  await expect(page.locator('[data-staff-toast="ok"]')).toHaveText('Rizky_Maulana sekarang Pengurus Senior.');
  await expect(count).toHaveText('8 staff · 6 online · ketuk admin untuk atur level / copot');
  const rows = page.locator('[data-staff-table="team"] [data-staff-row]');
  const added = rows.filter({ hasText: 'Rizky_Maulana' });
  // The cells run admin name, player name, rank, status. A new member has no admin name yet, so
  // the first cell holds a placeholder until the rename below.
  expect(await cells(added)).toEqual(['(belum ada nama)', 'Rizky_Maulana', 'Pengurus Senior', 'online · ID 42']);

  await added.click();
  const side = page.locator('[data-staff-side]');
  await expect(side.locator('[data-staff-side-name]')).toHaveText('Rizky_Maulana');
  await expect(side.locator('[data-staff-level][data-selected]')).toHaveText('3');
  // The name is typed with a space, and the toast and the row show it with an underscore: "Rizky
  // Admin" becomes "Rizky_Admin".
  await side.locator('[data-staff-input="rename"]').fill('Rizky Admin');
  await side.locator('[data-staff-btn="rename"]').click();
  await expect(page.locator('[data-staff-toast="ok"]')).toHaveText('Nama admin Rizky_Maulana sekarang Rizky_Admin.');
  // Filtering by the player name still finds the row after the rename, since that changes the
  // first cell and leaves the second alone.
  await expect(rows.filter({ hasText: 'Rizky_Maulana' }).locator(':scope > span').first()).toHaveText('Rizky_Admin');
  // The line ends in two numbers and no text. The name itself goes ahead in "b" pieces, which the
  // dvstaff helper filters out; the finger test at the end of the file checks both parts.
  expect((await dvstaff(sb)).at(-1)).toMatch(/^\/dvstaff aname \d+ \d+$/);

  // Found by its attribute and not by its label, because the first press changes the label to a
  // question and the same button has to be pressed again. The removal toast is expected after the
  // second press.
  const remove = side.locator('[data-staff-btn="remove"]');
  await remove.click();
  await expect(remove).toHaveText('Yakin? Tekan lagi untuk copot');
  await remove.click();
  await expect(page.locator('[data-staff-toast="ok"]')).toHaveText('Rizky_Maulana dicopot dari staff.');
  await expect(count).toHaveText('7 staff · 5 online · ketuk admin untuk atur level / copot');
  // The side pane showed the member just removed, so it has to go along with the row.
  await expect(side).toHaveCount(0);
});

test("the duty recap by period, an administrator's detail and back; the activity log a page at a time", async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.play('staff_panel_server');
  await page.locator('[data-staff-tab="duty"]').click();
  const recap = page.locator('[data-staff-table="duty"] [data-staff-row]');
  await expect(recap).toHaveCount(5);
  // Somebody without duty in the period keeps a row, with "0m (0x)" in the third cell, so the
  // recap has five rows whatever the hours are.
  await expect(recap.nth(3).locator(':scope > span').nth(2)).toHaveText('0m (0x)');
  await page.locator('[data-staff-seg="period"] [data-staff-segment="1"]').click();
  await expect.poll(() => dvstaff(sb)).toContain('/dvstaff adm 1');
  await expect(recap.first().locator(':scope > span').nth(2)).toHaveText('8j 06m (11x)');

  // Opens the detail of the second row, administrator 5, while period 1 is still selected.
  await recap.nth(1).click();
  const detail = page.locator('[data-staff-admin="5"]');
  await expect(detail.locator('[data-staff-admin-name]')).toHaveText('Dimas_Pratama');
  // "det" carries the administrator and the period, here 5 and 1. "act" carries the offset, the
  // importance filter and the administrator, with 0 as the last number when the log is not
  // narrowed to one person. The name is awaited first, as it reads "Memuat…" until an answer has
  // come.
  expect((await dvstaff(sb)).slice(-2)).toEqual(['/dvstaff det 5 1', '/dvstaff act 0 0 5']);
  await expect(detail.locator('[data-staff-tile="Diselesaikan"] [data-staff-value]')).toHaveText('43 (38 konfirm)');
  await expect(detail.locator('[data-staff-sessions] [data-staff-entry]').first()).toContainText('→ masih bertugas');
  // The detail is wider than 640: sessions and commands side by side.
  await expect(detail.locator('[data-staff-blocks]')).toHaveAttribute('data-side', '');
  // The 19 lines are fewer than the 20 of a full page, so no further page is offered.
  await expect(detail.locator('[data-staff-act-line]')).toHaveCount(19);
  await expect(detail.locator('[data-staff-btn="more"]')).toHaveCount(0);
  await detail.locator('[data-staff-back]').click();
  // Going back asks for the recap again with the period chosen before, 1, and not the 0 of a fresh
  // opening.
  await expect.poll(() => dvstaff(sb).then((c) => c.at(-1))).toBe('/dvstaff adm 1');
  await expect(recap).toHaveCount(5);

  await page.locator('[data-staff-tab="act"]').click();
  const lines = page.locator('[data-staff-act] [data-staff-act-line]');
  // The log holds 45 lines and comes in pages of 20: 20, then 40, then 45. The last page is short,
  // which takes the "more" button away.
  await expect(lines).toHaveCount(20);
  await page.locator('[data-staff-act] [data-staff-btn="more"]').click();
  await expect(lines).toHaveCount(40);
  await page.locator('[data-staff-act] [data-staff-btn="more"]').click();
  await expect(lines).toHaveCount(45);
  await expect(page.locator('[data-staff-act] [data-staff-btn="more"]')).toHaveCount(0);
  // Each offset equals the number of lines already shown: 0, 20, 40. Taking the last three leaves
  // out the detail's earlier "act 0 0 5".
  expect((await dvstaff(sb)).filter((c) => c.startsWith('/dvstaff act')).slice(-3)).toEqual([
    '/dvstaff act 0 0 0',
    '/dvstaff act 20 0 0',
    '/dvstaff act 40 0 0',
  ]);
  // Changing the filter starts over at offset 0 instead of going on from 45, with the second
  // number now 1.
  await page.locator('[data-staff-seg="imp"] [data-staff-segment="1"]').click();
  await expect.poll(() => dvstaff(sb).then((c) => c.at(-1))).toBe('/dvstaff act 0 1 0');
  await expect(lines.first().locator('[data-staff-act-cmd] span').first()).toHaveCSS('color', 'rgb(217, 119, 87)');
});

test('the fixtures: scores and flags, a tap to the recap; duty periods; an activity log in two pages; a manager on the team', async ({
  page,
}) => {
  const sb = await openSandbox(page);
  await sb.play('staff_tabs_kin');
  const kin = page.locator('[data-staff-kin-row]');
  await expect(kin).toHaveCount(6);
  // Read from the attributes, in drawn order. The status does not follow from the score alone: 70
  // is "Rawan abuse" while the lower 60 is "Cukup".
  expect(
    await kin.evaluateAll((rows) => rows.map((r) => `${r.getAttribute('data-staff-kin-row')} ${r.getAttribute('data-status')}`)),
  ).toEqual(['3 Baik', '30 Baik', '5 Rawan abuse', '21 Cukup', '9 Perlu dicek', '14 Tidak bekerja']);
  await expect(page.locator('[data-staff-kin-row] [data-staff-score]')).toHaveText(['100', '99', '70', '60', '51', '15']);
  await expect(page.locator('[data-staff-kin-card] [data-staff-value]')).toHaveText([
    'Admin_Dorvane, Wahyu_Nugroho',
    'Dimas_Pratama, Sari_Wulandari, Bayu_Saputra',
    '4',
  ]);
  await expect(page.locator('[data-staff-flag] [data-staff-chip]')).toHaveText(['TINGGI', 'SEDANG', 'RENDAH', 'RENDAH']);
  await expect(page.locator('[data-staff-flag="mutespam"]')).toContainText('mutespamRico_Gunawan · 2x');
  // The third row is administrator 5. The tap moves to the duty recap, so "adm 0" goes out before
  // the two detail requests, and period 0 is used because none was picked. Nothing answers in this
  // scene, hence the name still loading.
  await kin.nth(2).click();
  await expect(page.locator('[data-staff-admin="5"] [data-staff-admin-name]')).toHaveText('Memuat…');
  expect((await dvstaff(sb)).slice(-3)).toEqual(['/dvstaff adm 0', '/dvstaff det 5 0', '/dvstaff act 0 0 5']);

  await sb.play('staff_tabs_sessions');
  const sess = page.locator('[data-staff-table="sess"] [data-staff-row]');
  await expect(sess).toHaveCount(6);
  // The skipped third cell is the start of the session. An open session has words in place of an
  // end time, and the colour checked next sits on a span inside that cell.
  const [, rank, , end, length] = await cells(sess.first());
  expect([rank, end, length]).toEqual(['Manajer', 'masih bertugas', '1j 32m']);
  await expect(sess.first().locator(':scope > span').nth(3).locator('span')).toHaveCSS('color', 'rgb(141, 181, 128)');
  // A closed session can also lack an end: the cell is then "-" and the sixth cell gives the
  // reason.
  const last = await cells(sess.last());
  expect([last[1], last[3], last[5]]).toEqual(['Admin', '-', 'server restart']);

  await sb.play('staff_tabs_activity');
  await expect(page.locator('[data-staff-act] [data-staff-act-line]')).toHaveCount(8);
  await expect(page.locator('[data-staff-act] [data-staff-btn="more"]')).toHaveCount(0);

  await sb.play('staff_tabs_team_manager');
  // Four levels are offered to this viewer against six in the first test. The viewer's own row,
  // and a row whose level is not below the viewer's, open with an explanation.
  await expect(page.locator('[data-staff-add] [data-staff-level]')).toHaveText(['1', '2', '3', '4']);
  await page.locator('[data-staff-table="team"] [data-staff-row="1"]').click();
  await expect(page.locator('[data-staff-side]')).toContainText('Ini akun anda.');
  await page.locator('[data-staff-table="team"] [data-staff-row="0"]').click();
  await expect(page.locator('[data-staff-side]')).toContainText('Level Pemilik Server tidak di bawah level anda: tidak bisa diubah.');
});

test("compact: the team member takes the list's place and the back arrow returns; the recap's four columns", async ({ page }) => {
  await page.setViewportSize({ width: 873, height: 393 });
  const sb = await openSandbox(page);
  await sb.play('staff_tabs_team');
  await page.locator('[data-staff-table="team"] [data-staff-row="3"]').click();
  // At this size the member's pane replaces the table instead of standing beside it, so the table
  // must be gone from the page and not merely covered.
  await expect(page.locator('[data-staff-table="team"]')).toHaveCount(0);
  await expect(page.locator('[data-staff-side-status]')).toHaveText('Sedang duty · ID 22');
  await page.locator('[data-staff-side] [data-staff-back]').click();
  await expect(page.locator('[data-staff-table="team"] [data-staff-row]')).toHaveCount(7);

  await sb.play('staff_tabs_recap');
  // The header is matched as one element, so its four captions run together without spaces.
  await expect(page.locator('[data-staff-table="duty"] [data-head]')).toHaveText('ADMINDUTYAMBIL/SELESAIABAIKAN');
  const bayu = page.locator('[data-staff-table="duty"] [data-staff-row="3"] > span');
  await expect(bayu).toHaveText(['Bayu_Saputra', '0m (0x)', '0 / 0', '1']);
  await expect(bayu.nth(3).locator('span')).toHaveCSS('color', 'rgb(210, 102, 90)');
});

test.describe('with a finger', () => {
  test.use({ hasTouch: true });

  test('an admin name saved and the panel closed while the host holds its first line reaches the server once, after the close; the next opening sends none of it', async ({
    page,
  }) => {
    // Every other screen loads first, as an administrator meets the game.
    test.setTimeout(90_000);
    const sb = await openSandbox(page);
    await viewsLoaded(page);
    await sb.play('staff_panel_server');
    await tapCentre(page, page.locator('[data-staff-tab="team"]'));
    const rows = page.locator('[data-staff-table="team"] [data-staff-row]');
    await tapCentre(page, rows.filter({ hasText: 'Sari_Wulandari' }));
    const side = page.locator('[data-staff-side]');
    await expect(side.locator('[data-staff-side-name]')).toHaveText('Sari_Wulandari');
    await side.locator('[data-staff-input="rename"]').fill('Nama Sembilan');
    // From here the host keeps "sendCommand" calls waiting. The save and the close then both
    // happen while the first line is still held, which is the order this test is about.
    await page.evaluate(() => window.__sandbox.holdHost('sendCommand'));
    await tapCentre(page, side.locator('[data-staff-btn="rename"]'));
    await tapCentre(page, page.locator('[data-staff-close]'));
    // The panel must be gone before the release; otherwise the lines could still be sent by a
    // panel that is open.
    await expect(page.locator('[data-staff]')).toHaveCount(0);
    await page.evaluate(() => window.__sandbox.releaseHost('sendCommand'));

    await expect.poll(async () => (await dvstaff(sb)).filter((c) => c.startsWith('/dvstaff aname '))).toHaveLength(1);
    const cmds = await sb.sentCommands();
    const last = cmds.find((c) => c.startsWith('/dvstaff aname '))!;
    // The third word is the number of the transfer. It has to be the same in the "b" piece and in
    // the "aname" line that uses it, and it is read from the line because its value is not fixed
    // here.
    const transfer = last.split(' ')[2];
    expect(last).toBe(`/dvstaff aname ${transfer} 9`);
    // One piece is enough for this short name, and it must come before the "aname" that refers to
    // it. Two equal entries in a row would mean a line was sent twice.
    expect(cmds.filter((c) => /^\/dvstaff (b|aname) /.test(c))).toEqual([expect.stringMatching(`^/dvstaff b ${transfer} `), last]);
    expect(cmds.filter((c) => c === '/dvrep close')).toHaveLength(1);
    expect(cmds.indexOf(last)).toBeGreaterThan(cmds.indexOf('/dvrep close'));

    // The next opening: the team shows the new name, and no line of it goes again.
    const before = (await sb.sentCommands()).length;
    await sb.play('staff_panel_server');
    await tapCentre(page, page.locator('[data-staff-tab="team"]'));
    await expect(rows.filter({ hasText: 'Sari_Wulandari' }).locator(':scope > span').first()).toHaveText('Nama_Sembilan');
    // That nothing is sent cannot be polled for, so a fixed wait gives a late repeat time to show
    // up before the list is read.
    await page.waitForTimeout(600);
    expect((await sb.sentCommands()).slice(before).filter((c) => /^\/dvstaff (b|c|aname) /.test(c))).toEqual([]);
  });
});
