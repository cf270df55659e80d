// Notifications through the game channel's dispatcher into the notification state and its layer,
// against the same toasts written into the same DOM by hand (bench/notify_page.tsx), at 4x CPU.
// A toast comes every 100 ms of the pages' own clock, as in a burst of server notices; each is
// laid out before the next.
import { resolve } from 'node:path';
import { builtPages, root, throttledPage, withBrowser } from './lib.mjs';
import { inTurns, pairedRatio } from './paired.js';

const WARM_UP = 200;
const PER_ROUND = 200;
const ROUNDS = 10;
const LOOK = JSON.stringify({
  notification: { themeColor: '#00e5a3', textColor: '#e8ebef', animation: 'slide', durationStyle: 'vertical', borderRadius: 10 },
  progress: { themeColor: '#38bdf8' },
  medo: { textColor: '#c084fc' },
});
const KINDS = ['success', 'info', 'error', 'warning', 'syntax'];

function toasts(n, from = 0) {
  return Array.from({ length: n }, (_, k) => {
    const i = from + k;
    return {
      p: JSON.stringify({ t: 'notify', type: KINDS[i % KINDS.length], message: `Pesan server nomor ${i}: transaksi selesai.` }),
      cfg: LOOK,
      scale: 1,
    };
  });
}

/** Milliseconds per notification of one round in the page: the clock moved, the message applied, its layout done. */
function round(page, list) {
  return page.evaluate(async (messages) => {
    const n = window.__notify;
    const t0 = performance.now();
    for (const m of messages) {
      n.advance(100);
      await n.apply(m);
      await Promise.resolve();
      n.settle();
    }
    return (performance.now() - t0) / messages.length;
  }, list);
}

export async function notifyRows() {
  const dir = await builtPages('notify', { notify: resolve(root, 'bench/notify.html') });
  return withBrowser(dir, async (browser, url) => {
    const open = async (impl) => {
      const { page } = await throttledPage(browser, 4);
      await page.goto(`${url}/bench/notify.html?impl=${impl}`);
      await page.waitForFunction(() => !!window.__notify);
      return page;
    };
    const ui = await open('ui');
    const hand = await open('hand');
    await round(ui, toasts(WARM_UP));
    await round(hand, toasts(WARM_UP));
    // The pages take the rounds in turns, so a drift of the machine's speed hits both alike.
    const list = (r) => toasts(PER_ROUND, WARM_UP + r * PER_ROUND);
    const ms = await inTurns(ROUNDS, [(r) => round(ui, list(r)), (r) => round(hand, list(r))]);
    const pairs = ms.map(([u, h]) => [u * 1000, h * 1000]);
    const shown = await ui.evaluate(() => document.querySelectorAll('[data-testid="notify-toast"]').length);
    const { figure: uiUs, floor: handUs } = pairedRatio(pairs);
    return {
      rows: [
        {
          name: 'notify (4x CPU): a toast through dispatch, state and layer',
          pairs,
          unit: 'µs',
          floorName: 'written by hand',
          target: 3.0,
        },
      ],
      notes: [
        `notify: ${Math.round(1e6 / uiUs)} notifications/s through the interface, ${Math.round(1e6 / handUs)} by hand (4x CPU, each laid out); ${shown} toasts on screen at the end`,
      ],
    };
  });
}
