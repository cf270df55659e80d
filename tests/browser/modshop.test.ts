/*
 * Walks through the modification shop as a player would and compares the panel with the
 * '/dvmodshop' commands that leave the page. The simulated server answers those commands, so a
 * purchase, a saved position or a new text comes back as a changed panel. The first test holds the
 * clock, because it counts how many updates a burst of steps sends; after a command it has to call
 * `tick` before the answer can show. The other tests run in real time. The last block feeds in a
 * very long plate and measures the layout, in the shop and in the workshop's card.
 */
import { expect, type Page, test } from '@playwright/test';
import { holdClock, openSandbox, type Sandbox } from './sandbox';

/**
 * The commands are kept whole, prefix included, so the tests compare the exact text that is sent,
 * down to the decimals and double spaces.
 */
const shopCommands = async (sb: Sandbox) => (await sb.sentCommands()).filter((c) => c.startsWith('/dvmodshop'));

/** Lets the page's held clock run: the simulated server answers a command on the next task. */
const tick = (page: Page, ms = 1) => page.clock.runFor(ms);

test('the modification shop: open, move an object with the step buttons, give the text object a text, save, Escape closes', async ({
  page,
}) => {
  await page.clock.install();
  const sb = await openSandbox(page);
  // Held before the scenario starts, so no delayed update can slip out between two clicks on a
  // slow machine.
  await holdClock(page);
  await sb.play('modshop_open');
  const panel = page.locator('[data-modshop] section');
  await expect(panel).toBeVisible();
  await expect(panel.locator('[data-ms-veh]')).toHaveText('Sultan');
  await expect(panel.locator('[data-ms-plate]')).toHaveText('DV 1337');
  await expect(panel.locator('[data-ms-counter]')).toHaveText('3 / 5');
  expect((await sb.sent('menuState')).map((c) => c.args)).toContainEqual({ open: true, tab: 'MODSHOP' });
  // The chat stands aside while the shop has the screen.
  await expect(page.locator('[data-layer="ChatLayer"]')).toHaveCount(0);
  await expect(panel.locator('[data-ms-slot="SLOT 4"]')).toContainText('Slot kosong');

  // The light bar (slot number 0) is selected; the server answers "posstart" with its position.
  await page.getByRole('button', { name: 'ATUR POSISI' }).click();
  // The position view needs the server's answer, and with the clock held that answer waits until
  // time is moved on.
  await tick(page);
  await expect(panel).toHaveAttribute('data-ms-view', 'pos');
  await expect(panel.locator('[data-ms-value="1"]')).toHaveText('-0.20');
  await expect(panel.locator('[data-ms-crumb]')).toHaveText('MODSHOP  /  OBJEK 19419  /  POSISI');

  // Five quick steps send the first at once and then one update with the newest value.
  const plusX = page.getByRole('button', { name: 'Geser X tambah' });
  // The clock stands still during the five clicks, so they all fall into one sending interval. The
  // panel counts on by itself, 5 × 0.01 = 0.05, while only the first step, 0.010, has been sent.
  for (let k = 0; k < 5; k++) await plusX.click();
  await expect(panel.locator('[data-ms-value="0"]')).toHaveText('0.05');
  expect(await shopCommands(sb)).toEqual(['/dvmodshop posstart 0', '/dvmodshop pos 0 0.010 -0.200 0.920 0.000 0.000 0.000']);
  await tick(page, 120);
  // The extra half second shows that nothing follows: the list after the first two commands must
  // hold exactly one entry, with the steps in between left out.
  await tick(page, 500);
  expect((await shopCommands(sb)).slice(2)).toEqual(['/dvmodshop pos 0 0.050 -0.200 0.920 0.000 0.000 0.000']);
  // A coarse step turns the object; the value goes out with three decimals.
  await page.getByRole('button', { name: 'Kasar 0.25' }).click();
  await page.getByRole('button', { name: 'Rotasi Z tambah' }).click();
  // The coarse button names 0.25, yet a rotation moves by 15 degrees: the label gives the step for
  // moving, and turning has its own.
  await expect(panel.locator('[data-ms-value="5"]')).toHaveText('15°');
  await page.getByRole('button', { name: 'SIMPAN' }).click();
  await tick(page);
  await expect(panel).toHaveAttribute('data-ms-view', 'list');
  await expect(page.locator('[data-ms-toast="ok"]')).toHaveText('Posisi objek disimpan.');
  // The save sends the same six values as the last live update, so what is stored is what the
  // player was looking at.
  expect((await shopCommands(sb)).slice(-2)).toEqual([
    '/dvmodshop pos 0 0.050 -0.200 0.920 0.000 0.000 15.000',
    '/dvmodshop possave 0 0.050 -0.200 0.920 0.000 0.000 15.000',
  ]);

  // The text object: the forbidden characters never reach the field, the preview follows the typing.
  await page.getByRole('button', { name: 'Teks "DORVANE"' }).click();
  // Names match in part and without regard to case, so without `exact` this would also find the
  // button 'Teks "DORVANE"'.
  await page.getByRole('button', { name: 'TEKS', exact: true }).click();
  await expect(panel.locator('[data-ms-crumb]')).toHaveText('MODSHOP  /  TEKS "DORVANE"  /  TAMPILAN');
  const field = panel.locator('[data-ms-text]');
  await field.fill('');
  // Typed key by key, so that the filter meets each character. Of '{#}' and '%' nothing is left,
  // but the spaces on both sides of the braces stay: 4 + 2 + 2 makes the 8 characters of 'Halo
  // RP'.
  await field.pressSequentially('Halo {#} RP%');
  await expect(field).toHaveValue('Halo  RP');
  await expect(panel.locator('[data-ms-count]')).toHaveText('8 / 32');
  await tick(page, 260);
  // The text comes last in the command because it may hold spaces itself. Both spaces must arrive,
  // and the later 'style' command repeats the same values.
  expect((await shopCommands(sb)).at(-1)).toBe('/dvmodshop prev 1 255 232 235 239 60 9 Halo  RP');
  await page.getByRole('button', { name: 'SIMPAN' }).click();
  await tick(page);
  expect((await shopCommands(sb)).at(-1)).toBe('/dvmodshop style 1 255 232 235 239 60 9 Halo  RP');
  await expect(panel).toHaveAttribute('data-ms-view', 'list');
  await expect(page.getByRole('button', { name: 'Teks "Halo  RP"' })).toHaveAttribute('aria-pressed', 'true');

  // Escape steps back: the shop itself closes and tells the server.
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-modshop]')).toHaveCount(0);
  expect((await shopCommands(sb)).at(-1)).toBe('/dvmodshop close');
  expect((await sb.sent('menuState')).map((c) => c.args).at(-1)).toEqual({ open: false, tab: 'MODSHOP' });
  await expect(page.locator('[data-layer="ChatLayer"]')).toHaveCount(1);
});

