/*
 * Plays ready-made scenes into the staff panel in a real browser, then checks what the player
 * would see and what the panel sends back. Page attributes and texts cover most checks; the money
 * chart exists only as canvas pixels, so `pixel` reads those back and `near` compares them with a
 * tolerance. Two records show the outgoing side: `heard` lists the requests that reached the
 * simulated staff server, and `plain` the game commands outside the panel's own family. Both are
 * often read once without a retry, so a visible result is awaited first.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { _date } from '../../src/screens/staff/staff_format';
import { openSandbox, type Sandbox } from './sandbox';

test.use({ viewport: { width: 1280, height: 720 } });

type Server = { heard: { value: string[] } };
/**
 * Matches the bare verb or the verb followed by a blank, so a longer verb with the same beginning
 * is not counted. The lines keep their order of arrival, which lets the tests compare whole lists
 * and so catch a request too many as well as one missing.
 */
const heard = (page: Page, verb: string) =>
  page.evaluate((v) => (window.__sandbox.ext.staff as Server).heard.value.filter((l) => l === v || l.startsWith(`${v} `)), verb);
/** The game commands the panel sent outside its own family. */
const plain = (sb: Sandbox) => sb.sentCommands().then((c) => c.filter((t) => !t.startsWith('/dvstaff') && !t.startsWith('/dvrep')));

/** The colour of one pixel of a chart canvas, in layout pixels from its top left corner. */
function pixel(canvas: Locator, x: number, y: number): Promise<number[]> {
  return canvas.evaluate(
    (el, [px, py]) => {
      const c = el as HTMLCanvasElement;
      // A canvas may hold more pixels than its layout size on a dense screen. At a ratio of 2,
      // layout point (46, 6) is read at (92, 12) in the bitmap.
      const r = c.width / c.getBoundingClientRect().width;
      // The four bytes are red, green, blue and alpha; spreading them makes a plain array that can
      // be returned from the page to the test.
      return [...c.getContext('2d')!.getImageData(Math.round(px * r), Math.round(py * r), 1, 1).data];
    },
    [x, y] as const,
  );
}

/**
 * Compares channel by channel, alpha included, so one channel further off than `slack` fails the
 * whole pixel. The tolerance leaves room for smoothing at edges.
 */
const near = (got: number[], want: number[], slack = 12) => got.every((v, i) => Math.abs(v - want[i]) <= slack);

test('the city dashboard: its figures, the money chart painted and picked by a tap, a citizen tracked', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.play('staff_city_dashboard');
  await expect(page.locator('[data-staff-kpi="Uang beredar"] [data-staff-value]')).toHaveText('$1,23 M');
  await expect(page.locator('[data-staff-kpi="10% terkaya memegang"] [data-staff-value]')).toHaveText('66%');
  await expect(page.locator('[data-staff-pair]').first()).toHaveAttribute('data-staff-pair', 'row');

  const box = page.locator('[data-staff-box="Uang beredar"]');
  const area = box.locator('[data-staff-chart-area]');
  const canvas = area.locator('canvas');
  const { width: W, height: H } = (await area.boundingBox())!;
  expect(H).toBe(150);
  // 24 snapshots from $1.000.000.000 to $1.230.000.000, 10 million an hour: padded 981.6 to 1248.4 million.
  const Q = H - 6 - 16;
  // Takes millions and gives layout pixels, with 6 kept free above and 16 below. Q is 128, so
  // 1248.4 lands at 6, 981.6 at 134 and 1230 at about 14.8. If the chart's margins or padding
  // change, these formulas must change with them, or the pixels are read in the wrong place.
  const y = (v: number) => 6 + (1 - (v - 981.6) / 266.8) * Q;
  // 24 points make 23 gaps. With 46 pixels kept free on the left and 10 on the right, point 0 sits
  // at 46 and point 23 at W - 10.
  const x = (i: number) => 46 + (i * (W - 56)) / 23;
  // The newest point's disc in the series blue; under the line the area's faint blue, above it nothing.
  await expect.poll(() => pixel(canvas, x(23), y(1230)).then((p) => near(p, [79, 138, 216, 255]))).toBe(true);
  // Point 20 stands at 1200 million, so 1100 lies below the line, inside the filled area. The
  // tolerance is narrower because the expected alpha is just 31: with 12, a much fainter or
  // stronger fill would pass.
  const under = await pixel(canvas, x(20), y(1100));
  expect(near(under, [79, 138, 216, 31], 6)).toBe(true);
  // Point 3 stands at 1030 million, so 1200 is well above the line. Alpha alone is checked, as a
  // fully transparent pixel has no meaningful colour.
  expect((await pixel(canvas, x(3), y(1200)))[3]).toBe(0);

  const head = box.locator('[data-staff-chart-head]');
  await expect(head).toHaveText('Arahkan / ketuk grafik untuk melihat nilai');
  const at = (await area.boundingBox())!;
  // The mouse works in page coordinates, hence the chart's own corner is added. Height 40 is well
  // above the point's disc at about 67.6, so this also shows that a tap picks by its horizontal
  // place and need not hit the disc.
  await page.mouse.click(at.x + x(12), at.y + 40);
  // Point 12 is the snapshot of 11 hours before the newest, $1.120.000.000.
  await expect(head).toHaveText(`${_date(1747040400 - 11 * 3600)} · $1,12 M`);
  await expect.poll(() => pixel(canvas, x(12), y(1120)).then((p) => near(p, [236, 234, 228, 255]))).toBe(true);
  // 60 pixels above the area the pointer has left the chart, which must drop the picked value and
  // bring the hint back.
  await page.mouse.move(at.x + x(12), at.y - 60);
  await expect(head).toHaveText('Arahkan / ketuk grafik untuk melihat nilai');

  await page.locator('[data-staff-person="42"]').click();
  // Awaiting the selected tab comes first, since the command list on the next line is read once
  // and not polled.
  await expect(page.locator('[data-staff-tab="track"]')).toHaveAttribute('data-selected', '');
  expect(await sb.sentCommands()).toContain('/dvstaff prof 42');
});

