/*
 * Runs the farm screen in the browser against the sandbox's simulated server, from opening and
 * planting to a raid, and under messages with extreme numbers or line feeds. A tap leads to a
 * /ladangui command, and the server's answer redraws the panel, so the tests check both the
 * command list and the picture. Where the moment between tap and answer matters, the page's clock
 * is held and moved on by hand; elsewhere the checks simply wait. The calls that tell the host of
 * a cover, and the radar that leaves and returns with it, show whether the game has its view back.
 * Other tests measure text, radar pixels and opacity inside the page.
 */
import { expect, type Page, test } from '@playwright/test';
import type { GameHandles } from '../../sandbox/game';
import { farmOpen, farmPlots } from '../../src/screens/farm/farm_fixture';
import { holdClock, openSandbox, type Sandbox, viewsLoaded } from './sandbox';

/**
 * Makes a view fail by its name and puts it right again; the name has to be the one the view is
 * registered under, such as LadangScreen below.
 */
type Faults = { breakView(name: string): void; mendView(name: string): void };

/**
 * Keeps only the farm's own commands, so that whatever other screens send cannot upset the exact
 * lists below.
 */
const farmCommands = async (sb: Sandbox) => (await sb.sentCommands()).filter((c) => c.startsWith('/ladangui'));

/** Lets the page's held clock run: the simulated server answers a command on the next task. */
const tick = (page: Page, ms = 1) => page.clock.runFor(ms);

