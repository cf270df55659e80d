import { findChromium, findFloorChromium } from '../../tools/chromium.mjs';

/** One line at the start of the run: which browsers the tests launch. */
export default async function globalSetup(): Promise<void> {
  const b = await findChromium();
  const f = await findFloorChromium();
  console.log(`[browser] ${b.source}: ${b.path}; the floor: ${f.source}: ${f.path}`);
}
