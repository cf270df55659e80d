/*
 * Opens the radial menu's popups and follows each from the tap or scenario that shows it to the
 * command it sends. Requests such as the invoice list are answered by the sandbox's simulated
 * server, so the tests wait for the popup's content before acting on it. The server's state lasts
 * as long as the page, which lets one test pay an invoice and then find it missing. Commands are
 * compared as whole ordered lists, so an extra or repeated one fails the test. The last group
 * repeats the job centre at phone size with real touch events.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSandbox, type Sandbox } from './sandbox';

const stage = (page: Page) => page.locator('[data-radial="stage"]');
const popup = (page: Page) => page.locator('[data-radial="popup"]');

async function tapItem(page: Page, id: string) {
  const b = (await page.locator(`[data-item="${id}"]`).boundingBox())!;
  // Presses a point of the page, not the element: whatever lies on top there gets the click,
  // without the checks that a locator's own click makes.
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
}

const radialCommands = async (sb: Sandbox) => (await sb.sent('radialCommand')).map((c) => (c.args as { command: string }).command);
/**
 * The addresses the interface has requested from the web so far, oldest first.
 */
const asked = (sb: Sandbox) => sb.eval<string[]>('window.__sandbox.ext.web.asked()');

test('the invoice item asks the server; its long list scrolls; "Bayar" pays one, closes the menu, and the invoice is gone', async ({
  page,
}) => {
  const sb = await openSandbox(page);
  await sb.send('openRadial', {});
  await tapItem(page, 'invoice');
  await expect(popup(page)).toHaveAttribute('data-kind', 'invoice');
  const rows = popup(page).locator('[data-popup="row"]');
  await expect(rows).toHaveCount(12);
  // The whole text of the row is compared, and its parts join without spaces: number, sender with
  // amount, button.
  await expect(rows.first()).toHaveText('Invoice #1Bengkel Grove • $150.000BAYAR');
  // 720 high: the list stops at 240 and scrolls.
  const list = popup(page).locator('[data-popup="list"]');
  expect((await list.boundingBox())!.height).toBeCloseTo(240, 0);
  expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);

  const tilang = popup(page).locator('[data-invoice="2"]');
  await tilang.scrollIntoViewIfNeeded();
  await expect(tilang).toContainText('Tilang: parkir liar');
  await tilang.getByRole('button', { name: 'BAYAR' }).click();
  await expect(stage(page)).toHaveCount(0);
  expect(await radialCommands(sb)).toEqual(['/radialinvoice', '/radialinvoice pay 2']);
  expect((await sb.sent('radialState')).at(-1)?.args).toEqual({ open: false, byPlayer: true });

  await sb.send('openRadial', {});
  await tapItem(page, 'invoice');
  // 12 less the one paid. The menu was closed and reopened, so these rows come from a new answer.
  await expect(rows).toHaveCount(11);
  await expect(popup(page).locator('[data-invoice="2"]')).toHaveCount(0);
  // "Refresh" asks again and keeps the rows under its message until the answer.
  // Read at once, before the server's answer (120 ms later) replaces the popup.
  const during = await popup(page).evaluate(async (el) => {
    [...el.querySelectorAll('button')].find((b) => b.textContent === 'REFRESH')!.click();
    // One turn of the event loop lets the click's update reach the page. Clicking and reading
    // inside a single evaluate avoids a round trip to the test, which could outlast the 120 ms.
    await new Promise((r) => setTimeout(r, 0));
    return [el.querySelector('[data-popup="message"]')?.textContent, el.querySelectorAll('[data-popup="row"]').length];
  });
  expect(during).toEqual(['Memuat data invoice...', 11]);
  await expect(popup(page).locator('[data-popup="message"]')).toHaveText('Pilih invoice yang ingin dibayar.');
  // Skips the first request and the payment; what is left is the request on reopening and the one
  // from the refresh.
  expect((await radialCommands(sb)).slice(2)).toEqual(['/radialinvoice', '/radialinvoice']);
});