test('the farm: open, water a plot, harvest a ready one, plant an empty one, and Escape closes', async ({ page }) => {
  // The clock is installed before the page loads, so the page's own timers run on it from the
  // start. Once it is held, an answer comes only when the test calls tick.
  await page.clock.install();
  await page.setViewportSize({ width: 1280, height: 720 });
  const sb = await openSandbox(page);
  await holdClock(page);
  await sb.play('farm_open');
  const panel = page.locator('[data-ladang="panel"] section');
  await expect(panel).toBeVisible();
  await expect(panel.locator('[data-ld-name]')).toHaveText('Ladang Blueberry');
  await expect(panel.locator('[data-ld-stat="PETAK TERPAKAI"]')).toContainText('9 / 12');
  expect((await sb.sent('menuState')).map((c) => c.args)).toContainEqual({ open: true, tab: 'LADANG' });
  // The HUD stands aside under the cover; the backdrop takes the whole view.
  await expect(page.locator('.dv-radar')).toHaveCount(0);

  // Four cards across, three rows sharing the grid's height.
  const cards = panel.locator('[data-ld-plot]');
  await expect(cards).toHaveCount(12);
  // With four cards across, the fifth is the first of the second row and stands right under the
  // first.
  const [first, fifth] = [await cards.nth(0).boundingBox(), await cards.nth(4).boundingBox()];
  const grid = await panel.locator('[data-ld-grid]').boundingBox();
  expect(first && fifth && grid).toBeTruthy();
  // Three cards and the two gaps of 10 between them fill the grid: 3 × height + 20.
  expect(Math.abs(first!.height * 3 + 20 - grid!.height)).toBeLessThan(1.5);
  // The fifth card begins one gap of 10 below the bottom of the first.
  expect(Math.abs(fifth!.y - first!.y - first!.height - 10)).toBeLessThan(1);

  // Plot 1 is selected; watering it uses a bucket and the server answers with the wetter plot.
  const detail = panel.locator('[data-ld-detail]');
  await expect(detail).toContainText('AIR60%');
  await page.getByRole('button', { name: 'SIRAM  ·  Ember Terisi (3)' }).click();
  // With the clock held, the state between tap and answer can be seen: the button is disabled and
  // still counts 3 buckets. Without the hold the answer could arrive before this check.
  await expect(page.getByRole('button', { name: 'SIRAM  ·  Ember Terisi (3)' })).toHaveAttribute('aria-disabled', 'true');
  await tick(page);
  await expect(detail).toContainText('AIR100%');
  // The answer has used one bucket, so the button is now found under a name with 2, and it is
  // enabled again.
  await expect(page.getByRole('button', { name: 'SIRAM  ·  Ember Terisi (2)' })).toHaveAttribute('aria-disabled', 'false');
  await expect(page.locator('[data-ld-toast="ok"]')).toHaveText('Petak 1 disiram.');

  // The ready tomatoes go into the bag; the plot is empty again.
  await page.getByRole('button', { name: 'Petak 2 Tomat Ceri' }).click();
  await page.getByRole('button', { name: 'PANEN SEKARANG' }).click();
  await tick(page);
  // The card's accessible name tells its state, so finding it under this name proves that the plot
  // is empty.
  await expect(page.getByRole('button', { name: 'Petak 2 kosong' })).toBeVisible();
  await expect(page.locator('[data-ld-toast="ok"]')).toHaveText('Panen 10 Tomat Ceri masuk ke tas.');

  // Planting: the seed picker for that plot, and back on the panel on the planted plot.
  await page.getByRole('button', { name: 'TANAM DI PETAK INI' }).click();
  await tick(page);
  // The attribute holds the number of the plot the seeds are for, which must be the one just
  // harvested.
  const picker = page.locator('[data-ld-seeds="2"]');
  await expect(picker).toBeVisible();
  // The illegal seeds stand 18 under the legal grid (the layer's scale is 1 at 720 high).
  const legal = await picker.locator('[data-ld-seed="jagung"]').locator('..').boundingBox();
  // The parent of one legal seed is the grid itself; its bottom edge is compared with the top of
  // the heading below it.
  const illegal = await picker.getByText('TANAMAN ILEGAL').boundingBox();
  expect(Math.abs(illegal!.y - legal!.y - legal!.height - 18)).toBeLessThan(1);
  await page.getByRole('button', { name: 'Wortel, di tas 3' }).click();
  await page.getByRole('button', { name: 'TANAM WORTEL' }).click();
  await tick(page);
  await expect(page.getByRole('button', { name: 'Petak 2 Wortel' })).toHaveAttribute('data-selected', '');

  // Planting takes two commands: "tanam 2" brings up the seed picker and "bibit 2 wortel" plants
  // the choice. The list is exact, so a command sent twice would fail here.
  expect(await farmCommands(sb)).toEqual(['/ladangui siram 1', '/ladangui panen 2', '/ladangui tanam 2', '/ladangui bibit 2 wortel']);

  // The plots grow while the farm is open: the server's sync every 10 s.
  await tick(page, 10_000);
  // The detail now shows the carrot plot just planted. The held clock jumps the ten seconds
  // instead of waiting for them.
  await expect(detail).toContainText('PERTUMBUHAN6%');

  await page.keyboard.press('Escape');
  await expect(page.locator('[data-ladang]')).toHaveCount(0);
  expect((await farmCommands(sb)).at(-1)).toBe('/ladangui close');
  // The last call counts: the cover reported at the opening has to be taken back, or the host
  // would go on treating the view as covered.
  expect((await sb.sent('menuState')).map((c) => c.args).at(-1)).toEqual({ open: false, tab: 'LADANG' });
  await expect(page.locator('.dv-radar')).toHaveCount(1);
});

test('storage and members: a name of two words stored, a permission granted, a nearby player invited', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.play('farm_open');
  await page.getByRole('tab', { name: 'GUDANG', exact: true }).click();
  const panel = page.locator('[data-ladang="panel"] section');
  // "t" marks the items in the bag and "g" those in storage, so the same crop can be looked up on
  // either side.
  await panel.locator('[data-ld-item="t"]', { hasText: 'Tomat Ceri' }).click();
  await page.getByRole('button', { name: 'SIMPAN 12 KE GUDANG' }).click();
  // The storage held 5 before; with the 12 from the bag it shows 17, and the bag's entry
  // disappears altogether.
  await expect(panel.locator('[data-ld-item="g"]', { hasText: 'Tomat Ceri' })).toContainText('Jumlah: 17');
  await expect(panel.locator('[data-ld-item="t"]', { hasText: 'Tomat Ceri' })).toHaveCount(0);

  await page.getByRole('tab', { name: 'KARYAWAN', exact: true }).click();
  // The member is found here by name, but the command below names him by number: "perm 4 tanam 1",
  // the 1 granting the permission.
  await panel.locator('[data-ld-member="Joko Prasetyo"] [data-ld-perm="tanam"]').click();
  await expect(panel.locator('[data-ld-member="Joko Prasetyo"] [data-ld-perm="tanam"]')).toHaveAttribute('aria-label', 'tanam boleh');
  await panel.locator('[data-ld-invite-field]').fill('214');
  await page.getByRole('button', { name: 'KIRIM UNDANGAN' }).click();
  await expect(panel.locator('[data-ld-member="Rudi Hartono"]')).toContainText('Online');
  // The field is emptied once the invitation has gone through, ready for the next number.
  await expect(panel.locator('[data-ld-invite-field]')).toHaveValue('');
  // Of seven places four are now taken, the invited player's among them, which leaves three free.
  await expect(panel.locator('[data-free]')).toHaveCount(3);

  // The crop's name goes out with its blank, "Tomat Ceri", and the amount follows as the last
  // word.
  expect(await farmCommands(sb)).toEqual([
    '/ladangui tab gudang',
    '/ladangui simpan Tomat Ceri 12',
    '/ladangui tab karyawan',
    '/ladangui perm 4 tanam 1',
    '/ladangui invite 214',
  ]);
});

