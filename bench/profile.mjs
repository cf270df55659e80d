// Where a page's main-thread time goes: a trace of the renderer while `during()` runs, summed by
// the kind of work (script, style, layout, paint, canvas drawing, compositing), as self time so that
// nested events count once. Printed under the table beside the rows it explains.
import { rendererOf, TRACE_MARK } from './load.mjs';

const CATEGORIES = [
  'toplevel',
  'blink.user_timing',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink',
  'cc',
  'v8',
].join(',');

/** What each traced event counts as; events not named here count under their task as "other". */
const KIND = new Map([
  ['FunctionCall', 'script'],
  ['EvaluateScript', 'script'],
  ['v8.callFunction', 'script'],
  ['V8.Execute', 'script'],
  ['TimerFire', 'script'],
  ['FireAnimationFrame', 'script'],
  ['RunMicrotasks', 'script'],
  ['v8.run', 'script'],
  ['MajorGC', 'gc'],
  ['MinorGC', 'gc'],
  ['V8.GCScavenger', 'gc'],
  ['V8.GC_MC_BACKGROUND_MARKING', 'gc'],
  ['BlinkGC.AtomicPhase', 'gc'],
  ['UpdateLayoutTree', 'style'],
  ['RecalculateStyles', 'style'],
  ['Layout', 'layout'],
  ['PrePaint', 'pre-paint'],
  ['Paint', 'paint'],
  ['PaintImage', 'paint'],
  ['Layerize', 'layers'],
  ['UpdateLayer', 'layers'],
  ['UpdateLayerTree', 'layers'],
  ['Commit', 'commit'],
  ['ProxyMain::BeginMainFrame::commit', 'commit'],
  ['Canvas2DLayerBridge::FlushRecording', 'canvas drawing'],
  ['CanvasResourceProvider::FlushCanvas', 'canvas drawing'],
  ['Canvas2DLayerBridge::Flush', 'canvas drawing'],
  ['CanvasRenderingContext2D::FlushCanvas', 'canvas drawing'],
  ['DrawLazyPixelRef', 'image decode'],
  ['Decode Image', 'image decode'],
  ['ImageDecodeTask', 'image decode'],
  ['ParseHTML', 'other'],
  ['HitTest', 'other'],
]);

/**
 * Runs `during()` under a trace of `page`; gives its renderer main thread's self time by kind and by
 * event, in ms, the raster threads' time and the frames begun.
 */
export async function profile(cdp, page, during) {
  const events = [];
  const collect = (e) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', collect);
  const done = new Promise((ok) => cdp.once('Tracing.tracingComplete', ok));
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  await page.evaluate((name) => performance.mark(name), TRACE_MARK);
  await during();
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  return summarise(events);
}

export function summarise(events) {
  const names = new Map();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args.name);
  const pid = rendererOf(events);
  const main = [...names].find(([k, n]) => n === 'CrRendererMain' && (pid === null || k.startsWith(`${pid}:`)))?.[0];
  const rendererPid = main?.split(':')[0];
  const byKind = new Map();
  const byName = new Map();
  let raster = 0;
  let total = 0;
  const onMain = [];
  let frames = 0;
  for (const e of events) {
    if (e.name === 'BeginMainThreadFrame' && `${e.pid}:${e.tid}` === main) frames++;
    if (e.ph !== 'X' || typeof e.dur !== 'number') continue;
    const key = `${e.pid}:${e.tid}`;
    if (key === main) onMain.push(e);
    else if (String(e.pid) === rendererPid && /Raster|TileWorker/.test(names.get(key) ?? '') && e.name === 'TaskGraphRunner::RunTask')
      raster += e.dur;
  }
  onMain.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  // Self time: each event's duration less that of the events nested directly inside it.
  const stack = [];
  const pop = () => {
    const n = stack.pop();
    byKind.set(n.kind, (byKind.get(n.kind) ?? 0) + Math.max(0, n.self));
    byName.set(n.name, (byName.get(n.name) ?? 0) + Math.max(0, n.self));
  };
  for (const e of onMain) {
    while (stack.length && stack.at(-1).end <= e.ts) pop();
    const parent = stack.at(-1);
    if (!parent && e.name !== 'ThreadControllerImpl::RunTask') continue;
    const kind = KIND.get(e.name) ?? (parent ? parent.kind : 'other');
    if (!parent) total += e.dur;
    else parent.self -= e.dur;
    stack.push({ end: e.ts + e.dur, kind, name: e.name, self: e.dur });
  }
  while (stack.length) pop();
  return {
    mainMs: total / 1000,
    frames,
    rasterMs: raster / 1000,
    byKind: [...byKind].map(([k, us]) => [k, us / 1000]).sort((a, b) => b[1] - a[1]),
    byName: [...byName].map(([k, us]) => [k, us / 1000]).sort((a, b) => b[1] - a[1]),
  };
}

/** "script 12.3 ms (41%), paint 5.0 ms (17%), …" per `per` units of work. */
export function profileLine(p, per = 1, unit = 'ms') {
  const total = p.byKind.reduce((s, [, ms]) => s + ms, 0) || 1;
  const parts = p.byKind
    .filter(([, ms]) => ms / total >= 0.02)
    .map(
      ([k, ms]) =>
        `${k} ${((ms / per) * (unit === 'µs' ? 1000 : 1)).toFixed(unit === 'µs' ? 0 : 2)} ${unit} (${Math.round((100 * ms) / total)}%)`,
    );
  return parts.join(', ');
}
