// Frame cost under load, and memory: the sandbox at 4x CPU throttling with the status HUD, the radar
// (round, turning), the turn banner and the notification layer, while the simulated game sends
// "hudSync" 10 times a second, the player's transform 60 times a second and a toast every 100 ms.
import { benchPages, drawingNote, median, percentile, sandboxSite, serve, throttledPage, withBrowser } from './lib.mjs';

const SECONDS = 10;
const WARM_UP_MS = 2000;
const FLOOR_SECONDS = 5;
const FRAME_MS = 1000 / 60;

/** The simulated game under load: driving a tour of the map, looking around, the HUD stream on. */
function startLoad() {
  const ext = window.__sandbox.ext;
  ext.game.set({ inVehicle: true });
  ext.radar.tour({ rate: 60, turn: 0.6 });
  // Past the stream's walk, to the drive: the speedometer shows.
  for (let i = 0; i < 150; i++) ext.hudStream.next('rich');
  ext.hudStream.start('rich');
  // A burst of server notices over it: six toasts stand on screen, the rest wait their turn.
  ext.notifyStream.start('burst');
  // The navigation counts the distance to the next turn down.
  let d = 900;
  window.__benchTurn = setInterval(() => ext.turn.set({ distance: (d = d > 20 ? d - 3 : 900) }), 250);
}

function stopLoad() {
  const ext = window.__sandbox.ext;
  ext.hudStream.stop();
  ext.notifyStream.stop();
  ext.radar.hold(0, 0);
  clearInterval(window.__benchTurn);
}

/** The JS heap in use after a full garbage collection, in KB. */
async function heapKB(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024;
}

/**
 * What a heap snapshot holds after a full garbage collection, in KB: the objects (JS and DOM), and
 * the compiled code, which V8 keeps adding to while it optimises the hot paths.
 */
async function heapObjectsKB(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const collect = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const [type, size, code] = [fields.indexOf('type'), fields.indexOf('self_size'), snapshot.meta.node_types[0].indexOf('code')];
  let objects = 0;
  let compiled = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (nodes[i + type] === code) compiled += nodes[i + size];
    else objects += nodes[i + size];
  }
  return { objects: objects / 1024, code: compiled / 1024 };
}

/** The mark a traced page leaves, so that its renderer can be told from other pages' in the trace. */
export const TRACE_MARK = 'dv-bench-traced';

/**
 * The process that renders the traced page in a trace of the whole browser (other pages may be
 * open): the one that made the page's mark; null when none did, and the first renderer is taken.
 */
export function rendererOf(events) {
  return events.find((e) => e.name === TRACE_MARK)?.pid ?? null;
}

/** A trace of the page for `ms`: the top-level tasks of every thread and the main frames' starts. */
export async function trace(cdp, page, ms) {
  const events = [];
  const collect = (e) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', collect);
  const done = new Promise((ok) => cdp.once('Tracing.tracingComplete', ok));
  await cdp.send('Tracing.start', {
    categories: 'toplevel,blink.user_timing,disabled-by-default-devtools.timeline.frame',
    transferMode: 'ReportEvents',
  });
  await page.evaluate((name) => performance.mark(name), TRACE_MARK);
  await page.waitForTimeout(ms);
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  return events;
}

/**
 * Main-thread busy time per frame. A frame runs from one start of the renderer's main frame
 * ("BeginMainThreadFrame") to the next; its busy time is the time of the main thread's top-level
 * tasks that fall inside it (a task that spans the boundary counts on both sides by its parts), as
 * long as the throttled CPU took for them. That is what the interface took from the game's share
 * of that frame. The turning radar has work in every frame, so a frame that starts more than one
 * and a half frame periods after the previous one dropped the frames in between.
 */