test('the identity card: the server\'s card with the skin picture; an "http:" or SVG photo shows the skin picture in its place', async ({
  page,
}) => {
  const sb = await openSandbox(page);
  await sb.send('openRadial', { menu: 'identity' });
  await tapItem(page, 'view-id');
  await expect(popup(page)).toHaveAttribute('data-kind', 'id_card');
  await expect(popup(page).locator('[data-ktp="nik"]')).toHaveText('3171010000004521');
  const photo = popup(page).locator('[data-ktp="photo"]');
  await expect(photo).toHaveAttribute('data-from', 'skin');
  // Decoded: a raster picture of the stand-in skin server.
  await expect.poll(() => photo.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(120);
  expect(await radialCommands(sb)).toEqual(['/radiallic viewid']);
  const skin = 'https://assets.dorvane.id/assets/images/skins/280.png';
  expect(await asked(sb)).toEqual([skin]);

  for (const id of ['radial_id_card_bad_photo', 'radial_id_card_svg_photo']) {
    await sb.play(id);
    await expect(popup(page).locator('[data-ktp="photo"]')).toHaveAttribute('data-from', 'skin');
    // The picture is shown from a blob made in the page, so the element's source never holds the
    // address given for the photo.
    expect(await popup(page).locator('[data-ktp="photo"]').getAttribute('src')).toMatch(/^blob:/);
  }
  // The http address was never asked for, and no markup was drawn.
  expect(await asked(sb)).toEqual([skin]);
  await expect(popup(page).locator('svg script, foreignObject')).toHaveCount(0);
  await expect(popup(page).locator('[data-ktp="nik"]')).toHaveText('3171010000004521');

  await sb.play('radial_id_card_web_photo');
  await expect(popup(page).locator('[data-ktp="photo"]')).toHaveAttribute('data-from', 'photo');
  expect((await asked(sb)).at(-1)).toBe('https://photos.dorvane.id/ktp/budi.jpg');
  await sb.play('radial_id_card_photo');
  await expect(popup(page).locator('[data-ktp="photo"]')).toHaveAttribute('data-from', 'photo');
  // The card before this one also said "photo", so the different number is what proves that the
  // new card is showing.
  await expect(popup(page).locator('[data-ktp="nik"]')).toHaveText('3171010000000077');
});

test('the job centre: four columns at 1280, the current job without an action, "Select Job" sends its id', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.play('radial_job_center');
  await expect(popup(page)).toHaveAttribute('data-kind', 'job_center');
  await expect(popup(page).locator('[data-job-row]')).toHaveCount(3);
  await expect(popup(page).locator('[data-job-row]').first()).toHaveAttribute('data-cols', '4');
  const boxes = await popup(page)
    .locator('[data-job-row]')
    .first()
    .locator('[data-job]')
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
  // One distinct rounded width means equal columns. An empty row would give a set of size 0 and
  // fail too.
  expect(new Set(boxes.map((w) => Math.round(w))).size).toBe(1);

  const butcher = popup(page).locator('[data-job="butcher"]');
  await expect(butcher.getByRole('button')).toHaveText('SEDANG AKTIF');
  await expect(butcher.getByRole('button')).toBeDisabled();
  const taxi = popup(page).locator('[data-job="taxi"]');
  await taxi.scrollIntoViewIfNeeded();
  await taxi.getByRole('button', { name: 'SELECT JOB' }).click();
  await expect(stage(page)).toHaveCount(0);
  // The command carries the job's number, not the name in "data-job": "taxi" is sent as 5.
  expect(await radialCommands(sb)).toEqual(['/jobcenterselect 5']);
});

test('the toys ring: deleting all toys asks first; "Hapus" sends the command once and closes', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.send('openRadial', { menu: 'toys' });
  await tapItem(page, 'toy-delete');
  await expect(popup(page)).toHaveAttribute('data-kind', 'deleteToyConfirm');
  await popup(page).getByRole('button', { name: 'TUTUP' }).click();
  await expect(page.locator('[data-radial="ring"]')).toBeVisible();
  await tapItem(page, 'toy-delete');
  await popup(page).getByRole('button', { name: 'HAPUS' }).click();
  await expect(stage(page)).toHaveCount(0);
  // One command for two openings of the question, so closing it the first time sent nothing.
  expect(await radialCommands(sb)).toEqual(['/deletealltoys']);
});