test('tracking with the server: a search, its results, a profile online, "/spec" and "/goto" as game commands', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.play('staff_panel_server');
  await page.locator('[data-staff-tab="track"]').click();
  const find = page.locator('[data-staff-search="find"]');
  await find.fill('joko s');
  await find.press('Enter');
  await expect(page.locator('[data-staff-result]')).toHaveText(['Joko_Susilo · ID 41']);
  // The blank typed in "joko s" goes out as an underscore, the form the names themselves have. One
  // entry in the list also proves that filling the box sent nothing before Enter.
  expect(await heard(page, 'find')).toEqual(['find joko_s']);
  // Two numbers belong to this player: 31 keys the result, while 41 is the ID shown on screen. The
  // game commands below must carry 41; sending 31 would address somebody else or nobody.
  await page.locator('[data-staff-result="31"]').click();
  await expect(page.locator('[data-staff-name]')).toHaveText('Joko_Susilo');
  await expect(page.locator('[data-staff-heading] [data-staff-chip]').first()).toHaveText('ONLINE · ID 41');
  await expect(page.locator('[data-staff-box="Transfer terakhir"] [data-staff-more]')).toHaveText('+3 lagi (lihat tab Log Server)');
  await page.locator('[data-staff-btn="spec"]').click();
  await page.locator('[data-staff-btn="goto"]').click();
  await expect.poll(() => plain(sb)).toEqual(['/spec 41', '/goto 41']);

  // The other character of the UCP is offline: no "Spec", no "Goto".
  await page.locator('[data-staff-box="Karakter lain di UCP yang sama"] button').click();
  // The new name is awaited before counting buttons, so that the count is taken on the second
  // character's profile and not on a state between the two.
  await expect(page.locator('[data-staff-name]')).toHaveText('Joko_Dua');
  await expect(page.locator('[data-staff-heading] [data-staff-chip]').first()).toHaveText('OFFLINE');
  await expect(page.locator('[data-staff-btn="spec"]')).toHaveCount(0);
});

