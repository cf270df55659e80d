/*
 * Checks the chat from both ends: what the page shows, and what the host hears through
 * `dvUiChatSubmit`, `dvUiChatClosed` and `dvUiChatPrefs`. Server messages enter as JSON through
 * `dvChatSync`, scenarios open the input or the settings, and real key presses, clicks and taps do
 * the rest. Tests first wait for the server's greeting, so that it is in the log before any later
 * row. The recorded host messages add up over a page's life, which lets an exact list prove that a
 * line went out once.
 */
import { expect, test, type Page } from '@playwright/test';
import type { GameHandles } from '../../sandbox/game';
import { openSandbox, type Sandbox } from './sandbox';

/**
 * The host's message takes a JSON string, not an object, hence the inner stringify.
 */
const message = (sb: Sandbox, m: Record<string, unknown>) => sb.send('dvChatSync', JSON.stringify({ type: 'ON_MESSAGE', message: m }));
/**
 * Every submission so far, oldest first. A cancel travels on the same method as a sent line, with
 * an empty `message` and `canceled: true`.
 */
const submits = async (sb: Sandbox) =>
  (await sb.sent('dvUiChatSubmit')).map((c) => JSON.parse((c.args as { json: string }).json) as { message: string; canceled: boolean });
/**
 * A running total of the touches the simulated game received, useful only when compared before and
 * after a click.
 */
const touches = (page: Page) => page.evaluate(() => (window.__sandbox.ext.game as GameHandles).touches().length);

test('a chat line shows markup as text and its colour code as a coloured run', async ({ page }) => {
  const sb = await openSandbox(page);
  const log = page.getByTestId('chat-log');
  // The simulated server greets the chat as the page starts.
  await expect(log).toContainText('Selamat datang di Dorvane Roleplay!');
  await message(sb, { templateId: 'msg', args: ['Budi', '<b>x</b> {FF0000}red'] });
  // New rows stand first in the log, so this is the line just sent and not the greeting.
  const row = log.locator('[data-message-id]').first();
  await expect(row).toHaveText('Budi:<b>x</b> red');
  // No element was made from the markup; the tags are plain characters.
  expect(await row.locator('b').count()).toBe(0);
  // The anchors pick the run holding exactly "red" and leave out any outer span whose text
  // contains more.
  const red = row.locator('span', { hasText: /^red$/ });
  await expect(red).toHaveCSS('color', 'rgb(255, 0, 0)');
  // The space before `{FF0000}` still belongs to the plain run, which keeps the default colour.
  const plain = row.locator('span', { hasText: /^<b>x<\/b> $/ });
  await expect(plain).toHaveCSS('color', 'rgb(236, 238, 242)');
});

test('typing a line and Enter: the host hears "dvUiChatSubmit" and the server answers in the log', async ({ page }) => {
  const sb = await openSandbox(page);
  await expect(page.getByTestId('chat-log')).toContainText('Selamat datang');
  await sb.play('chat_open_input');
  const input = page.getByTestId('chat-input');
  // `keyboard.type` goes to whatever has the focus, so typing before this would lose the first
  // characters.
  await expect(input).toBeFocused();
  await page.keyboard.type('/me melambai');
  await page.keyboard.press('Enter');
  await expect.poll(() => submits(sb)).toEqual([{ message: '/me melambai', canceled: false }]);
  await expect(input).toHaveCount(0);
  // Name and action are separate pieces with no space between them in the text content, so they
  // read as one word here.
  await expect(page.getByTestId('chat-log').locator('[data-message-id]').first()).toHaveText('* Budi Santosomelambai');
  // Suggestions and the history come with the next opening.
  await sb.play('chat_open_input');
  await expect(input).toBeFocused();
  await page.keyboard.type('/P');
  // `/P` finds `/pm`: suggestions ignore case.
  await expect(page.getByTestId('chat-suggestions')).toContainText('/pm  [id]  [pesan]');
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  // Pressed on an emptied field, the arrow brings back the last line sent.
  await page.keyboard.press('ArrowUp');
  await expect(input).toHaveValue('/me melambai');
});

