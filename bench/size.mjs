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
      `largest chunks: ${chunks
        .slice(0, 5)
        .map(([n, b]) => `${n} ${(b / 1024).toFixed(1)} KB`)
        .join(', ')}`,
    ],
  };
}