test('the economy with the server: an edit estimated, saved, listed in the history and reverted; a payout event', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.play('staff_panel_server');
  await page.locator('[data-staff-tab="eco"]').click();
  const field = page.locator('[data-staff-eco-field="1"]');
  await expect(field).toHaveValue('1200');
  await field.click();
  // Nothing is cleared before typing, so ending at 1500 shows that a click readies the old 1200 to
  // be replaced, and that the letter is dropped. The change shown next is (1500 - 1200) / 1200 =
  // 25%.
  await page.keyboard.type('15x00');
  await expect(field).toHaveValue('1500');
  await expect(page.locator('[data-staff-eco-row="1"] [data-staff-pct]')).toHaveText('+25%');
  // Five key presses must lead to a single estimate request. One sent for a half-typed value, such
  // as 15, would stay in the list and fail the comparison.
  await expect.poll(() => heard(page, 'eprev')).toEqual(['eprev 1 1500']);
  await expect(page.locator('[data-staff-estimate-text]')).toContainText('Bayaran petani per panen: naik 25%');
  await page.locator('[data-staff-eco-row="1"] [data-staff-btn="save"]').click();
  await expect(page.locator('[data-staff-toast="ok"]')).toHaveText('Bayaran petani per panen disimpan.');
  await expect(page.locator('[data-staff-eco-row="1"] [data-staff-current]')).toHaveText('$1.500');
  // Once saved, the field and the current value agree, so there is nothing left to save and the
  // button goes.
  await expect(page.locator('[data-staff-eco-row="1"] [data-staff-btn="save"]')).toHaveCount(0);

  await page.locator('[data-staff-seg="percent"] [data-staff-segment="2"]').click();
  await page.locator('[data-staff-btn="start"]').click();
  // A day from the server's time: "24j 00m" until a second has gone by on this side.
  await expect(page.locator('[data-staff-event]')).toHaveText(/^Berjalan: 300% · sisa (24j 00m|23j 59m)$/);
  await page.locator('[data-staff-btn="stop"]').click();
  await expect(page.locator('[data-staff-event]')).toHaveText('Tidak ada event berjalan.');

  await page.locator('[data-staff-tab="chg"]').click();
  const change = page.locator('[data-staff-change="58"]');
  await expect(change).toContainText('Bayaran petani per panen: 1200 → 1500');
  await expect(change.locator('[data-staff-ai]')).toHaveText('AI sedang menulis kesimpulan…');
  await change.locator('[data-staff-btn="revert"]').click();
  await expect(change.locator('[data-staff-chip]')).toHaveText('DIKEMBALIKAN');
  // Still one entry after the revert: undoing a change must not go out as a second `eset` with the
  // old value.
  expect(await heard(page, 'eset')).toEqual(['eset 1 1500']);
  // Starting sends 24 hours at 300 percent; stopping uses the same verb with 0 hours and 100
  // percent.
  expect(await heard(page, 'eevent')).toEqual(['eevent 24 300', 'eevent 0 100']);
});

test('alerts, the server log, the catalogue and the summary with the server', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.play('staff_panel_server');

  await page.locator('[data-staff-tab="alert"]').click();
  await page.locator('[data-staff-alert="901"] [data-staff-btn="check"]').click();
  await expect(page.locator('[data-staff-alert="901"] [data-staff-checked]')).toHaveText('Dicek oleh Admin_Dorvane');
  await page.locator('[data-staff-alert="900"] [data-staff-btn="follow"]').click();
  await expect(page.locator('[data-staff-result]')).toHaveText(['Dewi_Lestari · ID 58']);

  await page.locator('[data-staff-tab="logs"]').click();
  await page.locator('[data-staff-log-cat="2"]').click();
  await expect(page.locator('[data-staff-log-row]')).toHaveCount(20);
  // The first page holds 20 rows and this one brings the remaining 14, making 34; with the list
  // complete the button disappears.
  await page.locator('[data-staff-btn="more"]').click();
  await expect(page.locator('[data-staff-log-row]')).toHaveCount(34);
  await expect(page.locator('[data-staff-btn="more"]')).toHaveCount(0);
  await page.locator('[data-staff-search="log"]').fill('Siti');
  await page.locator('[data-staff-search="log"]').press('Enter');
  await expect(page.locator('[data-staff-log-row]')).toHaveCount(7);
  await page.locator('[data-staff-level="5"]').click();
  await expect(page.locator('[data-staff-level="5"]')).toHaveAttribute('data-selected', '');
  await expect(page.locator('[data-staff-log-cat="2"]')).toContainText('lv 5');
  // The last number is the count of rows already held: 0 for a first page, 20 for the next. A
  // search starts again from 0 with its text appended, and setting the level afterwards adds no
  // request.
  expect(await heard(page, 'log')).toEqual(['log 2 1 0', 'log 2 1 20', 'log 2 1 0 Siti']);

  await page.locator('[data-staff-tab="cmds"]').click();
  // This list narrows while typing, with no Enter, and finds "kick" by a word that is not in the
  // command's name.
  await page.locator('[data-staff-search="cmd"]').fill('keluarkan');
  await expect(page.locator('[data-staff-cmd]')).toHaveCount(1);
  await page.locator('[data-staff-cmd="kick"] button').click();
  await page.locator('[data-staff-cmd-param]').fill('12 cheat');
  await page.locator('[data-staff-btn="run"]').click();
  await expect.poll(() => plain(sb)).toEqual(['/kick 12 cheat']);
  await expect(page.locator('[data-staff-cmd-param]')).toHaveValue('');

  await page.locator('[data-staff-tab="stat"]').click();
  // The text of the row's pieces is joined without blanks, which is why label and digits run
  // together.
  await expect(page.locator('[data-staff-stat="c"]')).toHaveText('Laporan dibuat warga38241');
  await page.locator('[data-staff-tab="ai"]').click();
  await expect(page.locator('[data-staff-ai-text]')).toContainText('Hari ini 38 laporan');
  await page.locator('[data-staff-seg="ai"] [data-staff-segment="1"]').click();
  await expect(page.locator('[data-staff-ai-period]')).toHaveText('Periode 06/05 - 12/05');
  expect(await heard(page, 'ai')).toEqual(['ai d', 'ai w']);
});

