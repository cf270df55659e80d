// Size of the in-game entry after a production build: what the first frame needs, and the rest.
import { gzipSync } from 'node:zlib';
import { buildPages } from './lib.mjs';
import { resolve } from 'node:path';

export async function sizeRows() {
  const result = await buildPages('size', { index: resolve(import.meta.dirname, '../index.html') });
  const out = (Array.isArray(result) ? result[0] : result).output;
  const byName = new Map(out.map((o) => [o.fileName, o]));
  const bytes = (o) => Buffer.from(o.type === 'chunk' ? o.code : o.source);
  const entry = out.find((o) => o.type === 'chunk' && o.isEntry);
  // Static imports load before the first frame; dynamic ones only when a screen opens.
  const first = new Set();
  const walk = (name) => {
    if (first.has(name)) return;
    first.add(name);
    const o = byName.get(name);
    for (const i of o?.imports ?? []) walk(i);
    for (const c of o?.viteMetadata?.importedCss ?? []) first.add(c);
  };
  walk(entry.fileName);
  let raw = 0;
  let gz = 0;
  for (const name of first) {
    const b = bytes(byName.get(name));
    raw += b.length;
    gz += gzipSync(b).length;
  }
  const parts = firstFrameParts([...first].map((n) => byName.get(n)).filter(Boolean), bytes);
  const chunks = out
    .filter((o) => /\.(js|css)$/.test(o.fileName))
    .map((o) => [o.fileName, bytes(o).length])
    .sort((a, b) => b[1] - a[1]);
  return {
    rows: [
      { name: 'size: first frame, gzip', figure: gz / 1024, unit: 'KB', floor: 150, floorName: 'budget', target: 1.0 },
      { name: 'size: first frame, raw', figure: raw / 1024, unit: 'KB' },
    ],
    notes: [
      `size: the first frame by part, gzip of each part's code on its own (raw): ${parts}`,
      `largest chunks: ${chunks
        .slice(0, 5)
        .map(([n, b]) => `${n} ${(b / 1024).toFixed(1)} KB`)
        .join(', ')}`,
    ],
  };
}

/** Where a module of the first frame belongs: a screen's folder, a layer of the spine, a package. */
function partOf(id) {
  const rel = id.replace(/\\/g, '/').replace(/^.*?\/(src|node_modules)\//, '$1/');
  const screen = /^src\/screens\/([^/]+)\//.exec(rel);
  if (screen) return `screens/${screen[1]}`;
  const layer = /^src\/([^/]+)\//.exec(rel);
  if (layer) return layer[1];
  const pkg = /^node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(rel);
  if (pkg) return pkg[1];
  return 'other';
}

/** The first frame's code by part, largest first: "name gzip KB (raw KB)". */
function firstFrameParts(outputs, bytes) {
  const code = new Map();
  const add = (part, text) => code.set(part, (code.get(part) ?? '') + text);
  for (const o of outputs) {
    if (o.type === 'chunk') for (const [id, m] of Object.entries(o.modules)) add(partOf(id), m.code ?? '');
    else add('styles', bytes(o).toString());
  }
  return [...code]
    .map(([part, text]) => [part, gzipSync(Buffer.from(text)).length, Buffer.byteLength(text)])
    .filter(([, , raw]) => raw > 0)
    .sort((a, b) => b[1] - a[1])
    .map(([part, gz, raw]) => `${part} ${(gz / 1024).toFixed(1)} (${(raw / 1024).toFixed(1)})`)
    .join(', ');
}
