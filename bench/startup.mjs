// Start-up on a throttled CPU: navigation to the first overlay frame, and to the handshake's answer.
import { benchPages, gameSite, launch, median, sandboxSite, serve, throttledPage } from './lib.mjs';

/**
 * The phone's side of the start-up, installed before the page runs: the injected host answers
 * each call of the interface with nothing (as a host with no data yet), and sends "dvUiHello" as
 * soon as the interface has put up its receiver, again until it answers true; the answer's time
 * is marked. Nothing polls before that, so the measurement adds no work to the start-up.
 */
export function phoneHost() {
  let receive = null;
  let next = 1e9;
  const hellos = new Set();
  const hello = () => {
    const id = next++;
    hellos.add(id);
    receive(JSON.stringify({ type: 'call', id, channel: 'dv/game', method: 'dvUiHello', args: null }));
  };
  window.DorvaneHost = {
    postMessage(text) {
      const m = JSON.parse(text);
      if (m.type === 'call') queueMicrotask(() => receive(JSON.stringify({ type: 'reply', id: m.id, result: null })));
      else if (hellos.has(m.id)) {
        if (m.result === true) performance.mark('bench-hello');
        else setTimeout(hello, 1);
      }
    },
  };
  Object.defineProperty(window, 'dorvaneReceive', {
    configurable: true,
    get: () => receive,
    set: (fn) => {
      receive = fn;
      queueMicrotask(hello);
    },
  });
}

/** The sandbox's host: "dvUiHello" goes out as soon as the sandbox's host exists, as above. */
function helloWhenSandboxExists() {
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
  const game = await serve(await gameSite());
  const site = await serve(await sandboxSite());
  const bare = await serve(await benchPages());
  const browser = await launch();
  const first = [];
  const hello = [];
  const sandbox = [];
  const blank = [];
  const mark = (page, name) => page.waitForFunction((n) => performance.getEntriesByName(n)[0]?.startTime, name).then((h) => h.jsonValue());
  const open = async (url, init, marks) => {
    const { page } = await throttledPage(browser, 4);
    if (init) await page.addInitScript(init);
    await page.goto(url);
    const out = [];
    for (const m of marks) out.push(await mark(page, m));
    await page.close();
    return out;
  };
  try {
    for (let i = 0; i < runs; i++) {
      const [f, h] = await open(`${game.url}/index.html`, phoneHost, ['dv-first-frame', 'bench-hello']);
      first.push(f);
      hello.push(h);
      sandbox.push((await open(`${site.url}/sandbox.html`, helloWhenSandboxExists, ['dv-first-frame']))[0]);
      blank.push((await open(`${bare.url}/bench/blank.html`, null, ['dv-first-frame']))[0]);
    }
  } finally {
    await browser.close();
    game.close();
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
      { name: "start-up: the sandbox's first frame (4x CPU)", figure: median(sandbox), unit: 'ms' },
    ],
    notes: [
      'start-up: the in-game entry (index.html) with a phone host that answers every call with nothing; the sandbox adds its own host and panels',
    ],
  };
}
