/*
 * Drives the staff panel with hand-written messages and measures the boxes the browser really lays
 * out. `panel` silences the simulated server, opens the panel and waits until it shows; `staff`
 * then feeds it one message at a time, and `box` and `scrollsSideways` measure the outcome. Window
 * sizes are set per group, because scale and layout depend on them. The last group makes built-in
 * functions of the page throw, to see how much of the panel goes down with a failing part.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openSandbox, type Sandbox } from './sandbox';

// What only the page shows of the staff panel: one-line heights, cuts within the page, the width
// the two-up layouts choose by, the compact badge, and a tab that fails on its own.

type Server = { serving: { value: boolean } };

/** Opens the panel as the server would, with the simulated server silent: only these messages come. */
async function panel(page: Page, tab = 'rep', o: Record<string, unknown> = {}): Promise<Sandbox> {
  const sb = await openSandbox(page);
  // Must come before "sopen": a serving simulation could answer the panel's requests and overwrite
  // the messages a test sends.
  await page.evaluate(() => {
    (window.__sandbox.ext.staff as Server).serving.value = false;
  });
  // `o` is spread last, so a test can override any of these defaults.
  await staff(sb, { t: 'sopen', tab, me: 'Admin_Dorvane', pid: 3, lv: 7, all: 1, team: 1, ...o });
  await expect(page.locator('[data-staff-panel]')).toBeVisible();
  return sb;
}

const staff = (sb: Sandbox, m: Record<string, unknown>) => sb.send('dvReport', JSON.stringify(m));
/**
 * An element that is not shown has no box, and the `!` does not check for that, so wait for the
 * element before measuring it.
 */
const box = async (l: Locator) => (await l.boundingBox())!;
/** Whether an element's content runs out of it sideways. */
const scrollsSideways = (l: Locator) => l.evaluate((el) => el.scrollWidth > el.clientWidth + 1);

test.describe('one-line texts', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test('a line feed in a toast, a heading or a bar label shows as a blank: one line high, ending in an ellipsis', async ({ page }) => {
    const sb = await panel(page, 'city');
    await staff(sb, { t: 'smsg', text: 'Satu baris', ok: 1 });
    const toast = page.locator('[data-staff-toast] span');
    const one = (await box(toast)).height;
    await staff(sb, { t: 'smsg', text: `Dua\nbaris ${'panjang '.repeat(40)}`, ok: 1 });
    // Waits for the second toast, so that the old one is not measured. The text check treats a
    // line feed and a blank alike; the equal height is what proves there is one line.
    await expect(toast).toContainText('Dua baris');
    expect((await box(toast)).height).toBe(one);
    expect(await toast.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);

    await staff(sb, {
      t: 'sctr',
      rows: [
        ['ATM', 3, 500],
        ['Kirim\nuang', 2, 900],
      ],
      end: 1,
    });
    const label = (i: number) => page.locator('[data-staff-box^="Transfer"] [data-staff-bar]').nth(i).locator('> span').first();
    // Bars keep the order of the message, not of the amounts: the row with 900 stays second,
    // behind "ATM" with 500, which serves as the one-line height to compare with.
    await expect(label(1)).toHaveText('Kirim uang (2x)');
    expect((await box(label(1))).height).toBe((await box(label(0))).height);
  });
});

test.describe('the two-up layouts', () => {
  // A compact panel whose content area is just over 760 k wide, but not once its margins are taken off.
  test.use({ viewport: { width: 850, height: 393 } });

  test('a pair stands side by side by the full width offered to its tab, margins included', async ({ page }) => {
    const sb = await panel(page, 'city');
    await staff(sb, { t: 'sckpi', act7: 5, act30: 9, chars: 12, cash: 1, bank: 2, dirty: 0 });
    const city = page.locator('[data-staff-city]');
    await expect(city).toBeVisible();
    const k = 393 / 390;
    // `clientWidth` counts an element's padding, so this is the full width on offer.
    const offered = await city.evaluate((el) => el.clientWidth);
    // The fault this guards against: the margins of 10 k on each side taken off first.
    expect(offered - 20 * k).toBeLessThanOrEqual(760 * k);
    // Together the two limits prove that the window size still tests something: k is about 1.008,
    // so the width must lie above 765.8 and at most 786. Outside that range both ways of measuring
    // would choose the same layout.
    expect(offered).toBeGreaterThan(760 * k);
    await expect(page.locator('[data-staff-pair]').first()).toHaveAttribute('data-staff-pair', 'row');
  });
});

