// Builds bench/inventory.ts for Node and runs it in this process.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { outDir, root } from './lib.mjs';

export async function inventoryRows() {
  const { build } = await import('vite');
  await build({
    root,
    logLevel: 'warn',
    configFile: false,
    build: { ssr: resolve(root, 'bench/inventory.ts'), outDir: resolve(outDir, 'node-inventory'), emptyOutDir: true, minify: true },
  });
  const mod = await import(pathToFileURL(resolve(outDir, 'node-inventory/inventory.js')).href);
  const f = await mod.runInventory();
  return {
    rows: [
      {
        name: 'inventory: "inventorySync" of 30 pockets',
        figure: f.syncUs,
        unit: 'µs',
        floor: f.parseUs,
        floorName: 'JSON.parse',
        target: 3.0,
      },
    ],
    notes: [`inventory: a snapshot of ${f.bytes} bytes on average (pockets, ground pile and shop)`],
  };
}
