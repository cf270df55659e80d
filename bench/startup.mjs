// Start-up on a throttled CPU: navigation to the first overlay frame, against the same first frame
// written by hand (bench/first_frame_floor.ts) and a bare page, the three in turns on fresh pages;
// the handshake's answer; and the floor's pixels beside the interface's.
import { benchPages, gameSite, launch, median, sandboxSite, serve, throttledPage } from './lib.mjs';
import { inTurns, pairedRatio, pairsOf } from './paired.js';
import { compare, firstFrameStill } from './shots.mjs';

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

/** Fresh pages of each kind, in turns. */
const RUNS = 12;

export async function startupRows({ runs = RUNS } = {}) {
  const game = await serve(await gameSite());
  const site = await serve(await sandboxSite());
  const bare = await serve(await benchPages());
  const browser = await launch();
  const hello = [];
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
  let rounds;
  let sandbox;
  let shot;
  try {
    // The interface, the first frame by hand and the bare page in turns, each on a fresh page.
    rounds = await inTurns(runs, [
      async () => {
        const [f, h] = await open(`${game.url}/index.html`, phoneHost, ['dv-first-frame', 'bench-hello']);
        hello.push(h);
        return f;
      },
      async () => (await open(`${bare.url}/bench/first_frame_floor.html`, phoneHost, ['dv-first-frame']))[0],
      async () => (await open(`${bare.url}/bench/blank.html`, null, ['dv-first-frame']))[0],
    ]);
    sandbox = [];
    for (let i = 0; i < Math.ceil(runs / 2); i++)
      sandbox.push((await open(`${site.url}/sandbox.html`, helloWhenSandboxExists, ['dv-first-frame']))[0]);
    // The floor draws what the interface draws: their first frames side by side.
    const ui = await firstFrameStill(browser, `${game.url}/index.html`, phoneHost);
    const floor = await firstFrameStill(browser, `${bare.url}/bench/first_frame_floor.html`, phoneHost);
    shot = await compare(browser, 'first_frame_side_by_side', ui, floor);
  } finally {
    await browser.close();
    game.close();
    site.close();
    bare.close();
  }
  const floorOverBlank = pairedRatio(pairsOf(rounds, 1, 2));
  return {
    rows: [
      { name: 'pixels: first frame against its floor, differing', figure: 100 * shot.differ, unit: '%' },
      {
        name: 'T7 start-up: first overlay frame (4x CPU)',
        pairs: pairsOf(rounds, 0, 1),
        unit: 'ms',
        floorName: 'the first frame by hand',
        target: 1.5,
      },
      {
        name: 'T7 start-up: first overlay frame, against a bare page (4x CPU)',
        pairs: pairsOf(rounds, 0, 2),
        unit: 'ms',
        floorName: "a bare page's first frame",
      },
      { name: 'start-up: "dvUiHello" answered (4x CPU)', figure: median(hello), unit: 'ms' },
      { name: "start-up: the sandbox's first frame (4x CPU)", figure: median(sandbox), unit: 'ms' },
    ],
    notes: [
      'start-up: the in-game entry (index.html) with a phone host that answers every call with nothing; the sandbox adds its own host and panels',
      `start-up: the first frame by hand takes ${floorOverBlank.ratio.toFixed(2)} times a bare page's (±${(100 * floorOverBlank.spread).toFixed(1)} %): what its own script, pictures and font ask of the page`,
      `pixels: ${shot.file} (interface, first frame by hand, differences); mean difference ${shot.mean.toFixed(2)} of 255`,
    ],
  };
}
