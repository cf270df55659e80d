/*
 * Checks the lobby's sheets on a phone held sideways, where the content is taller than the screen.
 * One test measures how far the PIN box reaches past the scrolling area before and after its field
 * takes the focus. The other opens the settings sheet in two languages and compares direction and
 * side margins.
 */
import { expect, type Page, test } from '@playwright/test';

async function openLobby(page: Page, query: string) {
  await page.goto(`/sandbox/lobby.html${query}`);
  await page.waitForFunction(() => !!window.__lobbySandbox);
  await expect(page.getByTestId('lobby-screen')).toHaveAttribute('data-ready', 'true');
}

test.use({ viewport: { width: 873, height: 393 } });

test('on a phone the account sheet scrolls what does not fit: the PIN box with its hint shows whole once the field has the focus', async ({
  page,
}) => {
  await openLobby(page, '?delay=0&pin=');
  await page.getByTestId('lobby-account').click();
  const box = page.getByTestId('lobby-pin-box');
  /** How far the PIN box reaches past the bottom of the sheet's scrolling content, and whether that content scrolls. */
  const past = () =>
    box.evaluate((b) => {
      // Climbs from the box to its nearest ancestor that scrolls vertically, whose bottom edge
      // does the cutting.
      let scroller = b.parentElement!;
      while (getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement!;
      return [
        Math.max(0, b.getBoundingClientRect().bottom - scroller.getBoundingClientRect().bottom),
        scroller.scrollHeight > scroller.clientHeight,
      ] as const;
    });
  // The hint under the field is cut at the sheet's bottom at first.
  const [cut, scrolls] = await past();
  // The box has to start out cut, or the check after the focus would prove nothing.
  expect([cut > 0, scrolls]).toEqual([true, true]);
  await page.getByTestId('lobby-pin-input').focus();
  await expect.poll(async () => (await past())[0]).toBe(0);
  await expect(page.getByTestId('lobby-pin-box').locator('p')).toBeInViewport({ ratio: 1 });
});

test('in Arabic the sheet reads right to left and keeps its margins: 14 at the left, 8 at the right', async ({ page }) => {
  // The left-to-right language runs first as the measure: the margins must not swap sides when the
  // direction turns.
  for (const [lang, dir] of [
    ['id', 'ltr'],
    ['ar', 'rtl'],
  ]) {
    await openLobby(page, `?delay=0&lang=${lang}`);
    await page.getByTestId('lobby-settings').click();
    const sheet = page.getByTestId('lobby-sheet');
    await expect(sheet).toHaveAttribute('dir', dir);
    expect(await sheet.evaluate((el) => [getComputedStyle(el).paddingLeft, getComputedStyle(el).paddingRight])).toEqual(['14px', '8px']);
  }
});
