// Start-up on a throttled CPU: navigation to the first overlay frame, and to the handshake's answer.
import { benchPages, launch, median, sandboxSite, serve, throttledPage } from './lib.mjs';

/**
 * A host's side of the handshake: "dvUiHello" goes out as soon as the sandbox's host exists (when
 * the start-up's own work is done) and again until the interface answers true; the answer's time
 * is marked. Nothing polls before that, so the measurement adds no work to the start-up.
 */
function helloWhenHostExists() {
  let api;
  const ask = () =>
    api.send('dvUiHello').then(
      (ok) => (ok === true ? performance.mark('bench-hello') : setTimeout(ask, 1)),
      () => setTimeout(ask, 1),
    );
  Object.defineProperty(window, '__sandbox', {
    configurable: true,
    get: () => api,
    set: (v) => {
      api = v;
      queueMicrotask(ask);
    },
  });
}

export async function startupRows({ runs = 9 } = {}) {
  const site = await serve(await sandboxSite());
  const bare = await serve(await benchPages());
  const browser = await launch();
  const first = [];
  const hello = [];
  const blank = [];
  const mark = (page, name) => page.waitForFunction((n) => performance.getEntriesByName(n)[0]?.startTime, name).then((h) => h.jsonValue());
  try {
    for (let i = 0; i < runs; i++) {
      const { page } = await throttledPage(browser, 4);
      await page.addInitScript(helloWhenHostExists);
      await page.goto(`${site.url}/sandbox.html`);
      first.push(await mark(page, 'dv-first-frame'));
      hello.push(await mark(page, 'bench-hello'));
      await page.close();
      const b = await throttledPage(browser, 4);
      await b.page.goto(`${bare.url}/bench/blank.html`);
      blank.push(await mark(b.page, 'dv-first-frame'));
      await b.page.close();
    }
  } finally {
    await browser.close();
    site.close();
    bare.close();
  }
  return {
    rows: [
      {
        name: 'T7 start-up: first overlay frame (4x CPU)',
        figure: median(first),
        unit: 'ms',
        floor: median(blank),
        floorName: "a bare page's first frame",
        target: 2.5,
      },
      { name: 'start-up: "dvUiHello" answered (4x CPU)', figure: median(hello), unit: 'ms' },
    ],
    notes: [],
  };
}
