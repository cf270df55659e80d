import { findChromium } from '../../tools/chromium.mjs';

/** One line at the start of the run: which browser the tests launch. */
export default async function globalSetup(): Promise<void> {
  const b = await findChromium();
  console.log(`[browser] ${b.source}: ${b.path}`);
}
