/*
 * Drives the pause menu's player board in a real browser page. The tests push messages in through
 * the sandbox driver, then check two sides: what the board draws, and what it sends back as
 * "/scoreboardsync" commands and "menuState" calls. Paging is a loop between them: a page arrives,
 * and its end decides the position the next command asks for. Some tests let the simulated server
 * answer; others hand the board a payload written in the test. Sent commands are read without
 * waiting, so a check on the drawn result comes first.
 */
import { expect, test } from '@playwright/test';
import { openSandbox } from './sandbox';

test.use({ viewport: { width: 1280, height: 720 } });

test("the pause menu's PEMAIN opens the board, the pages arrive and merge, the search narrows the rows, the back key closes it", async ({
  page,
}) => {
  const sb = await openSandbox(page);
  await sb.send('openPauseMenu', 'PENGATURAN');
  await page.getByRole('button', { name: 'PEMAIN' }).click();
  const board = page.locator('[data-scoreboard]');
  await expect(board).toBeVisible();
  expect((await sb.sent('menuState')).map((c) => c.args)).toContainEqual({ open: true, tab: 'SCOREBOARD' });

  // Four pages of 45 and the page after the cut one: every player once.
  await expect(page.locator('[data-scoreboard-count]')).toHaveText('180 pemain ditampilkan');
  // The count of 180 above is reached only after the last page has merged, so the list of requests
  // is complete by now.
  const asked = (await sb.sentCommands()).filter((c) => c.startsWith('/scoreboardsync'));
  expect(asked.slice(0, 3)).toEqual(['/scoreboardsync', '/scoreboardsync 45', '/scoreboardsync 90']);
  // The cut page ends at its last whole player; the next page begins after it and runs 45 on.
  const afterCut = Number(asked[3].split(' ')[1]);
  // A whole page from 90 would end at 135, so a next position below that shows the page was cut.
  // With 120, say, the last two requests are 120 and 165, and the final page brings players 165 to
  // 179.
  expect(afterCut).toBeGreaterThan(91);
  expect(afterCut).toBeLessThan(135);
  expect(asked.slice(3)).toEqual([`/scoreboardsync ${afterCut}`, `/scoreboardsync ${afterCut + 45}`]);
  await expect(page.locator('[data-scoreboard-online]')).toHaveText('180/200 ONLINE');
  await expect(page.locator('[data-scoreboard-server]')).toHaveText('Dorvane Roleplay • Senin, 19:42 WIB');
  // The tall board builds only the lines in view.
  expect(await page.locator('[data-scoreboard-rows] [data-scoreboard-row]').count()).toBeLessThan(30);
  await page.locator('[data-scoreboard-rows]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.locator('[data-scoreboard-row="179"]')).toBeVisible();

  await page.locator('[data-scoreboard-rows]').evaluate((el) => el.scrollTo(0, 0));
  // The spaces around the number must not count. Among ids 0 to 179, "12" is found in 12, 112 and
  // 120 to 129, which makes the 12 rows expected, with the exact id first.
  await page.locator('[data-scoreboard-search]').fill(' 12 ');
  await expect(page.locator('[data-scoreboard-count]')).toHaveText('12 pemain ditampilkan');
  const rows = page.locator('[data-scoreboard-rows] [data-scoreboard-row]');
  await expect(rows.first()).toHaveAttribute('data-scoreboard-row', '12');
  await expect(rows.nth(1)).toHaveAttribute('data-scoreboard-row', '112');
  // Rows out of view are not built, so the list has to be scrolled before its last row can be the
  // last match.
  await page.locator('[data-scoreboard-rows]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows.last()).toHaveAttribute('data-scoreboard-row', '129');

  await sb.send('dvKeyEscape', null);
  await expect(board).toHaveCount(0);
  expect((await sb.sent('menuState')).map((c) => c.args).at(-1)).toEqual({ open: false, tab: 'SCOREBOARD' });
});

test('a cut first page keeps its whole players and pages on from the next one; a small screen is compact and scrolls as one', async ({
  page,
}) => {
  // The size is set before the sandbox opens, so the board is laid out compact from the start.
  await page.setViewportSize({ width: 800, height: 560 });
  const sb = await openSandbox(page);
  await sb.play('scoreboard_cut');
  await expect(page.locator('[data-scoreboard-board]')).toHaveAttribute('data-short', '');
  await expect(page.locator('[data-scoreboard-row="header"]')).toHaveText('IDPLAYERLEVELJOBPING');
  // The cells' texts run together: id #0, the name, level 12, the job, ping 48. In the next row
  // the dash stands where a player has no job.
  await expect(page.locator('[data-scoreboard-row="0"]')).toHaveText('#0Budi_Santoso12Penambang48');
  await expect(page.locator('[data-scoreboard-row="1"]')).toHaveText('#1Siti_Rahma7-61');
  await expect(page.locator('[data-scoreboard-panel="open"]')).toContainText('EMSTUTUP');
  // The cut page held players 0 and 1 whole, so paging goes on from position 2.
  await expect.poll(() => sb.sentCommands()).toContain('/scoreboardsync 2');
  // The simulated server's page from player 2 on is appended.
  await expect(page.locator('[data-scoreboard-row="2"]')).toHaveCount(1);
  await page.locator('[data-scoreboard-back]').click();
  await expect(page.locator('[data-scoreboard]')).toHaveCount(0);
});

test('figures in the mono face; a long online number scaled into its box; a long status cut within its column; jobs as written', async ({
  page,
}) => {
  const sb = await openSandbox(page);
  // This is the largest integer a JavaScript number holds exactly with all its neighbours below.
  // It is kept as text and pasted into the payload, so its digits arrive as written.
  const huge = '9007199254740991';
  await sb.send(
    'dvScoreboard',
    `{"online":${huge},"max":200,"jobs":{"Polisi":3,"12":1,"2":5},"players":[{"id":1,"name":"Budi","level":3,"admin":${huge},"ping":40}]}`,
  );
  const online = page.locator('[data-scoreboard-online]');
  await expect(online).toHaveText(`${huge}/200 ONLINE`);

  // (a) The figures, codes and captions stand in GeistMono, and that face is the one loaded.
  const family = (sel: string) =>
    page
      .locator(sel)
      .first()
      .evaluate((el) => getComputedStyle(el).fontFamily);
  for (const sel of ['[data-scoreboard-online-count]', '[data-scoreboard-row="1"] > div:first-child span', '[data-scoreboard-status]']) {
    expect(await family(sel)).toMatch(/^"?GeistMono"?,/);
  }
  // The computed family only names the face a style asks for; the document's font list tells
  // whether it was really loaded. Loading takes time, hence the poll.
  await expect
    .poll(() => page.evaluate(() => [...document.fonts].some((f) => f.family.includes('GeistMono') && f.status === 'loaded')))
    .toBe(true);

  // (b) The number, however long, is drawn inside its box.
  const inside = async (inner: string, outer: string) => {
    const a = (await page.locator(inner).first().boundingBox())!;
    const b = (await page.locator(outer).first().boundingBox())!;
    return a.x >= b.x - 0.5 && a.x + a.width <= b.x + b.width + 0.5;
  };
  // The bounding box is measured after any scaling, so a number shrunk by a transform is judged at
  // its drawn size, with half a pixel allowed for rounding.
  expect(await inside('[data-scoreboard-online-count]', '[data-scoreboard-online]')).toBe(true);
  expect(await inside('[data-scoreboard-online]', '[data-scoreboard-board]')).toBe(true);

  // (d) "ADMIN 9007199254740991" is cut within the STATUS column, never over PING.
  const chip = (await page.locator('[data-scoreboard-status]').boundingBox())!;
  const cells = page.locator('[data-scoreboard-row="1"] > div');
  const ping = (await cells.last().boundingBox())!;
  expect(chip.x + chip.width).toBeLessThanOrEqual(ping.x);
  // Content wider than its box shows that the text really is cut, not that it happened to fit.
  expect(await page.locator('[data-scoreboard-status]').evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);

  // (c) The jobs in the order the server wrote them, names of digits too.
  await expect(page.locator('[data-scoreboard-job]')).toHaveText(['Polisi3', '121', '25']);
});

test('a "next" beyond any position is refused: paging ends there, nothing is asked', async ({ page }) => {
  const sb = await openSandbox(page);
  // The value is 2^53 + 2, which a double holds exactly, so parsing does not alter it: it is
  // refused for its size.
  await sb.send('dvScoreboard', '{"players":[{"id":1}],"next":9007199254740994}');
  await expect(page.locator('[data-scoreboard-row="1"]')).toHaveCount(1);
  expect((await sb.sentCommands()).filter((c) => c.startsWith('/scoreboardsync'))).toEqual([]);
});
