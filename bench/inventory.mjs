// The inventory on its hot paths. In Node: "inventorySync" of a full inventory (30 pockets, a
// ground pile, a shop) through the game channel's dispatcher into the state, against a bare
// JSON.parse of the same snapshots (bench/inventory.ts). In Chromium at 4x CPU: opening the
// inventory with 30 filled pockets and 20 ground items, from "inventorySync" to the painted frame,
// against the same snapshot parsed and the same stage written by hand as static DOM
// (bench/inventory_page.tsx).
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { builtPages, idleTwoFramesUs, mainThreadSeconds, outDir, root, throttledPage, withBrowser } from './lib.mjs';
import { inTurns } from './paired.js';

const WARM_UP = 10;
/** Openings on each page, in turns. */
const OPENINGS = 100;
const IDLE = 20;

const NAMES = [
  'Air Mineral',
  'Roti',
  'Kopi',
  'Burger',
  'Smartphone',
  'Desert Eagle',
  'Peluru Deagle',
  'Colt45',
  'Peluru Pistol',
  'AK-47',
  'Peluru Rifle',
  'Repair Kit',
  'Tool Kit',
  'Jerrycan',
  'Bandage',
  'P3K',
  'Vitamin C',
  'Paracetamol',
  'Uang Kotor',
  'Radio',
  'Kayu',
  'Batu',
  'KTP',
  'Susu UHT Segar 1L',
  'Nugget Ayam Crispy',
  'Ikan',
  'Drone',
  'Minuman Energi',
  'Kunci Inggris',
  'Keripik Kentang Renyah',
];

/** Snapshots of a full inventory, each opening with other amounts. */
export function openings(n, from = 0) {
  return Array.from({ length: n }, (_, k) => {
    const i = from + k;
    const slots = NAMES.map((name, slot) => ({ slot, n: name, q: 1 + ((i * 7 + slot * 13) % 250), w: 0.05 + (slot % 7) * 0.15 }));
    const ground = Array.from({ length: 20 }, (_, g) => ({
      id: `drop_${i}_${g}`,
      n: NAMES[(g * 3 + i) % NAMES.length],
      q: 1 + ((i + g) % 9),
      w: 0.3,
    }));
    return JSON.stringify({ slots, cap: 40, name: 'Budi_Santoso', cash: 25_000 + i, bank: 1_250_000, job: 'Mekanik', ground });
  });
}

async function nodeRow() {
  const { build } = await import('vite');
  await build({
    root,
    logLevel: 'warn',
    configFile: false,
    build: { ssr: resolve(root, 'bench/inventory.ts'), outDir: resolve(outDir, 'node-inventory'), emptyOutDir: true, minify: true },
  });
  const mod = await import(pathToFileURL(resolve(outDir, 'node-inventory/inventory.js')).href);
  return mod.runInventory();
}

/** Main-thread time of one opening: the sync applied, then two frames (the pictures come in the second). */
async function openUs(p, json) {
  const t0 = await mainThreadSeconds(p.cdp);
  await p.page.evaluate(async (text) => {
    const frame = () => new Promise((ok) => requestAnimationFrame(ok));
    window.__inv.open({ json: text });
    await frame();
    await frame();
  }, json);
  const t1 = await mainThreadSeconds(p.cdp);
  await p.page.evaluate(async () => {
    window.__inv.close();
    await new Promise((ok) => requestAnimationFrame(ok));
  });
  return (t1 - t0) * 1e6;
}

async function browserRow() {
  const dir = await builtPages('inventory', { inventory: resolve(root, 'bench/inventory.html') });
  return withBrowser(dir, async (browser, url) => {
    const open = async (impl) => {
      const p = await throttledPage(browser, 4);
      await p.cdp.send('Performance.enable');
      await p.page.goto(`${url}/bench/inventory.html?impl=${impl}`);
      await p.page.waitForFunction(() => !!window.__inv);
      await p.page.evaluate(() => window.__inv.ready);
      return p;
    };
    const ui = await open('ui');
    const hand = await open('hand');
    for (const json of openings(WARM_UP)) {
      await openUs(ui, json);
      await openUs(hand, json);
    }
    // The pages open in turns, so a drift of the machine's speed hits both sides of a pair alike.
    const snapshots = openings(OPENINGS, WARM_UP);
    const raw = await inTurns(OPENINGS, [(i) => openUs(ui, snapshots[i]), (i) => openUs(hand, snapshots[i])]);
    const uIdle = await idleTwoFramesUs(ui, IDLE);
    const hIdle = await idleTwoFramesUs(hand, IDLE);
    // Each side less what two idle frames cost on its page.
    const pairs = raw.map(([u, h]) => [Math.max(1, u - uIdle), Math.max(1, h - hIdle)]);
    const shown = await ui.page.evaluate(async (text) => {
      window.__inv.open({ json: text });
      await new Promise((ok) => requestAnimationFrame(ok));
      return document.querySelectorAll('[data-inv-pocket] [data-inv-name]').length;
    }, openings(1)[0]);
    return { pairs, shown };
  });
}

export async function inventoryRows() {
  const f = await nodeRow();
  const b = await browserRow();
  return {
    rows: [
      {
        name: 'inventory: "inventorySync" of 30 pockets',
        pairs: f.pairs,
        unit: 'µs',
        floorName: 'JSON.parse',
        target: 3.0,
      },
      {
        name: 'inventory (4x CPU): opening 30 pockets + 20 on the ground, to the frame',
        pairs: b.pairs,
        unit: 'µs',
        floorName: 'static DOM by hand',
        target: 1.5,
      },
    ],
    notes: [
      `inventory: a snapshot of ${f.bytes} bytes on average (pockets, ground pile and shop)`,
      `inventory: ${b.pairs.length} openings on each page (4x CPU, two frames each, two idle frames taken off); ${b.shown} named pockets on screen`,
    ],
  };
}
