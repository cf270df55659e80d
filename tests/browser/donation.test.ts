/*
 * Walks the donation shop from its four ways in: the top-up button, a server message naming an
 * item, a failing content server and an advertisement. The sandbox stands in for the content
 * server and the game server, so each test can read which addresses were asked for, which commands
 * were sent and which link would have been opened. Catalogue requests are counted through
 * `catalogAsks`, which shows when the shop loads the catalogue again and when it uses what it has.
 * Only the order test installs the page clock, because its message carries the time.
 */
import { expect, type Page, test } from '@playwright/test';
import { openSandbox, type Sandbox } from './sandbox';

const FOLDER = 'https://content.dorvane.id/dorvane/donasi/';

const shop = (page: Page) => page.locator('[data-donasi]');
/**
 * Counts catalogue requests and leaves out pictures from the same folder. The match stops at `?t=`
 * because the value after it is not fixed.
 */
const catalogAsks = async (sb: Sandbox) =>
  (await sb.eval<string[]>('window.__sandbox.ext.web.asked()')).filter((u) => u.startsWith(`${FOLDER}catalog.json?t=`));

test('the top-up button opens the shop; the chosen currency changes the prices and outlives a reload', async ({ page }) => {
  const sb = await openSandbox(page);
  const button = page.getByTestId('topup-button');
  await expect(button).toContainText('TOP UP');
  await button.click();
  await expect(shop(page)).toBeVisible();
  await expect(button).toHaveCount(0);
  expect((await sb.sent('menuState')).map((c) => c.args)).toContainEqual({ open: true, tab: 'Donasi' });
  await expect(page.locator('[data-donasi-feature]')).toContainText('Sultan GT');
  await expect(page.locator('[data-donasi-feature]')).toContainText('Rp 750.000  -  Seri 1');
  // One opening costs one catalogue request, even though the shop has already drawn a feature and
  // its price from it.
  expect(await catalogAsks(sb)).toHaveLength(1);
  // The feature's picture comes from the content server's folder, decoded as a raster picture.
  await expect(page.locator('[data-donasi-feature] [data-picture]')).toHaveAttribute('data-picture', 'loaded');
  expect(await sb.eval<string[]>('window.__sandbox.ext.web.asked()')).toContain(`${FOLDER}img/sultan_gt.jpg`);

  await page.locator('[data-donasi-nav="0"]').click();
  await expect(page.locator('[data-donasi-card="sultan_gt"] [data-donasi-price]')).toHaveText('Rp 750.000');
  await page.locator('[data-donasi-currency="PHP"]').click();
  await expect(page.locator('[data-donasi-card="sultan_gt"] [data-donasi-price]')).toHaveText('₱265');
  await expect(page.locator('[data-donasi-currency="PHP"]')).toHaveAttribute('data-current', '');

  // Closed by the back key; reopened after a reload, the choice is still there.
  await sb.send('dvKeyEscape', null);
  await expect(shop(page)).toHaveCount(0);
  await expect(button).toBeVisible();
  // The reload throws away the page's memory but keeps the browser context's storage, so a choice
  // that survives must have been stored. `openSandbox` is not called again; the wait for
  // `__sandbox` stands in for it, since the new page has to set that object up before the button
  // is used.
  await page.reload();
  await page.waitForFunction(() => !!window.__sandbox);
  await page.getByTestId('topup-button').click();
  await page.locator('[data-donasi-nav="1"]').click();
  await expect(page.locator('[data-donasi-vip="vip_gold"] [data-donasi-price]')).toHaveText('₱35');
  await expect(page.locator('[data-donasi-currency="PHP"]')).toHaveAttribute('data-current', '');
});

