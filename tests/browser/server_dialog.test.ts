/*
 * Plays server dialogs through the interface as a player would, with taps, typing and the back
 * key, and checks the answer that goes back to the host. A dialog comes in either as a payload
 * built here or from a sandbox scenario, whose simulated server may reply to an answer with
 * another dialog. Each answer carries the dialog's id, the button (1 for the positive one, 0 for
 * cancelling), the row's index or -1 for a typed field, and the text.
 */
import { expect, test } from '@playwright/test';
import { openSandbox, type Sandbox } from './sandbox';

/**
 * Fields in the argument win over the defaults because they are spread last. The result is JSON
 * text, the form in which the message is sent.
 */
const dialog = (o: Record<string, unknown>) =>
  JSON.stringify({ id: 300, style: 2, title: 'Pilih', text: '', positive: 'Pilih', negative: 'Tutup', ...o });

/** The "dvDialogAnswer" calls sent so far. */
async function answers(sb: Sandbox): Promise<unknown[]> {
  return (await sb.sent('dvDialogAnswer')).map((c) => c.args);
}

test('a list dialog opens, a search narrows it, a tap answers with the row', async ({ page }) => {
  const sb = await openSandbox(page);
  const fruits = ['Apel', 'Jeruk', 'Mangga', 'Nanas', 'Pepaya', 'Pisang', 'Semangka', '>> Berikutnya'];
  // The returned true means the interface took the dialog; the ones it leaves to the game return
  // false, as the last test shows.
  expect(await sb.send('dvDialog', dialog({ text: fruits.join('\n') }))).toBe(true);
  const panel = page.getByTestId('dialog-panel');
  await expect(panel).toBeVisible();
  await expect(panel.locator('[data-row]')).toHaveCount(8);
  // The host hears that the dialog has the input now.
  await expect.poll(async () => (await sb.sent('dvUiFocus')).at(-1)?.args).toEqual({ open: true, screens: 'dialog' });
  await page.getByTestId('dialog-search').fill('ang');
  // Paging rows stay whatever the search text.
  await expect(panel.locator('[data-row]')).toHaveText(['Mangga', 'Pisang', 'Semangka', '>> Berikutnya']);
  // The row number is the index in the full list, not in the narrowed one: Pisang is drawn second
  // here but keeps index 5, and the answer must name that index.
  await panel.locator('[data-row="5"]').click();
  await expect(page.getByTestId('server-dialog')).toHaveCount(0);
  expect(await answers(sb)).toEqual([{ id: 300, button: 1, item: 5, input: 'Pisang' }]);
});

test('a tap beside the panel changes nothing; the back key closes the dialog as cancelled', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.send('dvDialog', dialog({ text: 'Satu\nDua\nTiga' }));
  await expect(page.getByTestId('dialog-panel')).toBeVisible();
  await page.mouse.click(80, 600);
  await expect(page.getByTestId('dialog-panel')).toBeVisible();
  expect(await answers(sb)).toEqual([]);
  // Two steps down from the first row reach index 2. A cancelled dialog still reports the row that
  // was selected, so the answer below carries Tiga with button 0.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  // Escape with no field focused is the sandbox's back key ("dvKeyEscape").
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('server-dialog')).toHaveCount(0);
  expect(await answers(sb)).toEqual([{ id: 300, button: 0, item: 2, input: 'Tiga' }]);
});

test('a 5,000-row list draws only the rows in view and scrolls to the end', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.play('server_dialog_long');
  const list = page.getByTestId('dialog-list');
  await expect(list.locator('[data-row="0"]')).toBeVisible();
  const box = await list.boundingBox();
  // Rows are 40 pixels high, so this is how many fit. Eight more are allowed for rows built just
  // outside the view: a list 400 high may hold 18, never anything near 5,000.
  const fit = Math.ceil(box!.height / 40);
  expect(await list.locator('[data-row]').count()).toBeLessThanOrEqual(fit + 8);
  // The browser clamps the position to the furthest one possible, so the full height is simply
  // "the end".
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(list.locator('[data-row="4999"]')).toBeVisible();
  expect(await list.locator('[data-row]').count()).toBeLessThanOrEqual(fit + 8);
  await list.locator('[data-row="4999"]').click();
  await expect(page.getByTestId('dialog-panel')).toContainText(/Kamu memilih\s*Barang #5000/);
  expect(await answers(sb)).toEqual([{ id: 150, button: 1, item: 4999, input: 'Barang #5000' }]);
});