test('a line sent with Enter while the game closes the input in that turn goes out once, after the close, and not at the next opening', async ({
  page,
}) => {
  const sb = await openSandbox(page);
  await expect(page.getByTestId('chat-log')).toContainText('Selamat datang');
  // The game's "ON_CLOSE" reaches the interface on the same key press, right after the chat took
  // the line: the page notes what the host had heard by then.
  await page.evaluate(() => {
    // Registered on the window without capture, so it runs after handlers nearer the input have
    // had the same key press.
    window.addEventListener('keydown', (e) => {
      // The marker in the dataset makes this happen for one Enter, so a later one can't overwrite
      // the snapshot.
      if (e.key !== 'Enter' || document.body.dataset.closedOnEnter) return;
      // Not awaited: waiting would let deferred work of the chat run before the snapshot below.
      void window.__sandbox.send('dvChatSync', JSON.stringify({ type: 'ON_CLOSE' }));
      document.body.dataset.closedOnEnter = JSON.stringify((window.__sandbox.sent() as { method: string }[]).map((c) => c.method));
    });
  });
  await sb.play('chat_open_input');
  const input = page.getByTestId('chat-input');
  await expect(input).toBeFocused();
  await page.keyboard.type('/me melambai');
  await page.keyboard.press('Enter');
  await expect.poll(() => submits(sb)).toEqual([{ message: '/me melambai', canceled: false }]);
  await expect(input).toHaveCount(0);
  // When the close came, the input had closed and the line was still to go.
  const heard = JSON.parse((await page.evaluate(() => document.body.dataset.closedOnEnter)) ?? '[]') as string[];
  // One close and no submit at that moment means the chat had put the line off, and the close
  // didn't throw it away.
  expect(heard.filter((m) => m === 'dvUiChatClosed')).toHaveLength(1);
  expect(heard).not.toContain('dvUiChatSubmit');
  // The whole record cut down to the two methods, so the comparison covers both their order and
  // their number.
  const order = (await sb.sent()).map((c) => c.method).filter((m) => m === 'dvUiChatSubmit' || m === 'dvUiChatClosed');
  expect(order).toEqual(['dvUiChatClosed', 'dvUiChatSubmit']);
  await expect(page.getByTestId('chat-log').locator('[data-message-id]').first()).toHaveText('* Budi Santosomelambai');

  // The next opening starts empty and sends nothing of the old line.
  await sb.play('chat_open_input');
  await expect(input).toBeFocused();
  await expect(input).toHaveValue('');
  // A real pause, because the list is already right: a poll would pass at once and miss a second
  // copy sent late.
  await page.waitForTimeout(400);
  expect(await submits(sb)).toEqual([{ message: '/me melambai', canceled: false }]);
});

test('the back key closes the input with a cancel; Escape does the same and reaches no other screen', async ({ page }) => {
  const sb = await openSandbox(page);
  await expect(page.getByTestId('chat-log')).toContainText('Selamat datang');
  await sb.play('chat_open_input');
  await expect(page.getByTestId('chat-input')).toBeFocused();
  // The host's back key, sent as a message and not as a key press in the page.
  await sb.send('dvKeyEscape');
  await expect(page.getByTestId('chat-input')).toHaveCount(0);
  expect(await submits(sb)).toEqual([{ message: '', canceled: true }]);

  // A listener of the page's own, like the sandbox's that turns Escape into the host's back key.
  await page.evaluate(() => {
    window.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') document.body.dataset.escapeSeen = '1';
    });
  });
  await sb.play('chat_open_input');
  await expect(page.getByTestId('chat-input')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('chat-input')).toHaveCount(0);
  // The first cancel came from the back key, the second from Escape.
  expect((await submits(sb)).map((s) => s.canceled)).toEqual([true, true]);
  // The chat used the key, so nothing after it saw it; with the chat closed the next one goes on.
  expect(await page.evaluate(() => document.body.dataset.escapeSeen)).toBeUndefined();
  await page.keyboard.press('Escape');
  expect(await page.evaluate(() => document.body.dataset.escapeSeen)).toBe('1');
});

test('the log lets touches through to the game while the input is closed; a tap beside the open chat cancels it', async ({ page }) => {
  const sb = await openSandbox(page);
  const log = page.getByTestId('chat-log');
  await expect(log).toContainText('Selamat datang');
  const box = (await log.boundingBox())!;
  const before = await touches(page);
  // A point just inside the log's top left corner, where a log that took pointer events would keep
  // the click from the game.
  await page.mouse.click(box.x + 20, box.y + 10);
  await expect.poll(() => touches(page)).toBeGreaterThan(before);

  await sb.play('chat_open_input');
  const during = await touches(page);
  // 200 px right of the log and 150 px below it, clear of the open chat.
  await page.mouse.click(box.x + box.width + 200, box.y + box.height + 150);
  await expect(page.getByTestId('chat-input')).toHaveCount(0);
  // The tap that cancels is used up by the chat and doesn't also act in the game.
  expect(await touches(page)).toBe(during);
  expect(await submits(sb)).toEqual([{ message: '', canceled: true }]);
});

test('the settings panel: a weight chosen and saved comes back after a reload', async ({ page }) => {
  const sb = await openSandbox(page);
  await expect(page.getByTestId('chat-log')).toContainText('Selamat datang');
  await sb.play('chat_settings');
  await page.getByTestId('chat-weight').click();
  await page.getByTestId('chat-weight-picker').locator('[data-weight="700"]').click();
  await expect(page.getByTestId('chat-weight')).toHaveText('Tebal');
  await page.getByTestId('chat-settings-save').click();
  await expect(page.getByTestId('chat-settings')).toHaveCount(0);
  const prefs = await sb.sent('dvUiChatPrefs');
  // `save` is itself a JSON string. The weight is kept as text and the line count as a number;
  // settings not named here aren't compared.
  expect(JSON.parse((prefs[0].args as { save: string }).save)).toMatchObject({ fontWeight: '700', chatLines: 8 });
  expect((await sb.sent('dvUiChatSettings')).map((c) => c.args)).toEqual([{ open: false }]);

  await page.reload();
  // A reload starts a new page, so the sandbox has to be waited for again before anything is read.
  await page.waitForFunction(() => !!window.__sandbox);
  const row = page.getByTestId('chat-log').locator('[data-message-id]').first();
  await expect(row).toContainText('Selamat datang');
  // The last span of the row is message text, which shows that the stored weight is applied and
  // not merely loaded.
  await expect(row.locator('span').last()).toHaveCSS('font-weight', '700');
});