test('the catalogue: an empty slot leads to it, a search and a purchase; deleting asks first and Escape closes only the dialog', async ({
  page,
}) => {
  const sb = await openSandbox(page);
  await sb.play('modshop_open');
  const panel = page.locator('[data-modshop] section');
  // With 3 of 5 slots taken there are two empty ones, so the locator needs `first()` to name a
  // single button.
  await page.getByRole('button', { name: 'Slot kosong' }).first().click();
  await expect(page.getByRole('tab', { name: 'KATALOG' })).toHaveAttribute('aria-selected', 'true');
  await expect(panel.locator('[data-ms-page]')).toHaveText('Halaman 1 dari 3');
  // Nothing is chosen yet, so there is nothing to buy; the tile clicked further down supplies the
  // model.
  await expect(page.getByRole('button', { name: 'BELI' })).toHaveAttribute('aria-disabled', 'true');
  await panel.locator('[data-ms-search]').pressSequentially('19a3');
  // The letter is dropped while typing and the digits around it close up to '193'. The results
  // shrink from three pages to one, and the page text has to follow.
  await expect(panel.locator('[data-ms-search]')).toHaveValue('193');
  await expect(panel.locator('[data-ms-tile]')).toHaveCount(2);
  await expect(panel.locator('[data-ms-page]')).toHaveText('Halaman 1 dari 1');
  // The picture of a model comes from the host; one without a picture shows its icon.
  await expect(panel.locator('[data-ms-tile="19306"] canvas')).toHaveCount(1);
  await expect(panel.locator('[data-ms-tile="19314"] canvas')).toHaveCount(0);
  await panel.locator('[data-ms-tile="19314"]').click();
  await expect(panel.locator('[data-ms-info]')).toHaveText('Model 19314');
  await expect(panel.locator('[data-ms-price]')).toHaveText('$5.000');
  await page.getByRole('button', { name: 'BELI' }).click();
  await expect(panel.locator('[data-ms-counter]')).toHaveText('4 / 5');
  // The toast counts slots from 1 and the commands count from 0: slot 3 here is the 2 in
  // '/dvmodshop remove 2' at the end.
  await expect(page.locator('[data-ms-toast="ok"]')).toHaveText('Objek 19314 terpasang di slot 3.');
  await expect(page.getByRole('button', { name: 'Objek 19314' })).toHaveAttribute('aria-pressed', 'true');

  await page.getByRole('button', { name: 'HAPUS' }).click();
  const dialog = page.getByRole('dialog', { name: 'Hapus objek' });
  await expect(dialog).toContainText('Hapus Objek 19314?');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // Escape must reach the topmost window alone. If the shop heard it too, the player would lose
  // the whole panel by cancelling a question.
  await expect(page.locator('[data-modshop]')).toHaveCount(1);
  await page.getByRole('button', { name: 'HAPUS' }).click();
  await page.getByRole('button', { name: 'YA, HAPUS' }).click();
  await expect(panel.locator('[data-ms-counter]')).toHaveText('3 / 5');
  // The exact list also proves that the cancelled dialog sent nothing: there is one 'remove', from
  // the confirmed one.
  expect(await shopCommands(sb)).toEqual(['/dvmodshop buy 19314', '/dvmodshop remove 2']);
});

