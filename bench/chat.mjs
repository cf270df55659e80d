// The chat log under a busy server: 50 lines a second at 4x CPU throttling in rounds of 5 s, the
// main thread's busy time per frame on the chat's page against the same stream written by hand into
// DOM rows of the same look, the two pages in turns; and one line's dispatch in Node against
// JSON.parse of it.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { benchPages, mainThreadSeconds, outDir, root, throttledPage, withBrowser } from './lib.mjs';
import { inTurns } from './paired.js';

const RATE = 50;
const SECONDS = 5;
const ROUNDS = 8;
const WARM_UP = 120;

async function dispatchFigures() {
  const { build } = await import('vite');
  await build({
    root,
    logLevel: 'warn',
    configFile: false,
    build: { ssr: resolve(root, 'bench/chat.ts'), outDir: resolve(outDir, 'node-chat'), emptyOutDir: true, minify: true },
  });
  const mod = await import(pathToFileURL(resolve(outDir, 'node-chat/chat.js')).href);
  return mod.runChatDispatch();
}

/** The stream's texts, made by the simulated server's own generator. */
async function streamTexts(n) {
  const { build } = await import('vite');
  await build({
    root,
    logLevel: 'warn',
    configFile: false,
    build: { ssr: resolve(root, 'sandbox/servers/chat_stream.ts'), outDir: resolve(outDir, 'node-chat-stream'), emptyOutDir: true },
  });
  const { ChatStream } = await import(pathToFileURL(resolve(outDir, 'node-chat-stream/chat_stream.js')).href);
  const s = new ChatStream();
  return Array.from({ length: n }, () => s.next());
}

async function open(browser, url) {
  const p = await throttledPage(browser, 4);
  await p.cdp.send('Performance.enable');
  await p.page.goto(url);
  await p.page.waitForFunction(() => !!window.__bench);
  return p;
}

/** Feeds the texts at the rate for the given time; gives the busy time per frame in µs. */
async function round({ page, cdp }, texts) {
  const t0 = await mainThreadSeconds(cdp);
  const frames = await page.evaluate(
    ([list, rate]) =>
      new Promise((done) => {
        let i = 0;
        let n = 0;
        let on = true;
        const frame = () => {
          n++;
          if (on) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
        const timer = setInterval(() => {
          if (i < list.length) window.__bench.apply(list[i++]);
          else {
            clearInterval(timer);
            on = false;
            // The last row's entry runs out before the round ends.
            setTimeout(() => done(n), 200);
          }
        }, 1000 / rate);
      }),
    [texts, RATE],
  );
  const t1 = await mainThreadSeconds(cdp);
  return ((t1 - t0) / frames) * 1e6;
}

export async function chatRows() {
  const dispatch = await dispatchFigures();
  const per = RATE * SECONDS;
  const texts = await streamTexts(WARM_UP + ROUNDS * per);
  const dir = await benchPages();
  return withBrowser(dir, async (browser, url) => {
    const floor = await open(browser, `${url}/bench/chat_floor.html`);
    const chat = await open(browser, `${url}/bench/chat.html`);
    for (const p of [floor, chat])
      await p.page.evaluate(
        (list) => {
          for (const t of list) window.__bench.apply(t);
        },
        texts.slice(0, WARM_UP),
      );
    const slice = (r) => texts.slice(WARM_UP + r * per, WARM_UP + (r + 1) * per);
    const pairs = await inTurns(ROUNDS, [(r) => round(chat, slice(r)), (r) => round(floor, slice(r))]);
    return {
      rows: [
        {
          name: `chat: ${RATE} lines/s, rounds of ${SECONDS} s, busy per frame (4x CPU)`,
          pairs,
          unit: 'µs',
          floorName: 'DOM rows by hand',
          target: 1.3,
        },
        {
          name: "chat: one line's dispatch into the log",
          pairs: dispatch.pairs,
          unit: 'µs',
          floorName: 'JSON.parse',
          target: 1.3,
        },
      ],
      notes: [
        `chat: lines of ${dispatch.bytes} bytes on average; the dispatcher alone (a handler that does nothing) takes ${dispatch.emptyUs.toFixed(3)} µs of a line's dispatch`,
      ],
    };
  });
}
