// `npm run bench`: runs every benchmark and prints one table of figures, floors and ratios.
// Absolute times on shared machines are noisy; each row compares with a floor measured in the same run
// or with a fixed budget.
import { printTable } from './lib.mjs';
import { chatRows } from './chat.mjs';
import { dispatchRows } from './dispatch.mjs';
import { floorRows } from './floors.mjs';
import { loadRows } from './load.mjs';
import { notifyRows } from './notify.mjs';
import { sizeRows } from './size.mjs';
import { startupRows } from './startup.mjs';

const only = process.argv.slice(2);
const benches = {
  dispatch: dispatchRows,
  floors: floorRows,
  notify: notifyRows,
  chat: chatRows,
  load: loadRows,
  startup: startupRows,
  size: sizeRows,
};
const rows = [];
const notes = [];
for (const [name, fn] of Object.entries(benches)) {
  if (only.length && !only.includes(name)) continue;
  const r = await fn();
  rows.push(...r.rows);
  notes.push(...r.notes);
}
printTable(rows);
for (const n of notes) console.log(n);