test('chart labels painted before the mono face came are painted again once it has', async ({ page }) => {
  // The mono face's regular weight is held back until the chart has painted in the fallback face.
  let release: () => void = () => {};
  // The promise's callback runs at once, so `release` is the real resolver before the route can be
  // hit. Route and init script must both be in place before the sandbox opens, or the face could
  // load and the chart paint unobserved.
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route(/geist-mono-latin-400-normal\.woff2$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.addInitScript(() => {
    const fills: boolean[] = [];
    (window as unknown as { __fills: boolean[] }).__fills = fills;
    const fill = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (this: CanvasRenderingContext2D, ...a: Parameters<typeof fill>) {
      // Notes, for each text painted with the mono face requested, whether its regular weight had
      // loaded at that moment. The real `fillText` still runs afterwards, so the chart looks as
      // usual.
      if (this.font.includes('GeistMono'))
        fills.push([...document.fonts].some((f) => f.family.includes('GeistMono') && f.weight === '400' && f.status === 'loaded'));
      return fill.apply(this, a);
    };
  });
  const sb = await openSandbox(page);
  await sb.play('staff_city_dashboard');
  await expect(page.locator('[data-staff-box="Uang beredar"] canvas')).toBeVisible();
  const fills = () => page.evaluate(() => (window as unknown as { __fills: boolean[] }).__fills);
  await expect.poll(async () => (await fills()).length).toBeGreaterThan(0);
  // While the file is held no entry can be true. This makes the later true entry proof of a
  // repaint, not of a late first paint.
  expect((await fills()).every((loaded) => !loaded)).toBe(true);
  release();
  await expect.poll(async () => (await fills()).some((loaded) => loaded)).toBe(true);
});

test("the money chart's value labels are drawn whole within the canvas, a wide one starting at its left edge", async ({ page }) => {
  await page.addInitScript(() => {
    const drawn: [string, number, number, number][] = [];
    (window as unknown as { __labels: typeof drawn }).__labels = drawn;
    const fill = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (this: CanvasRenderingContext2D, ...a: Parameters<typeof fill>) {
      const c = this.canvas;
      if (c.closest('[data-staff-box="Uang beredar"]')) {
        const scale = c.width / c.getBoundingClientRect().width;
        // Keeps the text, its left edge, its measured width and the canvas width, the last brought
        // back to layout pixels so that all three numbers share one unit.
        drawn.push([a[0], a[1], this.measureText(a[0]).width, c.width / scale]);
      }
      return fill.apply(this, a);
    };
  });
  const sb = await openSandbox(page);
  await sb.play('staff_city_dashboard');
  const canvas = page.locator('[data-staff-box="Uang beredar"] [data-staff-chart-area] canvas');
  await expect(canvas).toBeVisible();
  const labels = () => page.evaluate(() => (window as unknown as { __labels: [string, number, number, number][] }).__labels);
  // The grid's four labels and the two dates of the last paint.
  await expect.poll(async () => (await labels()).length).toBeGreaterThanOrEqual(6);
  // A paint draws six texts, so the last six belong to the latest paint, led by the bottom grid
  // label.
  const last = (await labels()).slice(-6);
  expect(last[0][0]).toBe('$981,6 jt');
  for (const [text, x, width, w] of last) {
    expect(x, text).toBeGreaterThanOrEqual(0);
    expect(x + width, text).toBeLessThanOrEqual(w + 0.5);
  }
  // Wider than the 46-pixel margin, the bottom label starts at the edge: its "$" inks the first columns.
  expect(last[0][2] + 4).toBeGreaterThan(46);
  expect(last[0][1]).toBe(0);
  const inked = await canvas.evaluate((el) => {
    const c = el as HTMLCanvasElement;
    const r = c.width / c.getBoundingClientRect().width;
    const y = Math.round((150 - 16) * r);
    // A strip 3 pixels wide and 10 high around height 134, where the bottom label sits. In the
    // bytes each fourth one is alpha, and any above zero means ink.
    const band = c.getContext('2d')!.getImageData(0, y - Math.round(5 * r), Math.round(3 * r), Math.round(10 * r)).data;
    return band.some((v, i) => i % 4 === 3 && v > 0);
  });
  expect(inked).toBe(true);
});
