import { expect, test } from '@playwright/test';
import { openSandbox } from './sandbox';

test.use({ viewport: { width: 1280, height: 720 } });

test("the pause menu's PEMAIN opens the board, the pages arrive and merge, the search narrows the rows, the back key closes it", async ({
  page,
}) => {
  const sb = await openSandbox(page);
  await sb.send('openPauseMenu', 'PENGATURAN');
  await page.getByRole('tab', { name: 'PEMAIN' }).click();
  const board = page.locator('[data-scoreboard]');
  await expect(board).toBeVisible();
  expect((await sb.sent('menuState')).map((c) => c.args)).toContainEqual({ open: true, tab: 'SCOREBOARD' });

  // Four pages of 45 and the page after the cut one: every player once.
  await expect(page.locator('[data-scoreboard-count]')).toHaveText('180 pemain ditampilkan');
  const asked = (await sb.sentCommands()).filter((c) => c.startsWith('/scoreboardsync'));
  expect(asked.slice(0, 3)).toEqual(['/scoreboardsync', '/scoreboardsync 45', '/scoreboardsync 90']);
  // The cut page ends at its last whole player; the next page begins after it and runs 45 on.
  const afterCut = Number(asked[3].split(' ')[1]);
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
  await page.locator('[data-scoreboard-search]').fill(' 12 ');
  await expect(page.locator('[data-scoreboard-count]')).toHaveText('12 pemain ditampilkan');
  const rows = page.locator('[data-scoreboard-rows] [data-scoreboard-row]');
  await expect(rows.first()).toHaveAttribute('data-scoreboard-row', '12');
  await expect(rows.nth(1)).toHaveAttribute('data-scoreboard-row', '112');
  await page.locator('[data-scoreboard-rows]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows.last()).toHaveAttribute('data-scoreboard-row', '129');

  await sb.send('dvKeyEscape', null);
  await expect(board).toHaveCount(0);
  expect((await sb.sent('menuState')).map((c) => c.args).at(-1)).toEqual({ open: false, tab: 'SCOREBOARD' });
});

test('a cut first page keeps its whole players and pages on from the next one; a small screen is compact and scrolls as one', async ({
  page,
}) => {
  await page.setViewportSize({ width: 800, height: 560 });
  const sb = await openSandbox(page);
  await sb.play('scoreboard_cut');
  await expect(page.locator('[data-scoreboard-board]')).toHaveAttribute('data-short', '');
  await expect(page.locator('[data-scoreboard-row="header"]')).toHaveText('IDPLAYERLEVELJOBPING');
  await expect(page.locator('[data-scoreboard-row="0"]')).toHaveText('#0Budi_Santoso12Penambang48');
  await expect(page.locator('[data-scoreboard-row="1"]')).toHaveText('#1Siti_Rahma7-61');
  await expect(page.locator('[data-scoreboard-panel="open"]')).toContainText('EMSTUTUP');
  await expect.poll(() => sb.sentCommands()).toContain('/scoreboardsync 2');
  // The simulated server's page from player 2 on is appended.
  await expect(page.locator('[data-scoreboard-row="2"]')).toHaveCount(1);
  await page.locator('[data-scoreboard-back]').click();
  await expect(page.locator('[data-scoreboard]')).toHaveCount(0);
});