test('each popup scenario opens its popup', async ({ page }) => {
  const sb = await openSandbox(page);
  // Scenario id to the kind of popup it must show. Several ids share a kind: an empty list keeps
  // the kind of the full one, while the two error scenarios open a "plain" popup.
  const kinds: Record<string, string> = {
    radial_invoices: 'invoice',
    radial_invoices_none: 'invoice',
    radial_licences: 'licenses',
    radial_licences_none: 'licenses',
    radial_document: 'credential',
    radial_id_card: 'id_card',
    radial_id_card_photo: 'id_card',
    radial_id_card_web_photo: 'id_card',
    radial_id_card_bad_photo: 'id_card',
    radial_id_card_svg_photo: 'id_card',
    radial_id_card_error: 'plain',
    radial_licence_error: 'plain',
    radial_job_center: 'job_center',
    radial_guide_sop: 'guideSop',
    radial_guide_miranda: 'guideMiranda',
    radial_guide_10codes: 'guide10Codes',
    radial_guide_firearm: 'guideFirearm',
    radial_guide_traffic: 'guideTraffic',
    radial_guide_cmds: 'guideCmds',
    radial_toy_equip: 'equipToy',
    radial_toy_edit: 'editToy',
    radial_toy_delete: 'deleteToyConfirm',
  };
  const ids = await page.evaluate(() => window.__sandbox.scenarios());
  for (const [id, kind] of Object.entries(kinds)) {
    // Checked before playing, so a renamed or removed scenario is reported by its id.
    expect(ids).toContain(id);
    const answers = await sb.play(id);
    // A scenario may give several answers, so all are checked instead of comparing with a single
    // true.
    expect(answers.every((a) => a === true)).toBe(true);
    await expect(popup(page)).toHaveAttribute('data-kind', kind);
    await expect(popup(page).locator('[data-popup="title"]')).not.toHaveText('');
  }
});

test.describe('on a 2400 x 1080 phone at 2.75', () => {
  // In CSS pixels: 2400 / 2.75 is about 873 and 1080 / 2.75 about 393. The tap at the end needs
  // "hasTouch".
  test.use({ viewport: { width: 873, height: 393 }, deviceScaleFactor: 2.75, hasTouch: true });

  test('the job centre: its third row, cut at the grid’s edge, shows that more lies below and scrolls into reach', async ({ page }) => {
    const sb = await openSandbox(page);
    await sb.play('radial_job_center');
    const list = popup(page).locator('[data-popup="list"]');
    const button = popup(page).locator('[data-job="lumberjack"]').getByRole('button');
    await expect(list).toHaveAttribute('data-more', '');
    // Measures afresh on each call and returns the button's bottom edge, then the list's, so the
    // same pair can be compared before and after the swipe.
    const bottom = async () => {
      const l = (await list.boundingBox())!;
      const b = (await button.boundingBox())!;
      return [b.y + b.height, l.y + l.height];
    };
    const [cut, edge] = await bottom();
    expect(cut).toBeGreaterThan(edge);
    // A swipe up over the grid, as a finger does.
    const l = (await list.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const x = l.x + l.width / 2;
    // Starts 20 pixels above the list's lower edge. Eight moves of 15 then carry the finger 120
    // pixels up, in small steps that the browser takes as a scroll, not a tap. Raw touch events go
    // through a DevTools session, which ties this test to Chromium.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: l.y + l.height - 20 }] });
    for (let i = 1; i <= 8; i++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: l.y + l.height - 20 - i * 15 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Waits for the scroll to reach the end before the boxes are read, as those are measured only
    // once.
    await expect(list).not.toHaveAttribute('data-more', '');
    const [shown, end] = await bottom();
    // Half a pixel of slack for fractional positions at ratio 2.75.
    expect(shown).toBeLessThanOrEqual(end + 0.5);
    // A tap would scroll the button into view by itself, so the comparison above has to come first
    // to show that the swipe was enough.
    await button.tap();
    await expect(stage(page)).toHaveCount(0);
    expect(await radialCommands(sb)).toEqual(['/jobcenterselect 10']);
  });
});
