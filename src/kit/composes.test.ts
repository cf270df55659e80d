import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, test } from 'vitest';

// A class composed from another file is emitted again in every chunk that composes it, so the
// copy that loads last wins at equal specificity. A screen's own rule that sets a property the
// composed class sets therefore holds only while its sheet happens to load after every other
// copy: the farm once lost all its touches that way. Order-proof means never setting the same
// property twice across files.

const SRC = resolve(import.meta.dirname, '..');

function cssFiles(dir: string, out: string[] = []): string[] {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) cssFiles(p, out);
    else if (e.name.endsWith('.module.css')) out.push(p);
  }
  return out;
}

interface Rule {
  readonly selector: string;
  readonly props: readonly string[];
  readonly composes: readonly { readonly names: readonly string[]; readonly from: string | null }[];
}

/** The rules of a sheet at any depth (inside media queries too), with their own declarations. */
export function rulesOf(text: string): Rule[] {
  const src = text.replace(/\/\*[\s\S]*?\*\//g, '');
  const out: Rule[] = [];
  const walk = (s: string) => {
    let i = 0;
    while (i < s.length) {
      const open = s.indexOf('{', i);
      if (open < 0) return;
      const head = s.slice(i, open).trim();
      let depth = 1;
      let j = open + 1;
      for (; j < s.length && depth > 0; j++) {
        if (s[j] === '{') depth++;
        else if (s[j] === '}') depth--;
      }
      const body = s.slice(open + 1, j - 1);
      if (head.startsWith('@')) walk(body);
      else {
        const props: string[] = [];
        const composes: { names: string[]; from: string | null }[] = [];
        for (const decl of body.split(';')) {
          const colon = decl.indexOf(':');
          if (colon < 0) continue;
          const prop = decl.slice(0, colon).trim();
          const value = decl.slice(colon + 1).trim();
          if (prop === 'composes') {
            const m = /^(.*?)(?:\s+from\s+["'](.+)["'])?$/.exec(value);
            composes.push({ names: (m?.[1] ?? '').split(/\s+/).filter(Boolean), from: m?.[2] ?? null });
          } else if (prop) props.push(prop);
        }
        out.push({ selector: head, props, composes });
      }
      i = j;
    }
  };
  walk(src);
  return out;
}

/** Every property a class's rules set, in its own sheet (any selector naming the class alone). */
function propsOfClass(rules: readonly Rule[], name: string): Set<string> {
  const out = new Set<string>();
  const alone = new RegExp(`^\\.${name}$`);
  for (const r of rules) for (const sel of r.selector.split(',')) if (alone.test(sel.trim())) for (const p of r.props) out.add(p);
  return out;
}

/** Longhands a shorthand also sets, for the properties the kit's shared classes use. */
const COVERS: Record<string, readonly string[]> = {
  inset: ['top', 'right', 'bottom', 'left'],
  overflow: ['overflow-x', 'overflow-y'],
  flex: ['flex-grow', 'flex-shrink', 'flex-basis'],
  border: ['border-width', 'border-style', 'border-color'],
  padding: ['padding-top', 'padding-right', 'padding-bottom', 'padding-left'],
  margin: ['margin-top', 'margin-right', 'margin-bottom', 'margin-left'],
  background: ['background-color', 'background-image'],
};
const clash = (own: string, theirs: ReadonlySet<string>) =>
  theirs.has(own) ||
  (COVERS[own] ?? []).some((p) => theirs.has(p)) ||
  Object.entries(COVERS).some(([s, l]) => l.includes(own) && theirs.has(s));

function findClashes(): string[] {
  const found: string[] = [];
  for (const file of cssFiles(SRC)) {
    for (const r of rulesOf(readFileSync(file, 'utf8'))) {
      for (const c of r.composes) {
        if (c.from === null) continue;
        const other = rulesOf(readFileSync(resolve(dirname(file), c.from), 'utf8'));
        for (const name of c.names) {
          const theirs = propsOfClass(other, name);
          for (const p of r.props)
            if (clash(p, theirs)) found.push(`${relative(SRC, file)} ${r.selector}: ${p} (also set by ${name} of ${c.from})`);
        }
      }
    }
  }
  return found;
}

describe('classes composed from another sheet', () => {
  test('a rule never sets a property that a class it composes from another sheet sets', () => {
    expect(findClashes()).toEqual([]);
  });

  test('the reader sees declarations in media queries and composes with and without a source', () => {
    const rules = rulesOf(`
      /* a { b } */
      .a { composes: x y from "./k.css"; color: red; }
      @media (min-width: 1px) { .b { composes: z; pointer-events: auto } }
    `);
    expect(rules).toEqual([
      { selector: '.a', props: ['color'], composes: [{ names: ['x', 'y'], from: './k.css' }] },
      { selector: '.b', props: ['pointer-events'], composes: [{ names: ['z'], from: null }] },
    ]);
    expect(clash('top', new Set(['inset']))).toBe(true);
    expect(clash('inset', new Set(['left']))).toBe(true);
    expect(clash('color', new Set(['inset']))).toBe(false);
  });
});