test("the city's offer is bought and the new farm opens; a raid destroys the illegal crops and closes", async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.play('farm_buy');
  const card = page.locator('[data-ld-buy]');
  await expect(card).toContainText('HARGA$125.000');
  await expect(card).toContainText('SYARATLevel 5');
  expect((await sb.sent('menuState')).map((c) => c.args)).toContainEqual({ open: true, tab: 'LADANG' });
  await page.getByRole('button', { name: 'BELI LADANG' }).click();
  // The answer to the purchase replaces the offer card with the panel of the new farm, without a
  // second opening message.
  await expect(page.locator('[data-ladang="panel"] [data-ld-name]')).toHaveText('Ladang Flint');
  await expect(page.locator('[data-ld-toast="ok"]')).toHaveText('Selamat! Ladang Flint sekarang milik Anda.');

  await sb.play('farm_raid');
  const raid = page.locator('[data-ld-raid]');
  // Only the two plots with the illegal crop are listed, each with its plot number and its stage.
  await expect(raid.locator('[data-ld-raid-crop]')).toHaveText(['Ganja  ·  Petak 6Bibit', 'Ganja  ·  Petak 7Siap panen']);
  await page.getByRole('button', { name: 'MUSNAHKAN 2 TANAMAN GANJA' }).click();
  await expect(page.locator('[data-ladang]')).toHaveCount(0);
  // The raid closes the farm from the server's side, and the exact list shows that no "/ladangui
  // close" is sent for it.
  expect(await farmCommands(sb)).toEqual(['/ladangui beli', '/ladangui musnahkan']);
});

/** Colours of the radar canvas at a few points around its centre. */
function radarSample(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('.dv-radar canvas');
    // Without a canvas the result is empty; the caller that waits for a steady picture checks the
    // length for this reason.
    if (!canvas) return [];
    const ctx = canvas.getContext('2d')!;
    const out: number[] = [];
    // The points are fractions of the canvas, so they work at any size: on one 200 px wide, 0.3
    // reads column 60. None is the centre itself.
    for (const [fx, fy] of [
      [0.3, 0.3],
      [0.7, 0.3],
      [0.3, 0.7],
      [0.7, 0.7],
      [0.5, 0.25],
      [0.25, 0.5],
    ]) {
      // Reads a single pixel and leaves out its opacity. Six points with three channels each give
      // 18 numbers.
      const d = ctx.getImageData(Math.round(canvas.width * fx), Math.round(canvas.height * fy), 1, 1).data;
      out.push(d[0], d[1], d[2]);
    }
    return out;
  });
}

/** The 144 tiles load one after another: on a busy machine a whole set takes longer than an ordinary wait. */
const ALL_TILES = { timeout: 30_000 };

/** Whether the radar's main (or alternate) tile set has all its pictures. */
function tilesIn(page: Page, alternate: boolean): Promise<boolean> {
  // The import runs inside the page. A module loaded again under the same address is the same
  // instance, so this looks at the tiles the page itself holds.
  return page.evaluate(async (vc) => {
    const { MapImages } = (await import(
      '/src/screens/radar/map_images.ts' as string
    )) as typeof import('../../src/screens/radar/map_images');
    const images = MapImages.instance;
    // A tile is null until its picture has arrived, so one missing picture keeps the whole set
    // from counting as complete.
    return (vc ? images.vcTiles : images.tiles).value.every((t) => t !== null);
  }, alternate);
}

