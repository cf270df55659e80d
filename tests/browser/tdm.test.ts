/*
 * Drives the team-match overlay in a sandbox page by sending it `tdm:state` messages and checking
 * what appears on screen. The cases spread the shared `match` object and override a few fields, so
 * a message carries a full state and not a difference. Where timing matters, the page clock is
 * installed before the sandbox opens, and `runFor` then moves countdowns and timeouts forward
 * without real waiting. Layout cases read element boxes inside the page and compare them with
 * limits scaled by the overlay's own unit.
 */
import { expect, test } from '@playwright/test';
import { holdClock, openSandbox, type Sandbox } from './sandbox';

const tdm = (sb: Sandbox, data: unknown) => sb.send('hudSync', JSON.stringify({ action: 'tdm:state', data }));
const match = {
  in: 1,
  phase: 'running',
  mode: 'team',
  left: 300,
  players: 8,
  max: 10,
  team: 'red',
  red: 0,
  blue: 0,
  me: { id: 7, k: 0, d: 0 },
};

test('a scripted match shows the start banner, a kill in the feed, and leaves after the server falls silent', async ({ page }) => {
  await page.clock.install();
  const sb = await openSandbox(page);
  await holdClock(page);
  const overlay = page.getByTestId('tdm-hud');
  await expect(overlay).toHaveCount(0);

  expect(await tdm(sb, { ...match, banner: 'start', protect: 1 })).toBe(true);
  await expect(page.getByText('RED VS BLUE - MULAI')).toBeVisible();
  await expect(page.getByText('PERLINDUNGAN SPAWN')).toBeVisible();
  // `left: 300` is five minutes. The pattern also accepts 04:50 to 04:59, because the countdown
  // may already have moved on by the time the text is read.
  await expect(page.getByTestId('tdm-clock')).toHaveText(/^(05:00|04:5\d)$/);

  // This is the last state sent in this test, so the silence measured below counts from here. One
  // kill with no deaths must read 1.00, which covers the division by zero. The feed text is the
  // entry's parts run together: the headshot mark, killer, weapon and victim.
  await tdm(sb, {
    ...match,
    left: 297,
    red: 1,
    me: { id: 7, k: 1, d: 0 },
    feed: { ok: 1, hs: 1, k: 'Rizky', kt: 'red', w: 31, v: 'Bagas', vt: 'blue' },
    pop: { hs: 1 },
  });
  const feed = page.getByTestId('tdm-feed');
  await expect(feed).toHaveText('HSRizkyM4Bagas');
  await expect(page.getByTestId('tdm-red')).toHaveText('1');
  await expect(page.getByTestId('tdm-stats')).toContainText('K/D1.00');
  // The overlay lies over the game and takes no touch.
  expect(await overlay.evaluate((e) => getComputedStyle(e).pointerEvents)).toBe('none');

  // The server falls silent: 25 s later the overlay is still there, a moment after that it is gone.
  await page.clock.runFor(25_000);
  await expect(overlay).toHaveCount(1);
  await page.clock.runFor(1_500);
  await expect(overlay).toHaveCount(0);
});

test('a death shows the killer and the countdown; the free-for-all scenario plays and leaves', async ({ page }) => {
  await page.clock.install();
  const sb = await openSandbox(page);
  await tdm(sb, { ...match, died: { by: 'Dimas', sec: 2 } });
  const death = page.getByTestId('tdm-death');
  await expect(death).toHaveText('KAMU TEWASDibunuh oleh DimasRESPAWN2');
  // After the two seconds from `sec: 2` the digit goes but the label stays. Running out of time
  // does not close the panel; it goes when a state arrives without `died` and with `alive: 1`.
  await page.clock.runFor(2_000);
  await expect(death).toHaveText('KAMU TEWASDibunuh oleh DimasRESPAWN');
  await tdm(sb, { ...match, alive: 1, protect: 1 });
  await expect(death).toHaveCount(0);

  // The promise is kept and awaited only at the end, so the test can look at the overlay while the
  // scenario is still playing.
  const done = sb.play('tdm_ffa');
  await expect(page.getByText('TARGET 20')).toBeVisible();
  await page.clock.runFor(2_000);
  await expect(page.getByTestId('tdm-feed')).toHaveText('AyuTANGANJoko');
  await page.clock.runFor(4_000);
  expect(await done).toEqual([true, true, true]);
  await expect(page.getByTestId('tdm-hud')).toHaveCount(0);
});

