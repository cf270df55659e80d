// The first opening of a screen whose state and view load lazily, against the same screen opened
// again once both are in. In Chromium at 4x CPU on the in-game entry as it ships, with the phone
// host of the start-up row: each page waits until its views are fetched (as a player's page has
// long before the first opening), then the host's message opens the screen; the figure is the main
// thread's time from the message to the frame after the screen is drawn.
import { gameSite, mainThreadSeconds, median, serve, throttledPage, launch } from './lib.mjs';
import { openings } from './inventory.mjs';
import { phoneHost } from './startup.mjs';

const PAGES = 5;
const AGAIN = 5;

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

/** Main-thread time of one message: sent as the host sends it, then frames until `shown` is drawn, and one more. */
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
  return ((await mainThreadSeconds(p.cdp)) - t0) * 1e6;
}

export async function firstOpenRows() {
  const site = await serve(await gameSite());
  const browser = await launch();
  const rows = [];
  try {
    for (const s of SCREENS) {
      const first = [];
      const again = [];
      for (let k = 0; k < PAGES; k++) {
        const p = await throttledPage(browser, 4);
        await p.cdp.send('Performance.enable');
        await p.page.addInitScript(phoneHost);
        await p.page.goto(`${site.url}/index.html`);
        await p.page.waitForFunction(() => performance.getEntriesByName('dv-views-preloaded').length > 0, null, { timeout: 60_000 });
        first.push(await messageUs(p, s.open(0), s.shown));
        await messageUs(p, s.close, null);
        for (let i = 1; i <= AGAIN; i++) {
          again.push(await messageUs(p, s.open(i), s.shown));
          await messageUs(p, s.close, null);
        }
        await p.page.close();
      }
      rows.push({
        name: `first opening (4x CPU): ${s.name}, message to the frame after it is drawn`,
        figure: median(first),
        unit: 'µs',
        floor: median(again),
        floorName: 'the same screen opened again',
        target: 1.5,
      });
    }
  } finally {
    await browser.close();
    site.close();
  }
  return {
    rows,
    notes: [
      'first opening: its state loads at the message (its module already fetched with its view after the first frame); the view draws for the first time',
    ],
  };
}