test('"map" "vc" while the farm is closed switches the radar to its alternate tiles, and any other map back', async ({ page }) => {
  // The two waits for tiles may take 30 s each, more than an ordinary test is allowed.
  test.setTimeout(90_000);
  const sb = await openSandbox(page);
  await expect(page.locator('.dv-radar canvas')).toBeVisible();
  // Holds the radar at one place and angle, so that a change in the sampled pixels can come only
  // from the tiles and not from movement.
  await page.evaluate(() => (window.__sandbox.ext.radar as { hold(x: number, y: number, rot: number): void }).hold(2490, -1680, 0));
  await expect.poll(() => tilesIn(page, false), ALL_TILES).toBe(true);
  let main: number[] = [];
  await expect
    .poll(async () => {
      // The main picture counts as settled once two samples in a row agree. The first round is
      // compared with an empty list and cannot pass, and the length check keeps two empty samples
      // from passing as equal.
      const a = await radarSample(page);
      const same = a.length > 0 && a.join() === main.join();
      main = a;
      return same;
    })
    .toBe(true);
  await sb.play('farm_radar_vc');
  await expect.poll(() => tilesIn(page, true), ALL_TILES).toBe(true);
  // The tiles being loaded does not yet mean that they are drawn, so the pixels are polled until
  // they differ from the main picture.
  await expect.poll(async () => (await radarSample(page)).join()).not.toBe(main.join());
  // The farm itself stays closed and the HUD uncovered.
  await expect(page.locator('[data-ladang]')).toHaveCount(0);
  // The message carries a map for the radar only; it must not be taken for an opening of the farm.
  expect((await sb.sent('menuState')).map((c) => c.args)).not.toContainEqual({ open: true, tab: 'LADANG' });
  await sb.play('farm_radar_main');
  // The same 18 numbers as before must come back, which the held position makes possible.
  await expect.poll(async () => (await radarSample(page)).join()).toBe(main.join());
});

test.describe('on a phone, after every other view and its styles have loaded', () => {
  test.use({ viewport: { width: 873, height: 393 }, deviceScaleFactor: 2.75, hasTouch: true });

  test('the farm takes a finger on a tab and on a plot, whichever side panels loaded before it', async ({ page }) => {
    const sb = await openSandbox(page);
    // The workshop, the modification shop, the studio and the drone compose the side panels'
    // pass-through layer; their sheets are all in once the views have preloaded.
    await viewsLoaded(page);
    // The views have to be loaded before this line: the order of style sheets can change which
    // layer takes a finger, and this test is about the farm with all of them in.
    await sb.play('farm_open');
    const panel = page.locator('[data-ladang="panel"] section');
    await expect(panel).toBeVisible();

    // Taps at a point on the screen, as a finger would, instead of on an element. Before the tap
    // it asks the page what lies at that point, so a covering layer is reported under the name of
    // the button.
    const tapCentre = async (name: string, role: 'button' | 'tab' = 'button') => {
      const box = (await page.getByRole(role, { name, exact: true }).boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      const hit = await page.evaluate(([a, b]) => document.elementFromPoint(a, b)?.closest('[data-ladang]') !== null, [x, y]);
      expect(hit, `${name} is under the finger`).toBe(true);
      await page.touchscreen.tap(x, y);
    };
    await tapCentre('Petak 2 Tomat Ceri');
    await expect(page.getByRole('button', { name: 'Petak 2 Tomat Ceri' })).toHaveAttribute('data-selected', '');
    await tapCentre('GUDANG', 'tab');
    // The command proves that the tap reached the tab and was acted on, and not only that the tab
    // lay on top.
    await expect.poll(() => farmCommands(sb)).toContain('/ladangui tab gudang');
    // Nothing of it went through to the game's touch surface.
    const touches = await page.evaluate(() => (window.__sandbox.ext.game as GameHandles).touches());
    // The game's own list of touches must be empty after both taps; a finger passing through the
    // panel would be found in it.
    expect(touches).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-ladang]')).toHaveCount(0);
  });
});