test('kill-feed names are drawn whole while the entry has room, and share it when they are long', async ({ page }) => {
  const sb = await openSandbox(page);
  const feed = page.getByTestId('tdm-feed');
  /** Each name's drawn and full width, the entry's box, and the feed's box. */
  const measure = () =>
    feed.evaluate((f) => {
      const entry = f.firstElementChild as HTMLElement;
      // The names come in document order, so index 0 is the killer and index 1 the victim. The
      // selector matches part of the class, which lets it find the name inside a longer generated
      // class.
      const names = [...entry.querySelectorAll<HTMLElement>('[class*="feedName"]')];
      const s = Number(getComputedStyle(f).getPropertyValue('--s'));
      const e = entry.getBoundingClientRect();
      const box = f.getBoundingClientRect();
      // A clipped name has a `scrollWidth` larger than its `clientWidth`. The height limit of 40·s
      // fails an entry that wraps onto more lines, and the half pixel on both sides absorbs
      // fractional layout.
      return {
        s,
        names: names.map((n) => ({ shown: n.clientWidth, whole: n.scrollWidth })),
        oneLine: e.height < 40 * s,
        inside: e.left >= box.left - 0.5 && e.right <= box.right + 0.5,
      };
    });

  // Wider than 96·s, and with room in the entry.
  await tdm(sb, { ...match, feed: { ok: 1, hs: 1, k: 'Muhammad Rizky Pratama', kt: 'red', w: 25, v: 'Ayu', vt: 'blue', streak: 'x3' } });
  await expect(feed).toHaveText('HSMuhammad Rizky PratamaSHOTGUNAyux3');
  const roomy = await measure();
  expect(roomy.names).toHaveLength(2);
  // This guards the check after it: if the name were not wider than 96·s, being drawn whole would
  // prove nothing about a cap at that width.
  expect(roomy.names[0].whole).toBeGreaterThan(96 * roomy.s);
  for (const n of roomy.names) expect(n.shown).toBeGreaterThanOrEqual(n.whole);
  expect([roomy.oneLine, roomy.inside]).toEqual([true, true]);

  // Killer and streak both ask for far more width than there is. The short victim must still be
  // whole, while the killer is clipped but keeps more than 80·s.
  const long = 'W'.repeat(200);
  await tdm(sb, { ...match, feed: { ok: 1, k: long, w: 25, v: 'Ayu', streak: 'S'.repeat(300) } });
  await expect(feed.locator('> *').first()).toContainText('Ayu');
  const full = await measure();
  expect(full.names[1].shown).toBeGreaterThanOrEqual(full.names[1].whole);
  expect(full.names[0].shown).toBeGreaterThan(80 * full.s);
  expect(full.names[0].shown).toBeLessThan(full.names[0].whole);
  expect([full.oneLine, full.inside]).toEqual([true, true]);
});

// "The header does not limit the number of rows": the board's rows reach the screen's bottom edge
// whatever its size, and a list of thousands draws only a few past it.
test.describe('the leaderboard fills the board to the bottom edge and draws no page of rows', () => {
  for (const [width, height, scale] of [
    [873, 393, 2.75],
    [1280, 720, 1],
    [1366, 1024, 2],
    [3840, 2160, 1],
  ] as const) {
    test(`at ${width} × ${height} at ${scale}`, async ({ browser }) => {
      // The pixel ratio is fixed when a context is created, so each size builds its own context
      // instead of using the `page` fixture, and closes it at the end.
      const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: scale });
      const page = await context.newPage();
      const sb = await openSandbox(page);
      const board = page.getByTestId('tdm-board');
      const rows = board.locator('[class*="row"]');
      // Points fall as the index rises, so the list is already in rank order, and a row's text can
      // be worked out from its index alone.
      const players = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, n: `P${i}`, t: 'red', k: i, d: 0, p: n - i }));

      await tdm(sb, { ...match, top: players(7) });
      await expect(rows).toHaveCount(7);

      await tdm(sb, { ...match, top: players(20_000) });
      // `evaluate` reads once and does not retry, so this wait makes sure the long list has
      // replaced the seven rows before they are measured.
      await expect(rows).not.toHaveCount(7);
      const look = await board.evaluate((b) => {
        const area = (b.closest('[data-testid="tdm-hud"]') as HTMLElement).getBoundingClientRect();
        const boxes = [...b.querySelectorAll('[class*="row"]')].map((r) => r.getBoundingClientRect());
        return {
          drawn: boxes.length,
          reaching: boxes.filter((r) => r.top < area.bottom - 0.5).length,
          lastBottom: boxes[boxes.length - 1].bottom,
          edge: area.bottom,
          last: b.lastElementChild?.textContent,
        };
      });
      // No room left empty under the last row while rows were left out, and only a few rows past the edge.
      expect(look.lastBottom).toBeGreaterThanOrEqual(look.edge);
      expect(look.drawn - look.reaching).toBeLessThanOrEqual(5);
      // With 12 rows drawn, the last is rank 12, player P11 with 11 kills, no deaths and 20000 -
      // 12 + 1 = 19989 points, so its text is "12P1111/019989". A gap or a wrong order in the
      // drawn rows would break this.
      expect(look.last).toBe(`${look.drawn}P${look.drawn - 1}${look.drawn - 1}/0${20_000 - look.drawn + 1}`);
      await context.close();
    });
  }
});