test("the server's message opens an item; an order goes out and the administrator's chat opens with the message", async ({ page }) => {
  // Months count from 0 in `Date`, so 2 is March and the message below ends in 05/03/2025 09:07.
  // The clock is set but not held: it runs on from 09:07:00, which leaves a minute for the order
  // before the expected text would change.
  await page.clock.install({ time: new Date(2025, 2, 5, 9, 7) });
  const sb = await openSandbox(page);
  await sb.play('donation_open_item');
  const detail = page.locator('[data-donasi-detail="sultan_gt"]');
  await expect(detail).toBeVisible();
  await expect(page.locator('[data-donasi-title]')).toHaveText('Sultan GT');
  await expect(page.locator('[data-donasi-caption]')).toHaveText('Tampak depan');
  await page.locator('[data-donasi-thumb="2"]').click();
  await expect(page.locator('[data-donasi-thumb="2"]')).toHaveAttribute('data-current', '');
  // This picture has no caption, so the element must go away and not keep the text of the picture
  // before it.
  await expect(page.locator('[data-donasi-caption]')).toHaveCount(0);

  await page.locator('[data-donasi-button="ajukan"]').click();
  await expect(page.locator('[data-donasi-ask]')).toContainText('Ajukan donasi Sultan GT (Rp 750.000)?');
  await page.locator('[data-donasi-button="YA, AJUKAN"]').click();
  await expect(page.locator('[data-donasi-sent]')).toContainText('Lanjutkan di WhatsApp admin donasi (+62 811-7000-2025)');
  // The command carries just the item's code; the price and the item's name travel in the chat
  // message checked further down.
  expect(await sb.sentCommands()).toEqual(['/donasi order sultan_gt']);

  // The simulated server accepts after a moment; the sandbox logs the link instead of opening it.
  await page.clock.runFor(500);
  await expect(page.locator('[data-donasi-toast]')).toContainText('Pengajuan Sultan GT diterima');
  await expect.poll(async () => (await sb.sent('openUrl')).length).toBe(1);
  // Parsing the link undoes its percent-encoding, so the message can be compared line by line as
  // the administrator would read it. An unescaped & or # in the text would cut it short and fail
  // the comparison.
  const url = new URL(((await sb.sent('openUrl'))[0].args as { url: string }).url);
  expect(`${url.origin}${url.pathname}`).toBe('https://wa.me/6281170002025');
  expect(url.searchParams.get('text')?.split('\n')).toEqual([
    'Halo admin Dorvane, saya mau donasi.',
    '',
    'Nama ingame : -',
    'Jenis donasi : Kendaraan Eksklusif',
    'Kendaraan : Sultan GT (Seri 1) [kode sultan_gt]',
    'Harga mobil : Rp 750.000',
    'Total donasi : Rp 750.000',
    'Saya sudah membaca dan setuju Aturan Donasi (tidak ada pengembalian dana).',
    `Foto donasi : ${FOLDER}p/sultan_gt.html`,
    'Waktu : 05/03/2025 09:07',
  ]);
  // With the 500 ms above, the toast has had at most about 4.5 s of stepped time, plus whatever
  // real time passed, before it must be gone.
  await page.clock.runFor(4000);
  await expect(page.locator('[data-donasi-toast]')).toHaveCount(0);

  // A closed item offers nothing to order.
  await page.locator('[data-donasi-button="back"]').click();
  await page.locator('[data-donasi-card="merpati_z"]').click();
  await expect(page.locator('[data-donasi-button="ajukan"]')).toHaveText('SEDANG DITUTUP');
  await expect(page.locator('[data-donasi-button="ajukan"]')).toHaveAttribute('data-disabled', '');
});

test('a content server that fails shows the error and COBA LAGI; a retry brings the catalogue', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.play('donation_catalog_error');
  await expect(page.locator('[data-donasi-error]')).toContainText('Katalog donasi tidak dapat dimuat. Periksa koneksi lalu coba lagi.');
  for (const mode of ['badUtf8', 'noSections']) {
    // `JSON.stringify` adds the quotes, so the evaluated source reads catalog("badUtf8") and not a
    // bare name.
    await sb.eval(`window.__sandbox.ext.donation.catalog(${JSON.stringify(mode)})`);
    await page.locator('[data-donasi-button="COBA LAGI"]').click();
    await expect(page.locator('[data-donasi-error]')).toContainText('Katalog donasi tidak dapat dimuat.');
  }
  await sb.eval('window.__sandbox.ext.donation.catalog("ok")');
  await page.locator('[data-donasi-button="COBA LAGI"]').click();
  await expect(page.locator('[data-donasi-home]')).toBeVisible();
  // One request for the first failure, one for each of the two broken catalogues and one for the
  // good one: 1 + 2 + 1 = 4. A retry that reused an earlier answer would leave the count short.
  expect(await catalogAsks(sb)).toHaveLength(4);
});

test("the server's advertisement slides in; its button opens the shop on the advertised item", async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.play('donation_ad');
  const ad = page.locator('[data-donasi-ad="sultan_gt"]');
  await expect(ad).toHaveAttribute('data-visible', '');
  await expect(ad).toContainText('Sultan GT kini tersedia!');
  await ad.locator('[data-donasi-button="LIHAT DI TOP UP"]').click();
  await expect(page.locator('[data-donasi-detail="sultan_gt"]')).toBeVisible();
  // It slides out, and is gone once out: either way it is no longer shown.
  await expect(page.locator('[data-donasi-ad="sultan_gt"][data-visible]')).toHaveCount(0);
  await page.locator('[data-donasi-button="close"]').click();
  await expect(shop(page)).toHaveCount(0);
  // The advertisement and the shop it opens share one catalogue request; opening the item from the
  // advertisement must not load it a second time.
  expect(await catalogAsks(sb)).toHaveLength(1);
});
