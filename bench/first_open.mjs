// The first opening of a screen whose state loads lazily, against the first opening of the same
// screen whose state is already in. In Chromium at 4x CPU on the in-game entry as it ships, with the
// phone host of the start-up row, on fresh pages that alternate: each waits until its views are
// fetched after the first frame (as a player's page has long before the first opening); on the
// floor's pages a message that opens nothing (the screen's close) has loaded the state before. The
// figure is the main thread's time from the opening message to the frame after the screen is drawn.
import { gameSite, mainThreadSeconds, serve, throttledPage, launch } from './lib.mjs';
import { inTurns } from './paired.js';
import { openings } from './inventory.mjs';
import { phoneHost } from './startup.mjs';

/** Fresh pages of each kind, in turns. */
const PAGES = 9;

const SCREENS = [
  {
    name: 'inventory',
    open: (i) => ['inventorySync', { json: openings(1, i)[0], open: true }],
    close: ['closeInventory', null],
    shown: '[data-inv-pocket]',
  },
  {
    name: 'character creator',
    open: (i) => ['openCharacter', JSON.stringify({ kind: 'create', gender: 'male', money: 25_000 + i, tone: 0 })],
    close: ['closeCharacter', null],
    shown: '[data-testid="creator-footer"]',
  },
];

/** Main-thread time (ms) of one message: sent as the host sends it, then frames until `shown` is drawn, and one more. */
async function messageUs(p, [method, args], shown) {
  const t0 = await mainThreadSeconds(p.cdp);
  await p.page.evaluate(
    async ({ method, args, shown }) => {
      const frame = () => new Promise((ok) => requestAnimationFrame(ok));
      window.__benchId = (window.__benchId ?? 1) + 1;
      window.dorvaneReceive(JSON.stringify({ type: 'call', id: window.__benchId, channel: 'dv/game', method, args }));
      for (let i = 0; i < 600 && (shown === null ? i < 1 : !document.querySelector(shown)); i++) await frame();
      await frame();
    },
    { method, args, shown },
  );
  return ((await mainThreadSeconds(p.cdp)) - t0) * 1e3;
}

/** A fresh page of the entry, its views fetched; with `loaded`, the screen's state is in too. */
async function freshPage(browser, url, s, loaded) {
  const p = await throttledPage(browser, 4);
  await p.cdp.send('Performance.enable');
  await p.page.addInitScript(phoneHost);
  await p.page.goto(`${url}/index.html`);
  await p.page.waitForFunction(() => performance.getEntriesByName('dv-views-preloaded').length > 0, null, { timeout: 60_000 });
  if (loaded) await messageUs(p, s.close, null);
  return p;
}

export async function firstOpenRows() {
  const site = await serve(await gameSite());
  const browser = await launch();
  const rows = [];
  try {
    for (const s of SCREENS) {
      const opening = (already) => async (k) => {
        const p = await freshPage(browser, site.url, s, already);
        const ms = await messageUs(p, s.open(k), s.shown);
        await p.page.close();
        return ms;
      };
      const pairs = await inTurns(PAGES, [opening(false), opening(true)]);
      rows.push({
        name: `first opening (4x CPU): ${s.name}, message to the frame after it is drawn`,
        pairs,
        unit: 'ms',
        floorName: 'its state already in',
        target: 1.5,
      });
    }
  } finally {
    await browser.close();
    site.close();
  }
  return {
    rows,
    notes: ['first opening: both on fresh pages after the views were fetched; the figure loads and attaches the state at the message'],
  };
}