test('a hostile member count builds a bounded table and the farm goes on; a view that fails leaves the game uncovered', async ({
  page,
}) => {
  await page.clock.install();
  const sb = await openSandbox(page);
  await holdClock(page);
  await sb.play('farm_open');
  const panel = page.locator('[data-ladang="panel"] section');
  await page.getByRole('tab', { name: 'KARYAWAN', exact: true }).click();
  // The clock is held, so the change of tab is given one millisecond of page time for its answer.
  await tick(page);
  await expect(page.getByRole('tab', { name: 'KARYAWAN', exact: true })).toHaveAttribute('aria-selected', 'true');
  // The farm has seven places. Taking -2000 from 7 would give 2007 free rows; the table must stop
  // at 7 instead, and at 0 when the members exceed the places.
  for (const [members, free, line] of [
    [-2000, 7, 'Slot tersisa 7 dari 7.'],
    [-20000, 7, 'Slot tersisa 7 dari 7.'],
    [-1e12, 7, 'Slot tersisa 7 dari 7.'],
    [1e12, 0, 'Semua slot karyawan sudah terisi.'],
  ] as const) {
    // The message carries the member count alone. A sync changes the fields it names, and the
    // panel stays open on the same tab.
    await sb.send('dvLadang', JSON.stringify({ t: 'sync', ladang: { members } }));
    await expect(panel.locator('[data-free]')).toHaveCount(free);
    await expect(panel.locator('[data-ld-slots]')).toContainText(line);
  }
  // The next good message shows as usual, and the farm still answers a finger.
  await sb.send('dvLadang', JSON.stringify({ t: 'sync', ladang: { members: 3 } }));
  // Three members of seven leave four free rows, so the extreme counts before have left nothing
  // behind.
  await expect(panel.locator('[data-free]')).toHaveCount(4);
  await page.getByRole('tab', { name: 'GUDANG', exact: true }).click();
  await expect(panel).toHaveAttribute('data-ld-tab', 'gudang');

  // A view that cannot draw lets go of the game: the cover goes, the HUD comes back.
  await page.evaluate(() => (window.__sandbox.ext.faults as Faults).breakView('LadangScreen'));
  // Exactly one line: the failure is logged once and not again at each attempt to draw.
  await expect.poll(async () => (await sb.log()).filter((l) => l.startsWith('[DVUI] LadangScreen view failed'))).toHaveLength(1);
  await expect(page.locator('[data-ladang]')).toHaveCount(0);
  expect((await sb.sent('menuState')).map((c) => c.args).at(-1)).toEqual({ open: false, tab: 'LADANG' });
  await expect(page.locator('.dv-radar')).toHaveCount(1);
  // The cover is withdrawn on the page's side alone; no close command goes to the server for a
  // view that failed.
  expect((await farmCommands(sb)).filter((c) => c === '/ladangui close')).toEqual([]);
  // The next opening builds it again.
  await page.evaluate(() => (window.__sandbox.ext.faults as Faults).mendView('LadangScreen'));
  await sb.play('farm_open');
  await expect(panel).toBeVisible();
  // Under the held clock the reopened panel gets 50 ms of page time before the key is pressed.
  await tick(page, 50);
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-ladang]')).toHaveCount(0);
});

