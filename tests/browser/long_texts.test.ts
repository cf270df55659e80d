/*
 * Sends messages with overlong texts to several game screens and measures how each lays them out.
 * A test opens its screen with a message or a scenario, finds the text element and the card around
 * it, and passes both to `fit`. The measuring runs inside the page, since line boxes and computed
 * styles exist only there.
 */
import { expect, type Locator, test } from '@playwright/test';
import { openSandbox } from './sandbox';

/**
 * Server texts with a line feed and a 200-character word: a one-line text stays one line and is
 * cut with an ellipsis inside its box; a box of several lines wraps the word inside its card.
 */
const WORD = 'W'.repeat(200);
const TEXT = `Baris satu\nBaris dua ${WORD}`;

/** The element's box against its card's, and how many lines its text takes. */
async function fit(el: Locator, card: Locator): Promise<{ inside: boolean; lines: number; ellipsis: boolean; text: string }> {
  // Only the card's right edge is needed, as text that is too long runs out on that side. A card
  // that is not visible has no box, and the test fails here.
  const c = (await card.boundingBox())!;
  return el.evaluate((e, cardRight) => {
    const r = document.createRange();
    r.selectNodeContents(e);
    // A range over the contents yields a rectangle for each piece of each line, where the element
    // itself would give one box.
    const rects = [...r.getClientRects()];
    const box = e.getBoundingClientRect();
    const cs = getComputedStyle(e);
    // What shows of the text: its box where it cuts, else every line's own extent.
    const shownRight = cs.overflowX === 'hidden' ? box.right : Math.max(box.right, ...rects.map((x) => x.right));
    // One pixel of tolerance absorbs fractional layout. Pieces with the same rounded top count as
    // one line. An ellipsis counts only if the text really overflows, not merely because the style
    // is set.
    return {
      inside: shownRight <= cardRight + 1,
      lines: new Set(rects.map((x) => Math.round(x.top))).size,
      ellipsis: cs.textOverflow === 'ellipsis' && e.scrollWidth > e.clientWidth,
      text: e.textContent ?? '',
    };
  }, c.x + c.width);
}

test('the city hall: a long vehicle name is cut on one line, a long reason wraps inside its row', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.send(
    'dvCityHall',
    JSON.stringify({
      t: 'sell',
      pct: 50,
      items: [
        { id: 1, model: TEXT, plate: 'DV 1', dealer: 100, price: 50 },
        { id: 2, model: 'Sultan', plate: 'DV 2', why: TEXT },
      ],
    }),
  );
  const card = page.locator('[data-city-hall]');
  const model = card.locator('[data-city-hall-row="vehicle-1"] > div > div').first();
  // `text` still equals the full string, so the cutting is done by the styling and the content
  // stays whole.
  expect(await fit(model, card)).toEqual({ inside: true, lines: 1, ellipsis: true, text: TEXT });
  const reason = card.locator('[data-city-hall-row="vehicle-2"] > div').last();
  const wrapped = await fit(reason, card);
  // The exact number of lines depends on the font, so more than two is enough to show that the
  // long word wraps.
  expect([wrapped.inside, wrapped.lines > 2]).toEqual([true, true]);
});

test('the vending machine: a long item name is cut inside the table', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.send(
    'dvVendingOpen',
    JSON.stringify({ t: 'vending', isOwned: true, isOwner: false, items: [{ name: TEXT, stock: 2, sellPrice: 5 }] }),
  );
  // The measure is the table's parent, because a table can grow with its content and its own edge
  // would move along with the name.
  const table = page.locator('[data-vend-row="0"]').locator('xpath=ancestor::table/..');
  const name = page.locator('[data-vend-row="0"] td').first().locator('span').first();
  expect(await fit(name, table)).toEqual({ inside: true, lines: 1, ellipsis: true, text: TEXT });
});

test("the spawn picker: a place with a line feed reads on the loading caption's one line", async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.send('dvRegSpawn', JSON.stringify({ t: 'spawn2', options: [{ id: 3, title: 'Rumah', place: 'Jalan\nGrove' }] }));
  await page.getByTestId('spawn-button').click();
  const caption = page.getByTestId('spawn-caption');
  await expect(caption).toContainText('JALAN GROVE');
  const place = caption.locator('span').last();
  // The text check above treats a line feed as a space, so only the line count shows that the
  // place stands on one line.
  expect((await fit(place, caption)).lines).toBe(1);
});

test("the farm's toast: a server word longer than the toast breaks inside it", async ({ page }) => {
  const sb = await openSandbox(page);
  // The farm screen has to be open first, since the toast is looked for inside it.
  await sb.play('farm_open');
  await sb.send('dvLadang', JSON.stringify({ t: 'msg', text: `Gagal ${WORD}`, err: 1 }));
  const toast = page.locator('[data-ladang] [data-shown]').filter({ hasText: WORD });
  await expect(toast).toBeVisible();
  // Nested spans can all contain the word; the last match in document order is the innermost of
  // them.
  const word = toast.locator('span').filter({ hasText: WORD }).last();
  expect((await fit(word, toast)).inside).toBe(true);
});
