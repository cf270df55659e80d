// `npm run bench`: runs every benchmark and prints one table of figures, floors and ratios.
// Absolute times on shared machines are noisy; each row compares with a floor measured in the same run
// or with a fixed budget.
import { printTable } from './lib.mjs';
import { chartRows } from './chart.mjs';
import { chatRows } from './chat.mjs';
import { dispatchRows } from './dispatch.mjs';
import { filmRows } from './film.mjs';
import { inventoryRows } from './inventory.mjs';
import { floorRows } from './floors.mjs';
import { loadRows } from './load.mjs';
import { notifyRows } from './notify.mjs';
import { sizeRows } from './size.mjs';
import { startupRows } from './startup.mjs';

const only = process.argv.slice(2);
const benches = {
  dispatch: dispatchRows,
  inventory: inventoryRows,
  chart: chartRows,
  floors: floorRows,
  notify: notifyRows,
  chat: chatRows,
  film: filmRows,
  load: loadRows,
  startup: startupRows,
  size: sizeRows,
};
const rows = [];
const notes = [];
for (const [name, fn] of Object.entries(benches)) {
  if (only.length && !only.includes(name)) continue;
  // A benchmark that fails (a page that never settled on a loaded machine) is told under the
  // table; the others still print.
  try {
    const r = await fn();
    rows.push(...r.rows);
    notes.push(...r.notes);
  } catch (e) {
    notes.push(`${name}: failed: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
  }
}
printTable(rows);
for (const n of notes) console.log(n);