export function framesOf(events) {
  const pid = rendererOf(events);
  const mainThread = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args.name === 'CrRendererMain' && (pid === null || e.pid === pid),
  );
  const onMain = (e) => e.pid === mainThread.pid && e.tid === mainThread.tid;
  const starts = events
    .filter((e) => onMain(e) && e.name === 'BeginMainThreadFrame')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const tasks = events.filter((e) => onMain(e) && e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask').sort((a, b) => a.ts - b.ts);
  const busy = [];
  let dropped = 0;
  let t = 0;
  for (let i = 0; i + 1 < starts.length; i++) {
    const [from, to] = [starts[i], starts[i + 1]];
    let sum = 0;
    while (t < tasks.length && tasks[t].ts + tasks[t].dur <= from) t++;
    for (let k = t; k < tasks.length && tasks[k].ts < to; k++)
      sum += Math.min(to, tasks[k].ts + tasks[k].dur) - Math.max(from, tasks[k].ts);
    busy.push(sum / 1000);
    dropped += Math.max(0, Math.round((to - from) / 1000 / FRAME_MS) - 1);
  }
  return { busy, dropped, seconds: (starts.at(-1) - starts[0]) / 1e6 };
}

/** The browser's own cost of a frame that changes one canvas the radar's size, measured like the load. */
async function bareFrames(browser) {
  const site = await serve(await benchPages());
  try {
    const { page, cdp } = await throttledPage(browser, 4);
    await page.goto(`${site.url}/bench/canvas.html`);
    await page.waitForTimeout(WARM_UP_MS);
    const f = framesOf(await trace(cdp, page, FLOOR_SECONDS * 1000));
    await page.close();
    return f;
  } finally {
    site.close();
  }
}

export async function loadRows() {
  const dir = await sandboxSite();
  return withBrowser(dir, async (browser, url) => {
    const { page, cdp } = await throttledPage(browser, 4);
    await page.goto(`${url}/sandbox.html`);
    await page.waitForFunction(() => performance.getEntriesByName('dv-first-frame').length > 0);
    // The map tiles and pictures have loaded: what follows is the steady state.
    await page.waitForLoadState('networkidle', { timeout: 120_000 });
    const heapStart = await heapKB(cdp);
    await page.evaluate(startLoad);
    // Every part has shown once (its pictures decoded, its hot code compiled): the steady state begins.
    await page.waitForTimeout(WARM_UP_MS);
    // What start-up left to collect is collected before the measured frames, not during them.
    await cdp.send('HeapProfiler.collectGarbage');
    const f = framesOf(await trace(cdp, page, SECONDS * 1000));
    // Heap snapshots slow the page down from the first one on: they come after the frames.
    const warm = await heapObjectsKB(cdp);
    await page.waitForTimeout(SECONDS * 1000);
    await page.evaluate(stopLoad);
    const end = await heapObjectsKB(cdp);
    const drawn = await drawingNote(page);
    await page.close();
    const bare = await bareFrames(browser);
    return {
      rows: [
        { name: 'load (4x CPU): main thread per frame, p50', figure: median(f.busy), unit: 'ms' },
        // An absolute time is no target on a shared machine: T6 compares the frames with floor (c).
        { name: 'load (4x CPU): main thread per frame, p95', figure: percentile(f.busy, 95), unit: 'ms' },
        { name: 'load (4x CPU): main thread per frame, max', figure: Math.max(...f.busy), unit: 'ms' },
        { name: 'load (4x CPU): dropped frames', figure: f.dropped, unit: `of ${Math.round(f.seconds * 60)}` },
        { name: 'load (4x CPU): a bare page turning one canvas, p50', figure: median(bare.busy), unit: 'ms' },
        { name: 'load (4x CPU): a bare page turning one canvas, p95', figure: percentile(bare.busy, 95), unit: 'ms' },
        { name: 'memory: JS heap after start-up', figure: heapStart / 1024, unit: 'MB' },
        { name: `memory: heap objects ${WARM_UP_MS / 1000 + SECONDS} s into the load`, figure: warm.objects / 1024, unit: 'MB' },
        {
          name: `memory: heap objects after ${SECONDS} s more`,
          figure: end.objects / 1024,
          unit: 'MB',
          floor: warm.objects / 1024,
          floorName: 'load warm',
          target: 1.05,
        },
      ],
      notes: [
        drawn,
        `load: ${f.busy.length} frames in ${f.seconds.toFixed(1)} s`,
        `memory: objects ${end.objects - warm.objects >= 0 ? '+' : ''}${(end.objects - warm.objects).toFixed(1)} KB in ${SECONDS} s; compiled code ${(warm.code / 1024).toFixed(2)} → ${(end.code / 1024).toFixed(2)} MB (V8 optimising, it levels off)`,
      ],
    };
  });
}