test.describe('on a phone', () => {
  test.use({ hasTouch: true, viewport: { width: 873, height: 393 }, deviceScaleFactor: 2.75 });

  test('the compact badge fits 100 and more within the navigation', async ({ page }) => {
    const sb = await panel(page);
    // The badge follows `wait`, not the rows, which are empty here. 1000 is wider than any
    // three-digit number and must be shown uncut.
    await staff(sb, { t: 'slive', rows: [], players: 200, duty: 1, need: 1, wait: 1000, end: 1 });
    const badge = page.locator('[data-staff-tab="rep"] [data-staff-badge]');
    await expect(badge).toHaveText('1000');
    const nav = await box(page.locator('[data-staff-nav]'));
    const b = await box(badge);
    expect(b.x + b.width).toBeLessThanOrEqual(nav.x + nav.width);
  });

  test('"Lacak" with a long player: the button is cut within the page, the search box holds 40, the tracking page never scrolls sideways', async ({
    page,
  }) => {
    const sb = await panel(page, 'alert');
    // 97 characters with no blank to break at, so the text can only be cut, not wrapped.
    const who = `Pemain_${'X'.repeat(90)}`;
    await staff(sb, { t: 'salert', rows: [[7, 1_700_000_000, 2, 0, 'Uang masuk besar', 'detail', who, '']], end: 1 });
    const follow = page.locator('[data-staff-btn="follow"]');
    await expect(follow).toBeVisible();
    const page0 = page.locator('[data-staff-alerts]');
    expect(await scrollsSideways(page0)).toBe(false);
    const content = await box(page.locator('[data-staff-content]'));
    const b = await box(follow);
    expect(b.x + b.width).toBeLessThanOrEqual(content.x + content.width);

    await follow.tap();
    await expect(page.locator('[data-staff-tab="track"]')).toHaveAttribute('aria-selected', 'true');
    // The box keeps the first 40 characters: "Pemain_" and 33 of the X's.
    await expect(page.locator('[data-staff-search="find"]')).toHaveValue(who.slice(0, 40));
    // With the server silent, the search result and the profile that the tap would have led to are
    // sent by hand.
    await staff(sb, { t: 'sfind', rows: [[31, who, `UCP ${'Y'.repeat(80)}`]], end: 1 });
    await staff(sb, { t: 'sprof', pid: 31, online: 41, name: who, ucp: 'Y'.repeat(80), job: 1, fac: 'Z'.repeat(60), level: 3, hours: 9 });
    await expect(page.locator('[data-staff-name]')).toBeVisible();
    const track = page.locator('[data-staff-track]');
    expect(await scrollsSideways(track)).toBe(false);
    const t = await box(track);
    for (const l of [
      page.locator('[data-staff-result]'),
      page.locator('[data-staff-name]'),
      page.locator('[data-staff-heading] [data-staff-chip]').nth(1),
    ]) {
      const e = await box(l);
      expect(e.x + e.width).toBeLessThanOrEqual(t.x + t.width);
    }
  });
});

test.describe('a tab that fails', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test('shows its own empty state; the frame, the other tabs and the close control stay', async ({ page }) => {
    const sb = await panel(page);
    // Sent while another tab is open and dates still work; the data waits until the "sess" tab is
    // drawn.
    await staff(sb, { t: 'sses', rows: [['Raka', 7, 0, 1_700_000_000, 1_700_003_600, 3600, 'logout']], end: 1 });
    // The duty periods' dates are the only dates on the way: make them throw.
    await page.evaluate(() => {
      // The change lives in this page alone and ends with it, so it needs no undoing.
      Date.prototype.getMonth = () => {
        throw new Error('no month today');
      };
    });
    await page.locator('[data-staff-tab="sess"]').click();
    await expect(page.locator('[data-staff-content="sess"] [data-staff-tab-failed]')).toHaveText('Tab ini tidak dapat ditampilkan.');
    await expect(page.locator('[data-staff-nav]')).toBeVisible();
    await page.locator('[data-staff-tab="live"]').click();
    await expect(page.locator('[data-staff-live]')).toBeVisible();
    await page.locator('[data-staff-close]').click();
    await expect(page.locator('[data-staff]')).toHaveCount(0);
    expect(await sb.sentCommands()).toContain('/dvrep close');
  });

  test('a frame that fails lets the game go, and the next "sopen" builds it again', async ({ page }) => {
    // `panel` is not used here, since it waits for a visible panel and this first opening must
    // fail.
    const sb = await openSandbox(page);
    await page.evaluate(() => {
      (window.__sandbox.ext.staff as Server).serving.value = false;
      const upper = String.prototype.toUpperCase;
      // Kept on the window because a later `evaluate` cannot reach this function's variables.
      (window as unknown as { __upper: typeof upper }).__upper = upper;
      // The navigation's group captions are upper-cased as the frame is built.
      String.prototype.toUpperCase = function (this: string) {
        if (String(this) === 'Pelayanan') throw new Error('no capitals');
        return upper.call(this);
      };
    });
    await staff(sb, { t: 'sopen', tab: 'rep', me: 'A', pid: 3, lv: 7, all: 1, team: 1 });
    // The last menu state counts: it must end as closed, or the game would go on treating the menu
    // as open with nothing on screen.
    await expect.poll(async () => (await sb.sent('menuState')).map((c) => c.args).at(-1)).toEqual({ open: false, tab: 'STAFF' });
    await expect(page.locator('[data-staff]')).toHaveCount(0);
    await page.evaluate(() => {
      // Without the original put back, the second "sopen" would fail in the same way.
      String.prototype.toUpperCase = (window as unknown as { __upper: () => string }).__upper;
    });
    await staff(sb, { t: 'sopen', tab: 'rep', me: 'A', pid: 3, lv: 7, all: 1, team: 1 });
    await expect(page.locator('[data-staff-panel]')).toBeVisible();
    expect((await sb.sent('menuState')).map((c) => c.args).at(-1)).toEqual({ open: true, tab: 'STAFF' });
  });
});
