// Finds the Chromium the browser tests and the benchmarks launch: CHROMIUM_PATH, else a system
// Chromium on PATH, else the headless Chromium that the @sparticuz/chromium dev dependency ships
// inside its npm package (unpacked once into the temp folder). Never a browser downloaded at run time.
// Also the floor's Chromium: the oldest web view the interface supports, from its own dev dependency.
import { createReadStream, createWriteStream, existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { brotliDecompressSync, createBrotliDecompress } from 'node:zlib';
import { WEBVIEW_FLOOR } from './webview_floor.mjs';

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

/** The plain files of a tar archive, written flat into `dir` (the packaged archives hold nothing else). */
function untar(buf, dir) {
  for (let at = 0; at + 512 <= buf.length; ) {
    const field = (from, to) => buf.toString('latin1', at + from, at + to).split('\0', 1)[0];
    const name = field(0, 100);
    if (!name) break;
    const size = Number.parseInt(field(124, 136).trim() || '0', 8);
    const type = field(156, 157);
    if (type === '0' || type === '') {
      const mode = Number.parseInt(field(100, 108).trim() || '644', 8);
      writeFileSync(join(dir, basename(name)), buf.subarray(at + 512, at + 512 + size), { mode });
    }
    at += 512 + Math.ceil(size / 512) * 512;
  }
}

/**
 * `{ path, source, version, args }` of the floor's Chromium: the headless build that the
 * `chromium-floor` dev dependency (an npm alias of @sparticuz/chromium at the floor's version)
 * ships, unpacked once into a folder of its own under the temp folder, so that it never takes the
 * place of the current one (which that package's own code would unpack to the same file).
 */
export async function findFloorChromium() {
  const manifest = createRequire(import.meta.url).resolve('chromium-floor/package.json');
  const { version } = JSON.parse(readFileSync(manifest, 'utf8'));
  if (Number.parseInt(version, 10) !== WEBVIEW_FLOOR)
    throw new Error(
      `chromium-floor is Chromium ${version}, the floor is ${WEBVIEW_FLOOR}: install chromium-floor@npm:@sparticuz/chromium@${WEBVIEW_FLOOR}`,
    );
  const dir = join(tmpdir(), `dorvane-chromium-${version}`);
  const path = join(dir, 'chromium');
  if (!existsSync(path)) {
    // Unpacked beside and moved in whole: another run starting at the same time sees all or nothing.
    const bin = join(dirname(manifest), 'bin');
    const part = `${dir}.${process.pid}`;
    rmSync(part, { recursive: true, force: true });
    mkdirSync(part, { recursive: true });
    untar(brotliDecompressSync(readFileSync(join(bin, 'swiftshader.tar.br'))), part);
    await pipeline(
      createReadStream(join(bin, 'chromium.br')),
      createBrotliDecompress(),
      createWriteStream(join(part, 'chromium'), { mode: 0o755 }),
    );
    try {
      renameSync(part, dir);
    } catch (e) {
      rmSync(part, { recursive: true, force: true });
      if (!existsSync(path)) throw e;
    }
  }
  return { path, source: `chromium-floor ${version}`, version, args: [] };
}
