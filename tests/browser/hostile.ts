/**
 * The hostile-input sweep's engine. It runs inside the sandbox page (imported there through the dev
 * server), so it imports nothing: the page hands it what it needs as a `SweepTarget`.
 *
 * For one message name it sends the whole table of hostile payloads, then, over each payload the
 * sandbox's own scenarios send for that name, every field in turn replaced by every hostile value.
 * After each send it checks what the player could see and what the host was sent.
 */

/** A payload the sandbox sent for a name, and the messages of its scenario before it. */
export interface SweepBase {
  readonly scenario: string;
  readonly arg: unknown;
  readonly before: readonly { readonly name: string; readonly arg: unknown }[];
}

/** What the sweep needs of the page it runs in. */
export interface SweepTarget {
  send(name: string, arg: unknown): Promise<unknown>;
  /** Where the interface draws; the sandbox's own drawer is outside it. */
  readonly root: HTMLElement;
  /** Every call the interface made to the host so far, with its arguments as given (it grows). */
  readonly calls: readonly { readonly channel: string; readonly method: string; readonly args: unknown }[];
  /** The interface's debug log lines so far (it grows). */
  readonly logs: readonly string[];
}

export interface Finding {
  readonly name: string;
  /** The payload: a whole-table entry, or a field path and the value put there. */
  readonly payload: string;
  readonly kind: string;
  readonly detail: string;
}

const MARK_ID = 'dv-hostile';
const MARKUP = `<img src=x id="${MARK_ID}" onerror="window.__dvHostile=1"><b id="${MARK_ID}-b">x</b>`;
const PROTO_TEXT = '{"__proto__":{"dvPolluted":1},"constructor":{"prototype":{"dvPolluted":1}}}';

const nestObject = (n: number): unknown => {
  let v: unknown = 1;
  for (let i = 0; i < n; i++) v = { a: v };
  return v;
};
const nestList = (n: number): unknown => {
  let v: unknown = [1];
  for (let i = 1; i < n; i++) v = [v];
  return v;
};

/** The hostile values, each made afresh (a handler may keep what it is given). */
export const HOSTILE: readonly { readonly label: string; make(): unknown }[] = [
  { label: 'null', make: () => null },
  { label: '[]', make: () => [] },
  { label: '""', make: () => '' },
  { label: '"{"', make: () => '{' },
  { label: '0', make: () => 0 },
  { label: '-0', make: () => -0 },
  { label: '1e308', make: () => 1e308 },
  { label: '-1e308', make: () => -1e308 },
  { label: '1e21', make: () => 1e21 },
  { label: '2^53', make: () => 2 ** 53 },
  { label: '"NaN"', make: () => 'NaN' },
  { label: '10000 letters', make: () => 'W'.repeat(10_000) },
  { label: '10000 units of words and emoji', make: () => 'ab 😀'.repeat(2_000) },
  { label: 'markup', make: () => MARKUP },
  { label: 'control characters', make: () => 'a\u0000b\nc\u001bd\u2028e' },
  { label: '__proto__ and constructor keys', make: () => JSON.parse(PROTO_TEXT) },
  { label: '50-deep object', make: () => nestObject(50) },
  { label: '50-deep list', make: () => nestList(50) },
];

/** JSON text that keeps -0 and the keys "__proto__" as they are. */
export function jsonText(v: unknown): string {
  if (typeof v === 'number') return Object.is(v, -0) ? '-0' : JSON.stringify(v);
  if (Array.isArray(v)) return `[${v.map(jsonText).join(',')}]`;
  if (v !== null && typeof v === 'object')
    return `{${Object.keys(v)
      .map((k) => `${JSON.stringify(k)}:${jsonText((v as Record<string, unknown>)[k])}`)
      .join(',')}}`;
  return JSON.stringify(v ?? null);
}

/** The whole-payload table: each hostile value as it stands, and as the JSON text most messages are. */
export function wholePayloads(): { label: string; arg: unknown }[] {
  const out: { label: string; arg: unknown }[] = [];
  for (const h of HOSTILE) {
    out.push({ label: h.label, arg: h.make() });
    const v = h.make();
    if (typeof v !== 'string') out.push({ label: `${h.label} as JSON text`, arg: jsonText(v) });
    else out.push({ label: `${h.label} as JSON text`, arg: JSON.stringify(v) });
  }
  out.push({ label: '50-deep object as JSON text, unclosed', arg: jsonText(nestObject(50)).slice(0, -1) });
  return out;
}

