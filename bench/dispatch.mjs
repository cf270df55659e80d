// Builds bench/dispatch.ts for Node and runs it in this process.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { outDir, root } from './lib.mjs';

/**
 * Each row's `pairs` come from `runDispatch` as `[interface, floor]` times in µs, one pair a
 * round, so `floorName` must describe what the second number timed.
 */
export async function dispatchRows() {
  const { build } = await import('vite');
  // With `configFile: false` nothing from a project Vite config applies here. `emptyOutDir` clears
  // the `node` folder on every build, so nothing else should be kept there.
  await build({
    root,
    logLevel: 'warn',
    configFile: false,
    build: { ssr: resolve(root, 'bench/dispatch.ts'), outDir: resolve(outDir, 'node'), emptyOutDir: true, minify: true },
  });
  // `import()` needs a file URL because a bare Windows path with a drive letter is rejected. Node
  // caches modules by URL, so a second call in one process rebuilds but runs the module already
  // loaded.
  const mod = await import(pathToFileURL(resolve(outDir, 'node/dispatch.js')).href);
  const f = await mod.runDispatch();
  return {
    rows: [
      {
        name: 'T1 phone road: envelope in, dispatch, reply out',
        pairs: f.phone,
        unit: 'µs',
        floorName: '2 JSON.parse + JSON.stringify',
        target: 1.3,
      },
      {
        name: 'T2 dispatch: changed "hudSync", rich',
        pairs: f.changed,
        unit: 'µs',
        floorName: 'JSON.parse',
        target: 1.5,
      },
      {
        name: 'T2 dispatch: changed "hudSync", flat',
        pairs: f.flatByHand,
        unit: 'µs',
        floorName: 'the same fields read by hand',
        target: 1.3,
      },
      {
        name: 'T2 dispatch: changed "hudSync", flat, against a bare parse',
        pairs: f.flat,
        unit: 'µs',
        floorName: 'JSON.parse',
      },
      {
        name: 'dispatch: unchanged "hudSync"',
        pairs: f.unchanged,
        unit: 'µs',
        floorName: 'JSON.parse',
        target: 1.3,
      },
    ],
    notes: [`dispatch: a rich sync of ${f.bytes} bytes, a flat one of ${f.flatBytes}`],
  };
}