// "PETAK TERPAKAI" with plotsUsed + " / " + plotsMax; "KARYAWAN" with members + " / " + membersMax.
test('the header draws its counts as sent, whole and on one line beside the close box, on a phone', async ({ browser }) => {
  // The pixel ratio belongs to a browser context and cannot be changed on a page already open, so
  // the test makes its own context and closes it at the end.
  const context = await browser.newContext({ viewport: { width: 873, height: 393 }, deviceScaleFactor: 2.75 });
  const page = await context.newPage();
  const sb = await openSandbox(page);
  await sb.play('farm_open');
  const panel = page.locator('[data-ladang="panel"] section');
  await expect(panel).toBeVisible();
  // The figure is the last box directly inside the stat, apart from its label, so it can be
  // compared exactly.
  const figure = (label: string) => panel.locator(`[data-ld-stat="${label}"] > div:last-child`);
  // Counts above the maximum or below zero are shown as sent. Only the range of a 32-bit integer
  // bounds them: -1e12 reads -2147483648 and 1e12 reads 2147483647, the longest texts the header
  // has to fit.
  for (const [plotsUsed, members, plots, crew] of [
    [40, 10, '40 / 12', '10 / 7'],
    [-4, -3, '-4 / 12', '-3 / 7'],
    [-1e12, 1e12, '-2147483648 / 12', '2147483647 / 7'],
  ] as const) {
    await sb.send('dvLadang', JSON.stringify({ t: 'sync', ladang: { plotsUsed, members } }));
    await expect(figure('PETAK TERPAKAI')).toHaveText(plots);
    await expect(figure('KARYAWAN')).toHaveText(crew);
    for (const label of ['PETAK TERPAKAI', 'KARYAWAN']) {
      // Each line of text gives rectangles with a top edge of their own, so the number of
      // different tops is the number of lines. The widths tell whether something is cut off at the
      // side.
      const look = await figure(label).evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return {
          lines: new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size,
          whole: el.scrollWidth <= el.clientWidth + 0.5,
        };
      });
      expect(look, `${label} of ${plots} / ${crew}`).toEqual({ lines: 1, whole: true });
    }
    const [box, close] = [await panel.boundingBox(), await panel.getByRole('button', { name: 'Tutup' }).boundingBox()];
    // A long figure must not push the close button out: its right edge has to stay within the
    // panel.
    expect(close!.x + close!.width).toBeLessThanOrEqual(box!.x + box!.width + 0.5);
  }
  await context.close();
});

test('one-line texts stay on one line: a line feed shows as a blank, the double blanks stay', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.play('farm_open');
  const panel = page.locator('[data-ladang="panel"] section');
  await expect(panel).toBeVisible();
  // Plot 1 carries line feeds in its crop and stage, plot 2 none; both are otherwise in the same
  // state, so their cards can be compared.
  await sb.send(
    'dvLadang',
    JSON.stringify({
      t: 'sync',
      ladang: { name: 'Ladang\nBlueberry' },
      plots: [
        { no: 1, crop: 'Jagung\nManis', stage: 'Tumbuh\nCepat', grow: 45, water: 60 },
        { no: 2, crop: 'Tomat Ceri', stage: 'Tumbuh', grow: 45, water: 60 },
      ],
    }),
  );
  // Matches on part of the class name and takes the first such text in the card, which is the
  // crop's name.
  const title = (n: number) => panel.locator(`[data-ld-plot="${n}"] [class*="oneLine"]`).first();
  await expect(title(1)).toHaveText('Jagung Manis');
  const [odd, plain] = [await title(1).boundingBox(), await title(2).boundingBox()];
  // The text check above treats any run of white space as one blank and would accept a line feed.
  // Equal heights show that the name really takes up a single line.
  expect(odd!.height).toBe(plain!.height);
  const name = panel.locator('[data-ld-name]');
  // Reads the raw text for the same reason: here a line feed left in the name would differ from a
  // blank.
  expect(await name.evaluate((e) => e.textContent)).toBe('Ladang Blueberry');
  expect((await name.boundingBox())!.height).toBeLessThan(50);
  // Compares the raw text again, so that the two blanks on each side of the dot are counted and
  // not folded into one.
  const water = page.getByRole('button', { name: 'SIRAM  ·  Ember Terisi (3)' }).locator('[class*="oneLine"]');
  expect(await water.evaluate((e) => e.textContent)).toBe('SIRAM  ·  Ember Terisi (3)');
});