type Step = string | number;

const isJsonText = (v: unknown): v is string => {
  if (typeof v !== 'string' || !/^\s*[[{]/.test(v)) return false;
  try {
    const p: unknown = JSON.parse(v);
    return p !== null && typeof p === 'object';
  } catch {
    return false;
  }
};

const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

function put(o: Record<string, unknown>, k: string, v: unknown): void {
  Object.defineProperty(o, k, { value: v, enumerable: true, writable: true, configurable: true });
}

/**
 * Every place of a payload a sweep replaces: each key of each map, the first entry of each list (the
 * others have its shape), inside JSON texts too. The root itself is the whole-payload table's.
 */
export function fieldPaths(v: unknown, at: Step[] = [], out: Step[][] = []): Step[][] {
  const node = isJsonText(v) ? JSON.parse(v) : v;
  if (Array.isArray(node)) {
    if (node.length > 0) {
      out.push([...at, 0]);
      fieldPaths(node[0], [...at, 0], out);
    }
  } else if (isMap(node)) {
    for (const k of Object.keys(node)) {
      out.push([...at, k]);
      fieldPaths(node[k], [...at, k], out);
    }
  }
  return out;
}

/** The maps of a payload (root included), where the "__proto__" and "constructor" keys are added. */
export function mapPaths(v: unknown, at: Step[] = [], out: Step[][] = []): Step[][] {
  const node = isJsonText(v) ? JSON.parse(v) : v;
  if (Array.isArray(node)) {
    if (node.length > 0) mapPaths(node[0], [...at, 0], out);
  } else if (isMap(node)) {
    out.push(at);
    for (const k of Object.keys(node)) mapPaths(node[k], [...at, k], out);
  }
  return out;
}

/** The payload with the value at `path` given by `change` (a JSON text on the way is rewritten as text). */
export function replaceAt(v: unknown, path: readonly Step[], change: (old: unknown) => unknown, i = 0): unknown {
  if (i === path.length) return change(v);
  if (isJsonText(v)) return jsonText(replaceAt(JSON.parse(v), path, change, i));
  const step = path[i];
  if (Array.isArray(v)) {
    const copy = [...v];
    copy[step as number] = replaceAt(v[step as number], path, change, i + 1);
    return copy;
  }
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(v as object)) put(out, k, (v as Record<string, unknown>)[k]);
  put(out, String(step), replaceAt((v as Record<string, unknown>)[String(step)], path, change, i + 1));
  return out;
}

export const pathText = (path: readonly Step[]): string =>
  path.map((s) => (typeof s === 'number' ? `[${s}]` : `.${s}`)).join('') || '(root)';

const key = (path: readonly Step[]) => pathText(path);

/** The field payloads of one base: the paths no earlier base of the name had, each value in turn. */
export function fieldPayloads(base: unknown, seen: Set<string>): { path: string; payloads: { label: string; arg: unknown }[] }[] {
  const out: { path: string; payloads: { label: string; arg: unknown }[] }[] = [];
  for (const p of fieldPaths(base)) {
    if (seen.has(key(p))) continue;
    seen.add(key(p));
    out.push({ path: pathText(p), payloads: HOSTILE.map((h) => ({ label: h.label, arg: replaceAt(base, p, () => h.make()) })) });
  }
  for (const p of mapPaths(base)) {
    const k = `${key(p)} +keys`;
    if (seen.has(k)) continue;
    seen.add(k);
    const arg = replaceAt(base, p, (old) => {
      const o = JSON.parse(PROTO_TEXT) as Record<string, unknown>;
      for (const [kk, vv] of Object.entries(old as Record<string, unknown>)) put(o, kk, vv);
      return o;
    });
    out.push({ path: pathText(p), payloads: [{ label: 'added __proto__ and constructor keys', arg }] });
  }
  return out;
}

// ── What the checks look for ──────────────────────────────────────────────────────────────────

/** Texts no player may read: a failed number, a missing value, an object, an exponent. */
const BAD_TEXT = /NaN|undefined|Infinity|\[object Object\]|\d(?:\.\d+)?e[+-]\d+/g;
// biome-ignore lint/suspicious/noControlCharactersInRegex: the control characters are what is looked for
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

const badTokens = (text: string): string[] => text.match(BAD_TEXT) ?? [];

/** The texts a payload carries (a bad token among them may be shown or sent as it stands). */
function payloadStrings(v: unknown, out: string[] = []): string[] {
  if (typeof v === 'string') {
    // A JSON text stands for what it holds: its numbers are no texts.
    if (isJsonText(v)) payloadStrings(JSON.parse(v), out);
    else out.push(v);
  } else if (Array.isArray(v)) for (const x of v) payloadStrings(x, out);
  else if (isMap(v)) for (const k of Object.keys(v)) payloadStrings(v[k], out);
  return out;
}

const carried = (token: string, strings: readonly string[]) => strings.some((s) => s.includes(token));

const cut = (s: string, n = 120) => (s.length > n ? `${s.slice(0, n)}…` : s);

/** The first bad thing in an outgoing call's arguments, or null. */
function badCallValue(v: unknown, strings: readonly string[]): string | null {
  if (typeof v === 'number') return Number.isFinite(v) && !String(v).includes('e') ? null : `the number ${v}`;
  if (typeof v === 'string') {
    if (CONTROL.test(v)) return `a control character in ${JSON.stringify(cut(v, 60))}`;
    const t = badTokens(v).find((x) => !carried(x, strings));
    return t ? `"${t}" in ${JSON.stringify(cut(v, 60))}` : null;
  }
  if (Array.isArray(v)) {
    for (const x of v) {
      const b = badCallValue(x, strings);
      if (b) return b;
    }
  } else if (isMap(v)) {
    for (const k of Object.keys(v)) {
      const b = badCallValue(v[k], strings);
      if (b) return b;
    }
  }
  return null;
}

interface Probe {
  errors: string[];
  canvasTexts: string[];
}

declare global {
  interface Window {
    __dvProbe?: Probe;
    __dvHostile?: unknown;
  }
}

/**
 * Installed before the page's scripts: page errors, unhandled rejections, console errors and the
 * texts drawn on canvases are kept for the sweep. Self-contained: it is sent to the page as source.
 */
export function installProbe(): void {
  const probe = { errors: [] as string[], canvasTexts: [] as string[] };
  (window as unknown as { __dvProbe: typeof probe }).__dvProbe = probe;
  const keep = (list: string[], s: string) => {
    if (list.length < 5000) list.push(s);
  };
  window.addEventListener('error', (e) => keep(probe.errors, `error: ${e.message}`));
  window.addEventListener('unhandledrejection', (e) => {
    const r = e.reason as { name?: string; message?: string } | undefined;
    keep(probe.errors, `unhandled rejection: ${r?.name ?? ''} ${r?.message ?? String(r)}`);
  });
  const consoleError = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    keep(probe.errors, `console.error: ${args.map((a) => (a instanceof Error ? a.message : String(a))).join(' ')}`);
    consoleError(...args);
  };
  const contexts = [window.CanvasRenderingContext2D, window.OffscreenCanvasRenderingContext2D].filter((c) => c !== undefined);
  for (const C of contexts) {
    for (const m of ['fillText', 'strokeText'] as const) {
      const draw = C.prototype[m] as (this: unknown, text: string, ...rest: number[]) => void;
      C.prototype[m] = function (this: unknown, text: string, ...rest: number[]) {
        keep(probe.canvasTexts, String(text));
        return draw.call(this, text, ...rest);
      };
    }
  }
}