test('a password field shows no text; what is typed reaches only the answer', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.play('server_dialog_password');
  const input = page.getByTestId('dialog-input');
  // The field takes the focus by itself shortly after the dialog opens; the panel moves up.
  await expect(input).toBeFocused();
  await expect(page.locator('[data-place]')).toHaveAttribute('data-place', 'top');
  await expect(input).toHaveAttribute('type', 'password');
  // The spaces at both ends are part of the password and must come back in the answer untrimmed.
  await page.keyboard.type(' rahasia-99 ');
  await expect(page.getByTestId('dialog-panel')).not.toContainText('rahasia');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('dialog-panel')).toContainText('Kata sandi berhasil diganti.');
  expect(await answers(sb)).toEqual([{ id: 140, button: 1, item: -1, input: ' rahasia-99 ' }]);
  // By now the answer has been sent, so a log line that copied its text would be found here.
  expect((await sb.log()).filter((l) => l.includes('rahasia'))).toEqual([]);
});

test('the field takes the focus also when its view arrives after the focus was asked for', async ({ page }) => {
  // The dialog's view is loaded lazily: hold its code back until the field's focus time is past.
  let release = () => {};
  // The promise runs its function at once, so "release" is already the real resolver before any
  // request can wait on it.
  const held = new Promise<void>((r) => {
    release = r;
  });
  // The route has to stand before the sandbox opens, or the view's code could be fetched without
  // being held.
  await page.route(/server_dialog_view\.tsx/, async (route) => {
    await held;
    await route.continue();
  });
  await page.clock.install();
  const sb = await openSandbox(page);
  await sb.play('server_dialog_password');
  // The page's timers are moved past the moment of focusing while the view is still held; the
  // missing field on the next line confirms that order.
  await page.clock.runFor(500);
  await expect(page.getByTestId('dialog-input')).toHaveCount(0);
  release();
  await expect(page.getByTestId('dialog-input')).toBeFocused();
  await page.keyboard.type('rahasia-99');
  await page.keyboard.press('Enter');
  await expect.poll(() => answers(sb)).toEqual([{ id: 140, button: 1, item: -1, input: 'rahasia-99' }]);
});

test("the main menu leads to the bank, an amount with quick amounts, and the server's notice", async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.play('server_dialog_menu');
  const panel = page.getByTestId('dialog-panel');
  // An exact match keeps the tap off any other text that merely contains the word.
  await panel.getByText('Bank', { exact: true }).click();
  await expect(panel).toContainText('Saldo $1.500.000');
  await panel.getByText('Tarik uang').click();
  await expect(panel).toContainText('JUMLAH');
  await panel.getByRole('button', { name: '$375.000' }).click();
  // The button shows a currency sign and dots, but the field takes the plain digits, which is also
  // what the answer sends.
  await expect(page.getByTestId('dialog-input')).toHaveValue('375000');
  // Nine million is above the balance of 1,500,000, so the field explains the limit. A valid
  // amount is then put in before the button is pressed.
  await page.getByTestId('dialog-input').fill('9000000');
  await expect(page.getByTestId('dialog-invalid')).toHaveText('Maksimal $1.500.000.');
  await page.getByTestId('dialog-input').fill('375000');
  await panel.getByRole('button', { name: 'Tarik' }).click();
  await expect(panel).toContainText('Transaksi berhasil.');
  await expect(panel).toContainText('$375.000');
  expect(await answers(sb)).toEqual([
    { id: 100, button: 1, item: 0, input: 'Bank' },
    { id: 110, button: 1, item: 1, input: 'Tarik uang' },
    { id: 111, button: 1, item: -1, input: '375000' },
  ]);
});

test('a table with headers, and the dialogs the game keeps as its own', async ({ page }) => {
  const sb = await openSandbox(page);
  // Playing a scenario gives back the result of each of its messages: three dialogs, none taken,
  // so none is drawn.
  expect(await sb.play('server_dialog_declined')).toEqual([false, false, false]);
  await expect(page.getByTestId('server-dialog')).toHaveCount(0);
  await sb.play('server_dialog_table');
  await expect(page.getByTestId('dialog-headers')).toHaveText(/IDNAMALEVELPING/);
  await page.getByTestId('dialog-panel').locator('[data-row="2"]').click();
  await expect(page.getByTestId('dialog-panel')).toContainText('Andi_Wijaya');
  // The answer repeats the row as the server wrote it, with the tabs between columns and the
  // colour code that the drawn name leaves out.
  expect(await answers(sb)).toEqual([{ id: 130, button: 1, item: 2, input: '2\t{FF0000}Andi_Wijaya\t21\t35 ms' }]);
});
