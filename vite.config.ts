import type { Plugin as CssPlugin, Rule } from 'postcss';
import { defineConfig, type Plugin, type Rollup } from 'vite';
import preact from '@preact/preset-vite';
import { cpSync, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { assetList } from './tools/asset_list.mjs';
import { floorTarget } from './tools/webview_floor.mjs';

const root = import.meta.dirname;
const assetsDir = resolve(root, 'assets');

const types: Record<string, string> = {
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
};

/** The interface reads its packaged pictures and catalogues from `/assets/`, as shipped beside the bundle. */
function packagedAssets(): Plugin {
  let outDir = resolve(root, 'dist');
  return {
    name: 'dorvane-assets',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      // The sandbox is where a newcomer lands: its address is printed first.
      server.printUrls = () => {
        const base = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${server.config.server.port}/`;
        server.config.logger.info(
          `\n  Sandbox:   ${base}sandbox.html\n  Lobby:     ${base}sandbox/lobby.html\n  Kits:      ${base}sandbox/kit.html\n  HUD:       ${base}sandbox/hud_gallery.html\n  Bare page: ${base} (no host)\n`,
        );
      };
      server.middlewares.use('/assets', (req, res, next) => {
        const rel = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^([/\\])+/, '');
        const file = join(assetsDir, rel);
        if (!file.startsWith(assetsDir) || !existsSync(file) || !statSync(file).isFile()) {
          res.statusCode = 404;
          res.end();
          return;
        }
        res.setHeader('Content-Type', types[extname(file).toLowerCase()] ?? 'application/octet-stream');
        res.end(readFileSync(file));
        void next;
      });
    },
    closeBundle() {
      if (existsSync(assetsDir)) cpSync(assetsDir, resolve(outDir, 'assets'), { recursive: true });
    },
  };
}

/**
 * `scrollbar-width: none` is newer than the floor's web view, which reads the older form instead:
 * each rule that hides its scrollbar gets the `::-webkit-scrollbar` rule beside it (a browser that
 * knows the property ignores that rule where the property is set).
 */
function hiddenScrollbarFallback(): CssPlugin {
  return {
    postcssPlugin: 'dorvane-hidden-scrollbar',
    Declaration: {
      'scrollbar-width': (decl) => {
        if (decl.value !== 'none' || decl.parent?.type !== 'rule') return;
        const rule = decl.parent as Rule;
        // Clones keep the source's place, for the bundler's own reading of the file.
        const hide = rule.clone({ selector: rule.selectors.map((x) => `${x}::-webkit-scrollbar`).join(', '), nodes: [] });
        rule.after(hide.append(decl.clone({ prop: 'display', value: 'none' })));
      },
    },
  };
}

/** Read by V8 from Chromium 136 on; an older web view reads a comment. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The scripts an entry runs before its first frame (the entry's chunk and every chunk it imports
 * statically) ask the engine to compile all their functions while they download, on another
 * thread. Without it each function is compiled on the main thread the first time it runs, which
 * was half of the start-up's script time on a slowed phone. The lazily loaded views are not marked:
 * they load after the first frame and compile as their functions are first used.
 */
function startupCompileHints(): Plugin {
  return {
    name: 'dorvane-compile-hints',
    apply: 'build',
    // After the bundler's own additions to each chunk and the minifier, so the comment stays first.
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const chunks = new Map<string, Rollup.OutputChunk>();
        for (const out of Object.values(bundle)) if (out.type === 'chunk') chunks.set(out.fileName, out);
        const marked = new Set<string>();
        const mark = (file: string) => {
          const chunk = chunks.get(file);
          if (!chunk || marked.has(file)) return;
          marked.add(file);
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          chunk.imports.forEach(mark);
        };
        for (const chunk of chunks.values()) if (chunk.isEntry) mark(chunk.fileName);
      },
    },
  };
}

export default defineConfig({
  appType: 'mpa',
  publicDir: false,
  plugins: [preact(), packagedAssets(), assetList(root), startupCompileHints()],
  build: {
    // The oldest web view the interface supports: no script syntax or style rule newer than it
    // ships, and the styles carry the prefixes it still needs.
    target: floorTarget,
    cssTarget: floorTarget,
    assetsDir: '_app',
    rollupOptions: {
      // The sandbox is a development host only and never ships.
      input: { index: resolve(root, 'index.html'), lobby: resolve(root, 'lobby.html') },
    },
  },
  css: { postcss: { plugins: [hiddenScrollbarFallback()] } },
  server: { host: '127.0.0.1' },
});
