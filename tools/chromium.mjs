// Finds the Chromium the browser tests and the benchmarks launch: CHROMIUM_PATH, else a system
// Chromium on PATH, else the headless Chromium that the @sparticuz/chromium dev dependency ships
// inside its npm package (unpacked once into the temp folder). Never a browser downloaded at run time.
import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

function systemChromium() {
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  return null;
}

// Flags of the packaged build that would change how pages run or are drawn compared with a
// normal headless Chromium; the rest (its headless shell, no sandbox for root) are kept.
const packagedDrop =
  /^--(single-process|no-zygote|disable-web-security|allow-running-insecure-content|use-gl|use-angle|enable-unsafe-swiftshader|in-process-gpu|ignore-gpu-blocklist|disable-features|headless)/;

/** `{ path, source, args }`: the browser to launch, where it came from, and extra launch flags. */
export async function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return { path: fromEnv, source: 'CHROMIUM_PATH', args: [] };
  const system = systemChromium();
  if (system) return { path: system, source: 'system', args: [] };
  const { default: packaged } = await import('@sparticuz/chromium');
  // Also sets the library and font paths the packaged build needs in this process's environment.
  const path = await packaged.executablePath();
  return { path, source: '@sparticuz/chromium', args: packaged.args.filter((a) => !packagedDrop.test(a)) };
}