test.describe('the game settings panel', () => {
  test.use({ viewport: { width: 1600, height: 900 } });

  test("its chat rows change the chat's own look, and the host keeps them over a reload", async ({ page }) => {
    const sb = await openSandbox(page);
    const log = page.getByTestId('chat-log');
    await expect(log).toContainText('Selamat datang');
    const fontOf = () =>
      log
        .locator('[data-message-id]')
        .first()
        .evaluate((el) => getComputedStyle(el.querySelector('span')!).fontSize);
    const before = await fontOf();
    await sb.send('openPauseMenu', 'GAME');
    await page.locator('[data-entry="Chat UI"]').click();
    const size = page.locator('[data-row="Ukuran font chat"]');
    await expect(size).toContainText('14px');
    const box = (await size.boundingBox())!;
    // Three quarters along the row lies on its raising side, and one click there moves the size
    // one step, from 14px to 15px.
    await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
    await expect(size).toContainText('15px');
    // The size is stored relative to 14px: 15 / 14 = 1.071, kept as 107.
    expect(JSON.parse(((await sb.sent('dvUiChatPrefs')).at(-1)!.args as { save: string }).save)).toMatchObject({ chatFontSize: 107 });
    await sb.send('closePauseMenu');
    // Compared with the earlier value and not with 15px, as the drawn size needn't equal the
    // number in the row.
    expect(await fontOf()).not.toBe(before);

    await page.reload();
    await page.waitForFunction(() => !!window.__sandbox);
    await expect(log).toContainText('Selamat datang');
    await sb.send('openPauseMenu', 'GAME');
    await page.locator('[data-entry="Chat UI"]').click();
    await expect(page.locator('[data-row="Ukuran font chat"]')).toContainText('15px');
  });
});

test.describe('on a 2400 x 1080 phone at 2.75', () => {
  // 2400 / 2.75 and 1080 / 2.75 give about 873 x 393 CSS pixels. `hasTouch` is needed for the tap
  // at the end.
  test.use({ viewport: { width: 873, height: 393 }, deviceScaleFactor: 2.75, hasTouch: true });

  test('the settings panel is at most 670 high, its body at most 520 and scrolling to every row above the buttons', async ({ page }) => {
    const sb = await openSandbox(page);
    await expect(page.getByTestId('chat-log')).toContainText('Selamat datang');
    await sb.play('chat_settings');
    const panel = page.getByTestId('chat-settings');
    const body = page.getByTestId('chat-settings-body');
    await expect(panel).toBeVisible();
    // The chat is laid out in physical pixels: its own heights are the design's.
    const [panelHeight, bodyHeight, rowsHeight] = await body.evaluate((b) => [
      (b.parentElement as HTMLElement).offsetHeight,
      b.clientHeight,
      b.scrollHeight,
    ]);
    // In physical pixels: 670 / 2.75 is about 244 CSS pixels, which fits the 393 of the screen.
    expect(panelHeight).toBeLessThanOrEqual(670);
    expect(bodyHeight).toBeLessThanOrEqual(520);
    // The rows must overflow, or the scrolling below would prove nothing.
    expect(rowsHeight).toBeGreaterThan(bodyHeight);
    const buttonsTop = (await page.getByTestId('chat-settings-save').boundingBox())!.y;
    const bodyBox = (await body.boundingBox())!;
    // Nothing of the panel lies past the screen's edges.
    const p = (await panel.boundingBox())!;
    expect([p.y >= 0, p.y + p.height <= 393]).toEqual([true, true]);
    // The player scrolls the body to its end: the last rows show inside it, above the buttons.
    await page.mouse.move(bodyBox.x + bodyBox.width / 2, bodyBox.y + bodyBox.height / 2);
    // The wheel acts on what lies under the mouse, hence the move first. 2000 is more than enough,
    // as the browser stops at the end.
    await page.mouse.wheel(0, 2000);
    // One pixel of slack, since `scrollTop` may be fractional while the two heights are whole
    // numbers.
    await expect.poll(() => body.evaluate((b) => b.scrollTop + b.clientHeight >= b.scrollHeight - 1)).toBe(true);
    for (const r of ['[data-setting="chatOpacity"]', '[data-testid="chat-weight"]']) {
      const b = (await panel.locator(r).first().boundingBox())!;
      // A row hidden by the scroll still has a box, so its place is compared with the body's top
      // and the top of the buttons.
      expect([b.y >= bodyBox.y, b.y + b.height <= buttonsTop]).toEqual([true, true]);
    }
    const weight = (await page.getByTestId('chat-weight').boundingBox())!;
    await page.touchscreen.tap(weight.x + weight.width / 2, weight.y + weight.height / 2);
    await expect(page.getByTestId('chat-weight-picker')).toBeVisible();
  });
});
