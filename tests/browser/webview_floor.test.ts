import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { type Browser, chromium, test as base, expect, type Page } from '@playwright/test';
import postcss from 'postcss';
import { build, preview, resolveConfig } from 'vite';
import { floorTarget, WEBVIEW_FLOOR } from '../../tools/webview_floor.mjs';
import { COMPILE_HINT } from '../../vite.config';
import { openSandbox } from './sandbox';

// These run in the floor's Chromium, the oldest web view the interface supports (the "floor"
// project of playwright.config.ts): the entries as the build ships them start, a handful of roads
// through the sandbox pass with nothing failing on the way, and each road's last picture is the
// one the current Chromium draws.

const root = resolve(import.meta.dirname, '../..');
const PHONE = { viewport: { width: 873, height: 393 }, deviceScaleFactor: 2.75 };
/** One wall-clock time for every page, so clocks and dates draw alike in both browsers. */
const AT = new Date('2026-05-04T20:15:00').getTime();

/**
 * The benchmark floors' comparison (`bench/shots.mjs`: a pixel differs past 24 levels in a channel;
 * side by side in bench/out/). Imported by address: bench/ carries no type declarations.
 */
type Compare = (browser: Browser, name: string, a: Buffer, b: Buffer) => Promise<{ differ: number; file: string }>;
const shots = new URL('../../bench/shots.mjs', import.meta.url).href;
const { compare } = (await import(shots)) as { compare: Compare };
/**
 * At most this share of the pixels may differ. The two browsers draw the same page 0.1 to 1.2 %
 * apart (glyph edges, a box half a device pixel off); a style rule the floor cannot read leaves
 * whole boxes unpainted or out of place, far more.
 */
const MAX_DIFFERING = 0.02;

/** A page's failures that the browser and the interface report without failing the test by themselves. */
class Failures {
  readonly lines: string[] = [];
  /** Rejects at the page's first uncaught error, for waits that would otherwise only time out. */
  readonly thrown: Promise<never>;

  constructor(page: Page) {
    this.thrown = new Promise<never>((_, reject) =>
      page.on('pageerror', (e) => {
        this.lines.push(`page error: ${e.message}`);
        reject(e);
      }),
    );
    this.thrown.catch(() => {});
    page.on('console', (m) => {
      if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) this.lines.push(`console: ${m.text()}`);
    });
  }

  /** The interface's own lines of a view, loader, handler or uncaught error that it kept to itself. */
  async read(page: Page): Promise<string[]> {
    const logged = await page.evaluate(() => {
      const w = window as unknown as { __sandbox?: { log(): string[] }; __lobbySandbox?: { log(): string[]; heard(): unknown } };
      if (w.__sandbox) return w.__sandbox.log();
      if (w.__lobbySandbox) return [...w.__lobbySandbox.log(), JSON.stringify(w.__lobbySandbox.heard())];
      return [];
    });
    return [...this.lines, ...logged.filter((l) => /view failed|failed to load|async error|(Type|Reference|Syntax|Range)Error/.test(l))];
  }
}