const settle = () => new Promise<void>((r) => setTimeout(r, 0));
const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

/** Sweeps one message name; resolves with what it found. */
export async function sweepName(target: SweepTarget, name: string, bases: readonly SweepBase[]): Promise<Finding[]> {
  const probe = window.__dvProbe;
  if (!probe) throw new Error('the probe is not installed');
  const findings: Finding[] = [];
  const { calls, logs } = target;

  let dirty = true;
  const observer = new MutationObserver(() => {
    dirty = true;
  });
  observer.observe(target.root, { subtree: true, childList: true, characterData: true, attributes: true });

  /** Texts on screen that came as they stand from a payload that carried their bad token. */
  const fromPayload = new Set<string>();
  /** Texts already reported, so that a text that stays is reported once. */
  const reported = new Set<string>();
  const shownBad = (strings: readonly string[], found: (kind: string, detail: string) => void) => {
    const texts: string[] = [];
    const walk = document.createTreeWalker(target.root, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const data = (n as Text).data;
      BAD_TEXT.lastIndex = 0;
      if (!BAD_TEXT.test(data) || fromPayload.has(data) || reported.has(data)) continue;
      if (n.parentElement?.checkVisibility({ visibilityProperty: true })) texts.push(data);
    }
    for (const f of target.root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'))
      if (f.checkVisibility({ visibilityProperty: true }) && !fromPayload.has(f.value) && !reported.has(f.value)) texts.push(f.value);
    for (const t of texts) {
      const bad = badTokens(t);
      if (bad.length === 0) continue;
      if (bad.every((x) => carried(x, strings))) fromPayload.add(t);
      else {
        reported.add(t);
        const at = t.search(BAD_TEXT);
        found('shown', `"${bad[0]}" in ${JSON.stringify(cut(t.slice(Math.max(0, at - 40), at + 40), 100))}`);
      }
    }
  };
  /** Every text sent during this name's sweep: a canvas repaints what an earlier payload gave it. */
  const sentStrings: string[] = [];
  let seenErrors = probe.errors.length;
  let seenCanvas = probe.canvasTexts.length;
  let seenCalls = calls.length;
  let seenLogs = logs.length;

  const check = (payload: string, strings: readonly string[]) => {
    const found = (kind: string, detail: string) => findings.push({ name, payload, kind, detail });
    for (const e of probe.errors.slice(seenErrors)) found('page error', cut(e, 200));
    seenErrors = probe.errors.length;
    for (const l of logs.slice(seenLogs)) if (/view failed/.test(l)) found('view failed', cut(l, 200));
    seenLogs = logs.length;
    if (document.getElementById(MARK_ID) || document.getElementById(`${MARK_ID}-b`) || window.__dvHostile !== undefined)
      found('markup', 'an element made from a payload text');
    if ('dvPolluted' in Object.prototype || 'dvPolluted' in Array.prototype) {
      found('prototype', 'a payload key reached a prototype');
      delete (Object.prototype as Record<string, unknown>).dvPolluted;
      delete (Array.prototype as unknown as Record<string, unknown>).dvPolluted;
    }
    for (const c of calls.slice(seenCalls)) {
      const bad = badCallValue(c.args, strings);
      if (bad) found('sent', `${c.method}: ${bad}`);
    }
    seenCalls = calls.length;
    for (const t of probe.canvasTexts.slice(seenCanvas)) {
      const bad = badTokens(t).find((x) => !carried(x, sentStrings));
      if (bad) found('drawn', `"${bad}" in ${JSON.stringify(cut(t, 80))}`);
    }
    seenCanvas = probe.canvasTexts.length;
    if (observer.takeRecords().length > 0) dirty = true;
    if (dirty) {
      dirty = false;
      shownBad(strings, found);
    }
  };

  /**
   * The texts of the payloads of the last moments: what a payload starts (a picture, a lazy view)
   * may come after the next ones, later still on a busy machine.
   */
  const recent: { at: number; strings: string[] }[] = [];
  const send = async (payload: string, arg: unknown) => {
    const own = payloadStrings(arg);
    sentStrings.push(...own);
    const now = performance.now();
    recent.push({ at: now, strings: own });
    while (recent.length > 4 && recent[0].at < now - 2_000) recent.shift();
    const strings = recent.flatMap((r) => r.strings);
    try {
      await target.send(name, arg);
    } catch (e) {
      const err = e as { name?: string; message?: string };
      if (err?.name !== 'PayloadError') findings.push({ name, payload, kind: 'threw', detail: cut(`${err?.name}: ${err?.message}`, 200) });
    }
    await settle();
    check(payload, strings);
  };
  const replay = async (list: readonly { name: string; arg: unknown }[]) => {
    for (const m of list) await target.send(m.name, m.arg).catch(() => null);
    await settle();
    check(
      '(the scenario before it)',
      list.flatMap((m) => payloadStrings(m.arg)),
    );
  };

  const whole = async () => {
    for (const p of wholePayloads()) await send(p.label, p.arg);
    await frame();
    check('(after the whole table)', []);
  };

  const seen = new Set<string>();
  if (bases.length === 0) await whole();
  for (const [i, b] of bases.entries()) {
    const fields = fieldPayloads(b.arg, seen);
    if (i > 0 && fields.length === 0) continue;
    await replay([...b.before, { name, arg: b.arg }]);
    if (i === 0) await whole();
    for (const f of fields) {
      await replay([{ name, arg: b.arg }]);
      for (const p of f.payloads) await send(`${f.path} = ${p.label} (${b.scenario})`, p.arg);
      await frame();
      check(`${f.path} (after its values)`, []);
    }
  }
  await frame();
  await frame();
  check('(at the end)', []);
  observer.disconnect();
  return findings;
}
