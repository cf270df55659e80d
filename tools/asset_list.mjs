// The build-time list of the packaged assets: the virtual module "virtual:dv-asset-list" exports
// every file path under assets/ ("assets/images/char/cat_kaos.webp", …), so the interface can ask
// what pictures exist without fetching each one. Used by the Vite and the Vitest configurations.
import { readdirSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

const ID = 'virtual:dv-asset-list';
const RESOLVED = `\0${ID}`;

/** Every file under `dir`, as "assets/…" paths with forward slashes, sorted. */
export function listAssets(dir) {
  const out = [];
  const walk = (d) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.isFile()) out.push(`assets/${relative(dir, p).split(sep).join('/')}`);
    }
  };
  walk(dir);
  return out.sort();
}

/** The Vite plugin; a file added or removed under assets/ while the dev server runs renews the list. */
export function assetList(root) {
  const dir = resolve(root, 'assets');
  return {
    name: 'dorvane-asset-list',
    resolveId(id) {
      return id === ID ? RESOLVED : null;
    },
    load(id) {
      return id === RESOLVED ? `export const assetList = ${JSON.stringify(listAssets(dir))};\n` : null;
    },
    configureServer(server) {
      const renew = (file) => {
        if (!resolve(file).startsWith(dir + sep)) return;
        const mod = server.moduleGraph.getModuleById(RESOLVED);
        if (mod) server.moduleGraph.invalidateModule(mod);
      };
      server.watcher.add(dir);
      server.watcher.on('add', renew);
      server.watcher.on('unlink', renew);
    },
  };
}