test("a paste past the 32 characters keeps the player's own text and cuts what was pasted; a refused key leaves the caret", async ({
  page,
}) => {
  const sb = await openSandbox(page);
  await sb.play('modshop_open');
  const panel = page.locator('[data-modshop] section');
  await page.getByRole('button', { name: 'Teks "DORVANE"' }).click();
  await page.getByRole('button', { name: 'TEKS', exact: true }).click();
  const field = panel.locator('[data-ms-text]');
  // Start and end are read together: equal numbers mean a bare caret with nothing selected.
  const caret = () => field.evaluate((e) => [(e as HTMLInputElement).selectionStart, (e as HTMLInputElement).selectionEnd]);
  await field.fill('Halo dunia');
  await page.keyboard.press('Home');
  // `insertText` puts all 30 characters in with one input event, as a paste does. The field has
  // room for 32 - 10 = 22 of them, and the caret must end up behind those 22, not at the end of
  // the field.
  await page.keyboard.insertText('X'.repeat(30));
  await expect(field).toHaveValue(`${'X'.repeat(22)}Halo dunia`);
  expect(await caret()).toEqual([22, 22]);
  await expect(panel.locator('[data-ms-count]')).toHaveText('32 / 32');
  // The field is full: a key is refused and the caret stays where it was.
  await field.evaluate((e) => (e as HTMLInputElement).setSelectionRange(5, 5));
  await page.keyboard.press('Y');
  await expect(field).toHaveValue(`${'X'.repeat(22)}Halo dunia`);
  expect(await caret()).toEqual([5, 5]);
});

test.describe('a long plate', () => {
  // Three characters and 61 eights: 64 in all, far more than the header has room for.
  const plate = `DV ${'8'.repeat(61)}`;
  /** The plate's box: cut with an ellipsis inside its row, and the name beside it still readable. */
  const measure = (name: import('@playwright/test').Locator, badge: import('@playwright/test').Locator) =>
    Promise.all([
      name.evaluate((e) => ({ width: e.getBoundingClientRect().width, cut: e.scrollWidth > e.clientWidth })),
      badge.evaluate((e) => {
        const row = (e.parentElement as HTMLElement).getBoundingClientRect();
        const box = e.getBoundingClientRect();
        return { cut: e.scrollWidth > e.clientWidth, ellipsis: getComputedStyle(e).textOverflow, inside: box.right <= row.right + 0.5 };
      }),
    ]);

  test("is cut with an ellipsis in the shop's header; the vehicle keeps its name", async ({ page }) => {
    const sb = await openSandbox(page);
    await sb.play('modshop_open');
    const panel = page.locator('[data-modshop] section');
    // This message brings only the plate. The vehicle's name from the opening scenario has to stay
    // as it was, and the checks on the name depend on that.
    await sb.send('dvModshop', JSON.stringify({ t: 'state', plate }));
    await expect(panel.locator('[data-ms-plate]')).toHaveText(plate);
    const [name, badge] = await measure(panel.locator('[data-ms-veh]'), panel.locator('[data-ms-plate]'));
    expect(name).toMatchObject({ cut: false });
    // A name that is not cut could still have a tiny box, so its width is checked as well.
    expect(name.width).toBeGreaterThan(30);
    expect(badge).toEqual({ cut: true, ellipsis: 'ellipsis', inside: true });
  });

  test("is cut with an ellipsis in the workshop's vehicle card; the vehicle keeps its name", async ({ page }) => {
    const sb = await openSandbox(page);
    await sb.send('dvBengkel', JSON.stringify({ t: 'open', shop: 'Bengkel', veh: 'Sultan', plate, stock: 10, tool: 7 }));
    const card = page.locator('[data-bk-card]');
    await expect(card.locator('[data-bk-plate]')).toHaveText(plate);
    const [name, badge] = await measure(card.locator('[data-bk-veh]'), card.locator('[data-bk-plate]'));
    expect(name).toMatchObject({ cut: false });
    expect(name.width).toBeGreaterThan(30);
    expect(badge).toEqual({ cut: true, ellipsis: 'ellipsis', inside: true });
    // `measure` compares the plate with its own row. This check adds the card around it, in case
    // the row itself sticks out.
    const [c, b] = [await card.boundingBox(), await card.locator('[data-bk-plate]').boundingBox()];
    expect(b!.x + b!.width).toBeLessThanOrEqual(c!.x + c!.width);
  });
});