const test = base.extend<{ failures: Failures }, { site: { url: string; dir: string }; current: Browser }>({
  // The two entries as the build ships them, served from a folder of this run.
  site: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads what a fixture needs from this pattern.
    async ({}, use, worker) => {
      const outDir = join(worker.project.outputDir, `floor-site-${worker.workerIndex}`);
      mkdirSync(outDir, { recursive: true });
      const input = { index: resolve(root, 'index.html'), lobby: resolve(root, 'lobby.html') };
      const config = { root, configFile: resolve(root, 'vite.config.ts'), logLevel: 'warn' as const };
      await build({ ...config, build: { outDir, emptyOutDir: true, rollupOptions: { input } } });
      const server = await preview({ ...config, build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
      await use({ url: server.resolvedUrls!.local[0].replace(/\/$/, ''), dir: outDir });
      await server.close();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  // The current Chromium as the other project launches it, for the same roads side by side.
  current: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads what a fixture needs from this pattern.
    async ({}, use, worker) => {
      const project = worker.config.projects.find((p) => p.name === 'current');
      const browser = await chromium.launch(project?.use.launchOptions);
      await use(browser);
      await browser.close();
    },
    { scope: 'worker' },
  ],
  failures: async ({ page }, use) => {
    const f = new Failures(page);
    await use(f);
    expect(await f.read(page)).toEqual([]);
  },
});

test.use(PHONE);

interface FloorHost {
  calls: string[];
  hello: boolean;
}

/**
 * The phone's side, installed before the page runs: every call answered with nothing but the
 * launcher's "init" (a phone with no account), each call's name kept; with `hello`, "dvUiHello"
 * goes to the interface once it has put up its receiver, again until it answers true.
 */
function phoneHost(hello: boolean) {
  let receive: ((text: string) => void) | null = null;
  let asked = 0;
  const host: FloorHost = { calls: [], hello: false };
  const send = (m: object) => receive?.(JSON.stringify(m));
  const greet = () => send({ type: 'call', id: (asked += 1), channel: 'dv/game', method: 'dvUiHello', args: null });
  Object.assign(window, {
    __floorHost: host,
    DorvaneHost: {
      postMessage(text: string) {
        const m = JSON.parse(text);
        if (m.type === 'call') {
          host.calls.push(m.method);
          queueMicrotask(() => send({ type: 'reply', id: m.id, result: m.method === 'init' ? { language: 'id' } : null }));
        } else if (m.id === asked && m.result === true) host.hello = true;
        else if (m.id === asked) setTimeout(greet, 10);
      },
    },
  });
  Object.defineProperty(window, 'dorvaneReceive', {
    configurable: true,
    get: () => receive,
    set: (fn) => {
      receive = fn;
      if (hello) queueMicrotask(greet);
    },
  });
}

test('the shipped in-game entry starts with a phone host and draws its first overlay frame; the launcher its first', async ({
  page,
  browser,
  site,
  failures,
}) => {
  // The project really runs in the floor's Chromium, on pages built for it.
  expect(browser.version().split('.')[0]).toBe(String(WEBVIEW_FLOOR));
  const config = await resolveConfig({ root, configFile: resolve(root, 'vite.config.ts') }, 'build');
  expect([config.build.target, config.build.cssTarget]).toEqual([floorTarget, floorTarget]);

  await page.addInitScript(phoneHost, true);
  await page.goto(`${site.url}/index.html`);
  const started = page.waitForFunction(
    () => performance.getEntriesByName('dv-first-frame').length > 0 && (window as { __floorHost?: FloorHost }).__floorHost?.hello,
  );
  await Promise.race([started, failures.thrown]);
  await expect(page.locator('[data-layer]').first()).toBeAttached();

  const lobby = await page.context().newPage();
  const lobbyFailures = new Failures(lobby);
  await lobby.addInitScript(phoneHost, false);
  await lobby.goto(`${site.url}/lobby.html`);
  // "ready" goes to the host once the launcher's first frame is up.
  const ready = () => (window as { __floorHost?: FloorHost }).__floorHost?.calls.includes('ready');
  await Promise.race([lobby.waitForFunction(ready), lobbyFailures.thrown]);
  await expect(lobby.getByTestId('lobby-screen')).toHaveAttribute('data-ready', 'true');
  expect(await lobbyFailures.read(lobby)).toEqual([]);
});

/** Read from Chromium 121 on; before, the phone's own thin overlay bar shows, and the build hides it where "none" is asked. */
const LATER_ONLY = new Set(['scrollbar-width', 'scrollbar-color', '-webkit-touch-callout' /* read on iOS only */]);

test('every style rule the build ships is one the floor reads, or stands beside the prefixed form it reads', async ({ page, site }) => {
  const decls: [string, string][] = [];
  const selectors = new Set<string>();
  const atRules = new Set<string>();
  const styles = join(site.dir, '_app');
  for (const file of readdirSync(styles).filter((f) => f.endsWith('.css'))) {
    postcss.parse(readFileSync(join(styles, file), 'utf8')).walk((node) => {
      if (node.type === 'atrule' && node.name !== 'import') atRules.add(`@${node.name} ${node.params}`);
      if (node.type === 'rule' && !(node.parent?.type === 'atrule' && /keyframes$/.test((node.parent as postcss.AtRule).name)))
        for (const sel of node.selectors) selectors.add(sel);
      if (node.type !== 'decl' || node.prop.startsWith('--') || LATER_ONLY.has(node.prop)) return;
      const prefixed = node.parent?.some((n) => n.type === 'decl' && n.prop === `-webkit-${node.prop}`);
      if (!prefixed) decls.push([node.prop, node.value]);
    });
  }
  expect(decls.length).toBeGreaterThan(0);
  const unread = await page.evaluate(
    ([decls, selectors, atRules]) => {
      const sheet = new CSSStyleSheet();
      const kept = (atRule: string) => {
        sheet.replaceSync(`${atRule}{}`);
        return sheet.cssRules.length === 1;
      };
      return [
        ...decls.filter(([p, v]) => !CSS.supports(p, v)).map(([p, v]) => `${p}: ${v}`),
        ...selectors.filter((sel) => !CSS.supports(`selector(${sel})`)),
        ...atRules.filter((a) => !kept(a)),
      ];
    },
    [decls, [...selectors], [...atRules]] as const,
  );
  expect([...new Set(unread)]).toEqual([]);
});

test('the scripts an entry runs before its first frame, and only those, ask to be compiled whole while they load', ({ site }) => {
  const app = join(site.dir, '_app');
  const atStart = new Set<string>();
  for (const page of ['index.html', 'lobby.html']) {
    const html = readFileSync(join(site.dir, page), 'utf8');
    for (const m of html.matchAll(/<(?:script type="module"[^>]*\ssrc|link rel="modulepreload"[^>]*\shref)="\/_app\/([^"]+\.js)"/g))
      atStart.add(m[1]);
  }
  // Each entry's own chunk and the chunk the two share.
  expect(atStart.size).toBe(3);
  const hinted = readdirSync(app).filter((f) => f.endsWith('.js') && readFileSync(join(app, f), 'utf8').startsWith(`${COMPILE_HINT}\n`));
  expect(hinted.sort()).toEqual([...atStart].sort());
});

test('a panel that hides its scrollbar hides it in the floor too', async ({ baseURL }, info) => {
  // Headless Chromium hides every scrollbar unless told not to; a phone shows them while scrolling.
  const floor = await chromium.launch({ ...info.project.use.launchOptions, ignoreDefaultArgs: ['--hide-scrollbars'] });
  try {
    const page = await floor.newPage({ ...PHONE, baseURL });
    await page.goto('/sandbox/lobby.html?delay=0');
    await page.getByTestId('lobby-account').click();
    // The account sheet's content scrolls, and its rule hides the bar; a bar would take its width.
    const widths = await page.getByTestId('lobby-sheet').evaluate((sheet) => {
      const content = [...sheet.querySelectorAll<HTMLElement>('*')].find((e) => getComputedStyle(e).overflowY === 'auto')!;
      content.style.overflowY = 'scroll';
      const plain = document.createElement('div');
      plain.style.cssText = 'position: absolute; width: 100px; height: 50px; overflow-y: scroll';
      document.body.append(plain);
      return [content.offsetWidth - content.clientWidth, plain.offsetWidth - plain.clientWidth];
    });
    expect(widths[0]).toBe(0);
    // A panel that does not hide it shows a bar here: the measure sees bars.
    expect(widths[1]).toBeGreaterThan(0);
  } finally {
    await floor.close();
  }
});

/** A road through the sandbox: it drives a page and checks what it must; the page is then still. */
interface Road {
  readonly name: string;
  drive(page: Page): Promise<void>;
}

async function sandboxAt(page: Page) {
  await page.clock.install({ time: AT });
  const sb = await openSandbox(page);
  await page.evaluate(() => {
    (window.__sandbox.ext.device as { set(id: string): void }).set('phone-2400');
    // The simulated player stands still on Grove Street, so that the radar and the route stay put.
    (window.__sandbox.ext.radar as { hold(x: number, y: number, rot: number): void }).hold(2490, -1720, 0);
  });
  // The sandbox's outlines of the game's own controls are no part of the interface.
  await page.getByTestId('sandbox-toggle').click();
  await page.getByLabel("draw the game's own controls").uncheck();
  await page.getByTestId('sandbox-toggle').click();
  return sb;
}

const roads: Road[] = [
  {
    name: 'the HUD draws a sync',
    async drive(page) {
      const sb = await sandboxAt(page);
      const sync = { bars: { health: { value: 41 } }, client_info: { cash: { amount: 5000 } }, compass: { heading: 10 } };
      await sb.send('hudSync', JSON.stringify({ action: 'ui:setHudData', data: sync }));
      const hud = page.locator('[data-layer="status-hud"]');
      await expect(hud.locator('[data-line="health"] > div')).toHaveAttribute('style', /width: 41%/);
      await expect(hud.locator('[data-pill="cash"]')).toContainText('5.000');
      await expect(hud.locator('[data-hud="compass"] canvas')).toBeVisible();
    },
  },
  {
    name: 'a line typed into the chat goes out and the answer shows',
    async drive(page) {
      const sb = await sandboxAt(page);
      const log = page.getByTestId('chat-log');
      await expect(log).toContainText('Selamat datang');
      await sb.play('chat_open_input');
      await expect(page.getByTestId('chat-input')).toBeFocused();
      await page.keyboard.type('/me melambai');
      await page.keyboard.press('Enter');
      await expect(log.locator('[data-message-id]').first()).toHaveText('* Budi Santosomelambai');
      expect((await sb.sent('dvUiChatSubmit')).length).toBe(1);
    },
  },
  {
    name: 'the inventory opens and a double tap uses a pocket',
    async drive(page) {
      const sb = await sandboxAt(page);
      await sb.play('inventory_open');
      await expect(page.locator('[data-inv-pocket]')).toHaveCount(30);
      await page.locator('[data-inv-pocket="0"]').dblclick();
      await expect.poll(() => sb.sentCommands()).toEqual(['/usinv 0']);
    },
  },
  {
    name: 'a vending machine sells two of an item',
    async drive(page) {
      const sb = await sandboxAt(page);
      await sb.play('vending_buyer');
      await expect(page.locator('[data-vending]')).toHaveAttribute('data-vending', 'customer');
      await page.locator('[data-vend="buy-1-up"]').click();
      await page.locator('[data-vend="buy-1"]').click();
      await expect(page.locator('[data-vend-stock="1"]')).toHaveText('2');
      expect(await sb.sentCommands()).toEqual(['/vendpurchase 1 2']);
    },
  },
  {
    name: 'the launcher signs in with Google',
    async drive(page) {
      await page.clock.install({ time: AT });
      await page.goto('/sandbox/lobby.html?delay=0&signedIn=0');
      await expect(page.getByTestId('lobby-screen')).toHaveAttribute('data-ready', 'true');
      await page.getByTestId('lobby-account').click();
      await page.getByTestId('lobby-sheet').getByTestId('lobby-google-button').click();
      await expect(page.getByTestId('lobby-profile-email')).toHaveText('bu••••••@gmail.com');
    },
  },
];

/**
 * The page at rest: its clock paused at one time after the road, then moved on in steps until two
 * screenshots in a row are the same (pictures decoded, fonts swapped in, eased values settled).
 */
async function still(page: Page): Promise<Buffer> {
  await page.clock.pauseAt(AT + 120_000);
  let last: Buffer | null = null;
  for (let i = 0; i < 20; i++) {
    await page.clock.runFor(500);
    await page.evaluate(() => document.fonts.ready);
    const shot = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    if (last?.equals(shot)) return shot;
    last = shot;
  }
  throw new Error('the page never came to rest');
}

for (const road of roads) {
  test(`${road.name}, and draws as the current Chromium does`, async ({ page, baseURL, current, failures }, info) => {
    await road.drive(page);
    const floorShot = await still(page);
    expect(await failures.read(page)).toEqual([]);

    const other = await current.newPage({ ...PHONE, baseURL });
    try {
      await road.drive(other);
      const currentShot = await still(other);
      const slug = road.name.replace(/\W+/g, '_');
      const { differ, file } = await compare(current, `webview_floor_${slug}`, currentShot, floorShot);
      await info.attach('current, floor, differences', { path: file, contentType: 'image/png' });
      expect(differ).toBeLessThanOrEqual(MAX_DIFFERING);
    } finally {
      await other.close();
    }
  });
}