test.describe('a card tag beside a long crop name', () => {
  // Ordinary crop names of 16 to 23 letters on two ready plots, an illegal and an illegal ready one.
  const names: Record<number, string> = {
    2: 'Tomat Ceri Merah Besar',
    4: 'Cabai Rawit Hijau',
    6: 'Ganja Kualitas Super',
    7: 'Ganja Ungu Himalaya Tua',
  };

  // The same names on a phone and on a desktop view; the scale also tells the two cases apart
  // further down.
  for (const [width, height, scale] of [
    [873, 393, 2.75],
    [1280, 720, 1],
  ] as const) {
    test(`keeps its one line and its width at ${width} × ${height}; the name is cut`, async ({ browser }) => {
      const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: scale });
      const page = await context.newPage();
      const sb = await openSandbox(page);
      // Only the crop names of plots 2, 4, 6 and 7 are replaced. Their stage and the rest stay as
      // in the fixture, so the same four cards carry a tag.
      const plots = farmPlots().map((p) => (names[p.no as number] ? { ...p, crop: names[p.no as number] } : p));
      await sb.send('dvLadang', JSON.stringify(farmOpen({ plots })));
      const tags = page.locator('[data-ld-tag]');
      // Waits until all four tags are there, because the measuring below takes whatever is present
      // at that moment and does not wait.
      await expect(tags).toHaveCount(4);
      const looks = await tags.evaluateAll((els) =>
        els.map((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          // The name stands directly before its tag in the card; its content being wider than its
          // box means that the name is cut.
          const name = el.previousElementSibling as HTMLElement;
          return {
            text: el.textContent,
            lines: new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size,
            whole: el.scrollWidth <= el.clientWidth + 0.5,
            nameCut: name.scrollWidth > name.clientWidth,
          };
        }),
      );
      for (const look of looks) {
        // The tag must not wrap to make room for the name; with the width check below, the name is
        // left as the part that gives way.
        expect(look.lines, `${look.text} stands on one line`).toBe(1);
        expect(look.whole, `${look.text} is drawn whole`).toBe(true);
      }
      // On the phone every one of these names is longer than its room.
      if (scale > 1) expect(looks.map((l) => l.nameCut)).toEqual([true, true, true, true]);
      await context.close();
    });
  }
});

test('a toast shown again while it fades out turns back from where it is, never from nothing', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.play('farm_open');
  await expect(page.locator('[data-ladang="panel"] section')).toBeVisible();
  const toast = page.locator('[data-ld-toast]');
  // The opacity of the toast on every frame for a while, from the moment a message is sent (-1: no
  // toast); with `fading`, the message goes once the toast has been fading out for that long.
  const framesAfter = (text: string, ms: number, fading = -1) =>
    page.evaluate(
      ([t, d, f]) =>
        new Promise<number[]>((done) => {
          const seen: number[] = [];
          // Sends the message and records one opacity per frame until the time is up. It is a
          // function so that it can start at once or from the observer below.
          const go = () => {
            const start = performance.now();
            const frame = () => {
              const el = document.querySelector('[data-ld-toast]');
              // A missing toast is recorded as -1, which cannot be confused with one that has
              // faded to 0.
              seen.push(el ? Number(getComputedStyle(el).opacity) : -1);
              if (performance.now() - start < (d as number)) requestAnimationFrame(frame);
              else done(seen);
            };
            // Not awaited, so the recording begins in step with the message and not after its
            // answer.
            void window.__sandbox.send('dvLadang', JSON.stringify({ t: 'msg', text: t }));
            requestAnimationFrame(frame);
          };
          if ((f as number) < 0) return go();
          const el = document.querySelector('[data-ld-toast]')!;
          // The fade-out begins when the data-shown attribute is taken off. The observer waits for
          // that moment and then stops, so the message is sent only once.
          new MutationObserver((_, watch) => {
            if (el.hasAttribute('data-shown')) return;
            watch.disconnect();
            // Lets the fade run for the given time, 90 ms in the second call, so that the message
            // arrives while the toast is partly transparent.
            setTimeout(go, f as number);
          }).observe(el, { attributes: true });
        }),
      [text, ms, fading] as const,
    );
  // The first toast fades in.
  const first = await framesAfter('Petak 1 disiram.', 400);
  // The frames before the toast is mounted hold -1 and are dropped, or they alone would satisfy
  // the check.
  expect(Math.min(...first.filter((o) => o >= 0))).toBeLessThan(0.5);
  expect(first.at(-1)).toBe(1);
  // It fades out after its time; shown again half-way, it never drops below where it was.
  const again = await framesAfter('Petak 2 disiram.', 400, 90);
  const from = again[0];
  // These two limits confirm that the toast was caught in the middle of its fade. Near 0 or near 1
  // the comparison below would prove nothing.
  expect(from).toBeGreaterThan(0.1);
  expect(from).toBeLessThan(0.95);
  // Starting from 0.5, no later frame may fall below 0.4. A toast restarted from nothing would
  // show a value near 0, and one removed and built again might show -1; either fails.
  expect(Math.min(...again)).toBeGreaterThanOrEqual(from - 0.1);
  expect(again.at(-1)).toBe(1);
  await expect(toast).toHaveText('Petak 2 disiram.');
});
