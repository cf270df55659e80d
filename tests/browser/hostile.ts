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
  /** Labels of buttons never tapped: they leave the page (the launcher's play and exit). */
  readonly leaves?: RegExp;
  /** A budget below the usual second, to list what comes near it on a quick machine. */
  readonly budgetMs?: number;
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

/**
 * The kinds of hostile value. A field gets every value on the view its payload opens; on each of
 * the screen's other views it gets one value of every kind, a different one per view, in a fixed
 * order, so the sweep stays within its time while every kind meets every field on every view.
 */
export type HostileKind =
  | 'nothing'
  | 'broken'
  | 'zero'
  | 'huge'
  | 'negative'
  | 'long text'
  | 'packed list'
  | 'markup'
  | 'control'
  | 'keys'
  | 'deep'
  | 'long list'
  | 'link';

/** What a field held in the payload: a value of a kind is put only where its kind can matter. */
type Shape = 'number' | 'text' | 'list' | 'any';

export interface Hostile {
  readonly label: string;
  readonly kind: HostileKind;
  /** Only for a field that held this (absent: any field). */
  readonly only?: Shape;
  /** Only for a field whose value passes this, besides its shape. */
  readonly fits?: (old: unknown) => boolean;
  make(old: unknown): unknown;
}

/** The characters a server packs a list into a text with ("1|2:2,8:1", "a,b;c,d", "k=v&k=v"). */
const SEPARATORS = /[,;:|/&=#~^+*\t\n]/g;
/** About the size a packed list is grown to: enough rows that drawing each one shows. */
const PACKED_SIZE = 100_000;

/**
 * A packed text's separators, the outer first: the outer one splits the text into the parts the
 * inner ones split further, so it is the rarer one ("a,b;c,d": ";" then ","), the first met on a tie.
 */
export function separatorsOf(text: string): string[] {
  const count = new Map<string, { n: number; at: number }>();
  for (const m of text.matchAll(SEPARATORS)) {
    const c = count.get(m[0]);
    if (c) c.n++;
    else count.set(m[0], { n: 1, at: m.index ?? 0 });
  }
  return [...count.entries()].sort(([, a], [, b]) => a.n - b.n || a.at - b.at).map(([c]) => c);
}

/**
 * The text with every list of its `level`-th separator (0: the outer) grown, by repeating its own
 * entries with their separators, until the text is about `PACKED_SIZE` long: a list packed in a
 * text becomes a huge list of the same shape, each entry still readable as the server's.
 */
export function packedGrown(text: string, level: number): string {
  const seps = separatorsOf(text);
  const c = seps[level];
  if (c === undefined) return text;
  // The lists at that level: the parts the outer separators leave that hold `c`.
  const lists = (seg: string, depth: number): number =>
    depth === level ? (seg.includes(c) ? 1 : 0) : seg.split(seps[depth]).reduce((n, part) => n + lists(part, depth + 1), 0);
  const each = PACKED_SIZE / Math.max(1, lists(text, 0));
  const grow = (seg: string, depth: number): string => {
    if (depth < level)
      return seg
        .split(seps[depth])
        .map((part) => grow(part, depth + 1))
        .join(seps[depth]);
    if (!seg.includes(c)) return seg;
    const entries = seg.split(c);
    const out = [...entries];
    for (let size = seg.length, i = 0; size < each; i++) {
      const e = entries[i % entries.length];
      out.push(e);
      size += e.length + 1;
    }
    return out.join(c);
  };
  return grow(text, 0);
}

const packedAt =
  (level: number) =>
  (old: unknown): boolean =>
    typeof old === 'string' && !isJsonText(old) && separatorsOf(old).length > level;

/** The hostile values, each made afresh (a handler may keep what it is given). */
export const HOSTILE: readonly Hostile[] = [
  { label: 'null', kind: 'nothing', make: () => null },
  { label: '[]', kind: 'nothing', make: () => [] },
  { label: '""', kind: 'nothing', make: () => '' },
  { label: '"{"', kind: 'broken', make: () => '{' },
  { label: '"NaN"', kind: 'broken', make: () => 'NaN' },
  { label: '0', kind: 'zero', make: () => 0 },
  { label: '-0', kind: 'zero', make: () => -0 },
  { label: '1e308', kind: 'huge', make: () => 1e308 },
  { label: '-1e308', kind: 'huge', make: () => -1e308 },
  { label: '1e21', kind: 'huge', make: () => 1e21 },
  { label: '2^53', kind: 'huge', make: () => 2 ** 53 },
  { label: '2^31-1', kind: 'huge', only: 'number', make: () => 2 ** 31 - 1 },
  { label: '-1', kind: 'negative', only: 'number', make: () => -1 },
  { label: '-2000', kind: 'negative', only: 'number', make: () => -2000 },
  { label: '-1e12', kind: 'negative', only: 'number', make: () => -1e12 },
  { label: '10000 letters', kind: 'long text', make: () => 'W'.repeat(10_000) },
  { label: '10000 units of words and emoji', kind: 'long text', make: () => 'ab 😀'.repeat(2_000) },
  { label: '200 letters without a break', kind: 'long text', only: 'text', make: () => UNBROKEN },
  ...[0, 1, 2].map(
    (level): Hostile => ({
      label: `its ${['outer', 'second', 'third'][level]} packed list grown to 100 KB`,
      kind: 'packed list',
      only: 'text',
      fits: packedAt(level),
      make: (old) => packedGrown(String(old), level),
    }),
  ),
  { label: 'markup', kind: 'markup', make: () => MARKUP },
  { label: 'control characters', kind: 'control', make: () => 'a\u0000b\nc\u001bd\u2028e' },
  { label: 'a line feed', kind: 'control', only: 'text', make: () => LINE_FEED },
  { label: '__proto__ and constructor keys', kind: 'keys', make: () => JSON.parse(PROTO_TEXT) },
  { label: '50-deep object', kind: 'deep', make: () => nestObject(50) },
  { label: '50-deep list', kind: 'deep', make: () => nestList(50) },
  {
    label: 'its first entry 100000 times',
    kind: 'long list',
    only: 'list',
    make: (old) => new Array<unknown>(100_000).fill(Array.isArray(old) ? old[0] : null),
  },
  { label: 'a javascript: link', kind: 'link', only: 'text', make: () => 'javascript:alert(1)' },
];

/** The marks the checks look for on screen. */
const UNBROKEN = `Q${'q'.repeat(198)}Q`;
const LINE_FEED = 'Baris satu\nbaris dua';

const KINDS: readonly HostileKind[] = [...new Set(HOSTILE.map((h) => h.kind))];

const shapeOf = (v: unknown): Shape =>
  typeof v === 'number'
    ? 'number'
    : typeof v === 'string'
      ? /^\s*-?\d+(\.\d+)?\s*$/.test(v)
        ? 'number'
        : 'text'
      : Array.isArray(v)
        ? 'list'
        : 'any';

/** The values a field gets: all that fit it, or (`round` ≥ 1) one of each kind, the `round`-th of those that fit. */
export function valuesFor(old: unknown, round: number): Hostile[] {
  const shape = shapeOf(old);
  const fit = HOSTILE.filter((h) => (!h.only || h.only === shape || (h.only === 'text' && shape === 'number')) && (!h.fits || h.fits(old)));
  if (round === 0) return fit;
  return KINDS.flatMap((k) => {
    const of = fit.filter((h) => h.kind === k);
    return of.length === 0 ? [] : [of[round % of.length]];
  });
}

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
    if (h.only) continue;
    out.push({ label: h.label, arg: h.make(null) });
    const v = h.make(null);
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
  // Gone under another field's change (a map a probe took away): nothing left to change.
  if (v === null || typeof v !== 'object') return v;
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

/**
 * A field as the sweep marks it swept: an empty list is marked apart, since the list values repeat
 * its first entry and a later base that fills the list (a leaderboard's rows) has them to give.
 */
export function fieldKey(base: unknown, path: readonly Step[], view = ''): string {
  const old = valueAt(base, path);
  return `${view}|${key(path)}${Array.isArray(old) && old.length === 0 ? ' (empty)' : ''}`;
}

/** The value at `path` (through JSON texts on the way), or undefined. */
export function valueAt(v: unknown, path: readonly Step[]): unknown {
  let node = v;
  for (const step of path) {
    if (isJsonText(node)) node = JSON.parse(node);
    if (node === null || typeof node !== 'object') return undefined;
    node = (node as Record<string, unknown>)[String(step)];
  }
  return node;
}

export interface FieldPayloads {
  readonly path: string;
  /**
   * The payload `over` with a plain change at the field (another number, word or length), or none:
   * on the screen's other views the field gets its hostile values only where this changes the view.
   */
  readonly probe?: (over: unknown) => unknown;
  /** Made one at a time, when sent: a list of 100,000 entries is not kept for every field. */
  readonly payloads: readonly { readonly label: string; make(): unknown }[];
}

/** A plain other value of the same shape: a number, a word, a list longer by its first entry twice. */
function probeFor(old: unknown): unknown {
  // A JSON text is changed inside, field by field: appended to, it would no longer read.
  if (isJsonText(old)) return old;
  switch (shapeOf(old)) {
    case 'number':
      return typeof old === 'string' ? String(Number(old) + 7) : Number(old) + 7;
    case 'text':
      return `${String(old)}Zq`;
    case 'list':
      return [...(old as unknown[]), (old as unknown[])[0], (old as unknown[])[0]];
    default:
      return null;
  }
}

/**
 * The field payloads of one base on one view: the paths not yet swept on that view, each with
 * every value that fits it (`round` 0), or one of each kind (`round` ≥ 1, the screen's other views).
 */
export function fieldPayloads(base: unknown, seen: Set<string>, view = '', round = 0): FieldPayloads[] {
  const out: FieldPayloads[] = [];
  for (const p of fieldPaths(base)) {
    const k = fieldKey(base, p, view);
    if (seen.has(k)) continue;
    seen.add(k);
    const old = valueAt(base, p);
    out.push({
      path: pathText(p),
      // Applied over another field's change too: the sweep asks of many fields at once whether a view draws any.
      probe: (over) => replaceAt(over, p, (was) => probeFor(was)),
      payloads: valuesFor(old, round).map((h) => ({ label: h.label, make: () => replaceAt(base, p, (was) => h.make(was)) })),
    });
  }
  for (const p of mapPaths(base)) {
    const k = `${view}|${key(p)} +keys`;
    if (seen.has(k)) continue;
    seen.add(k);
    const make = () =>
      replaceAt(base, p, (old) => {
        const o = JSON.parse(PROTO_TEXT) as Record<string, unknown>;
        for (const [kk, vv] of Object.entries(old as Record<string, unknown>)) put(o, kk, vv);
        return o;
      });
    out.push({ path: pathText(p), payloads: [{ label: 'added __proto__ and constructor keys', make }] });
  }
  return out;
}

// ── What the checks look for ──────────────────────────────────────────────────────────────────

/** Texts no player may read: a failed number, a missing value, an object, an exponent. */
const BAD_TEXT = /NaN|undefined|\bnull\b|Infinity|\[object Object\]|\d(?:\.\d+)?e[+-]\d+/g;
// biome-ignore lint/suspicious/noControlCharactersInRegex: the control characters are what is looked for
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

const badTokens = (text: string): string[] => text.match(BAD_TEXT) ?? [];

/** The texts a payload carries, each once (a bad token among them may be shown or sent as it stands). */
function payloadStrings(v: unknown, out: Set<string> = new Set()): string[] {
  if (typeof v === 'string') {
    // A JSON text stands for what it holds: its numbers are no texts.
    if (isJsonText(v)) payloadStrings(JSON.parse(v), out);
    else out.add(v);
  } else if (Array.isArray(v)) {
    // A long list repeats its first entry: its texts are that entry's.
    const seen = new Set<unknown>();
    for (const x of v) {
      if (seen.has(x)) continue;
      seen.add(x);
      payloadStrings(x, out);
    }
  } else if (isMap(v)) for (const k of Object.keys(v)) payloadStrings(v[k], out);
  return [...out];
}

const carried = (token: string, strings: readonly string[]) => strings.some((s) => s.includes(token));

const cut = (s: string, n = 120) => (s.length > n ? `${s.slice(0, n)}…` : s);

/** The first bad thing in an outgoing call's arguments (a stored value among them), or null. */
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

/** The calls that open, fetch or keep a link: a "javascript:" one must never reach them. */
const LINK_CALLS = new Set(['openUrl', 'openMap', 'radialWebPopup', 'dvWebStorage', 'dvBridge', 'dvTvPref', 'dvSpeakerPref']);

function scriptLink(v: unknown): string | null {
  if (typeof v === 'string') return /javascript:/i.test(v) ? `a javascript: link in ${JSON.stringify(cut(v, 60))}` : null;
  if (Array.isArray(v)) {
    for (const x of v) {
      const b = scriptLink(x);
      if (b) return b;
    }
  } else if (isMap(v))
    for (const k of Object.keys(v)) {
      const b = scriptLink(v[k]);
      if (b) return b;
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
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The longest delay a screen puts between a tap and what it sends (the effects' 600 ms, the previews' 260 ms). */
const LONGEST_DEBOUNCE_MS = 700;
/** A send and the frame after it must end within this, in the page. */
const FRAME_BUDGET_MS = 1000;
/** The page's element count must stay under this. */
const MAX_ELEMENTS = 20_000;
/** Views looked at per base payload, its own included. */
const MAX_VIEWS = 40;
/** Buttons tapped after each send. */
const TAPS_PER_SEND = 2;

/** What the sweep of one name found, and what it reached. */
export interface SweepResult {
  readonly findings: Finding[];
  /** The views it looked at: "<layer> › <tab> › <tab>". */
  readonly views: string[];
  /** The largest element count of the page it saw. */
  readonly maxElements: number;
  /** Payloads sent. */
  readonly sends: number;
  /** Payloads sent to learn whether a view draws a field. */
  readonly probes: number;
  /** Where the time went. */
  readonly timing: string;
}

const layerName = (el: Element): string => {
  const l = el.closest('[data-small-screen], [data-layer]');
  return l?.getAttribute('data-small-screen') ?? l?.getAttribute('data-layer') ?? 'page';
};
const textOf = (el: Element): string => {
  const t = (el.getAttribute('aria-label') ?? (el as HTMLElement).textContent ?? el.textContent ?? '').replace(/\s+/g, ' ').trim();
  return t.length > 40 ? `${t.slice(0, 40)}…` : t;
};
const shown = (el: Element) =>
  el.isConnected && !el.closest('[data-offstage], [inert]') && el.checkVisibility({ visibilityProperty: true });

/** What a view shows, to tell whether a change of a field reached it. */
const drawnOf = (root: Element) => `${root.getElementsByTagName('*').length}|${root.textContent}`;

/** A tab as the sweep names it: its layer and its label. */
const tabKey = (el: Element) => `${layerName(el)} › ${textOf(el)}`;

function visibleTabs(root: Element): Element[] {
  return [...root.querySelectorAll('[role="tab"]')].filter(shown);
}

/** A finger's tap at the element's centre, as the page's events see it. */
function tap(el: Element): void {
  const r = el.getBoundingClientRect();
  const at = { bubbles: true, cancelable: true, composed: true, clientX: r.left + r.width / 2, clientY: r.top + r.height / 2 };
  const p = { ...at, pointerId: 7, pointerType: 'touch', isPrimary: true, button: 0, buttons: 1 };
  el.dispatchEvent(new PointerEvent('pointerdown', p));
  el.dispatchEvent(new PointerEvent('pointerup', { ...p, buttons: 0 }));
  el.dispatchEvent(new MouseEvent('click', { ...at, button: 0 }));
}

/** Until the page has been still for `still` ms (at most `most` ms): a tab's tap is answered by the server. */
async function quiet(root: Element, still = 60, most = 800): Promise<void> {
  let last = performance.now();
  const watch = new MutationObserver(() => {
    last = performance.now();
  });
  watch.observe(root, { subtree: true, childList: true, characterData: true, attributes: true });
  const start = performance.now();
  await settle();
  while (performance.now() - last < still && performance.now() - start < most) await sleep(20);
  watch.disconnect();
}

/** The buttons a player could tap now: the open screens' own, not their tabs, nor those that leave the page. */
function tappable(root: Element, leaves: RegExp | undefined): Element[] {
  return [...root.querySelectorAll('button, [role="button"]')].filter(
    (el) =>
      shown(el) &&
      el.getAttribute('role') !== 'tab' &&
      el.getAttribute('aria-disabled') !== 'true' &&
      !(el as HTMLButtonElement).disabled &&
      !leaves?.test(textOf(el)),
  );
}

/** Sweeps one message name; resolves with what it found and the views it reached. */
export async function sweepName(target: SweepTarget, name: string, bases: readonly SweepBase[]): Promise<SweepResult> {
  const budget = target.budgetMs ?? FRAME_BUDGET_MS;
  const probe = window.__dvProbe;
  if (!probe) throw new Error('the probe is not installed');
  const findings: Finding[] = [];
  const { calls, logs, root } = target;
  let maxElements = 0;
  const reached = new Set<string>();

  let dirty = true;
  const observer = new MutationObserver(() => {
    dirty = true;
  });
  observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true });

  /** Texts on screen that came as they stand from a payload that carried their bad token. */
  const fromPayload = new Set<string>();
  /** Texts already reported, so that a text that stays is reported once. */
  const reported = new Set<string>();
  const shownBad = (strings: readonly string[], found: (kind: string, detail: string) => void) => {
    const texts: string[] = [];
    const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const data = (n as Text).data;
      BAD_TEXT.lastIndex = 0;
      if (!BAD_TEXT.test(data) || fromPayload.has(data) || reported.has(data)) continue;
      if (n.parentElement?.checkVisibility({ visibilityProperty: true })) texts.push(data);
    }
    // What a player or a screen reader meets besides the texts: a field's value, its hint, a title, a label.
    for (const el of root.querySelectorAll<HTMLElement>('input, textarea, [title], [placeholder], [aria-label]')) {
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      const said = [el.getAttribute('title'), el.getAttribute('placeholder'), el.getAttribute('aria-label')];
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) said.push(el.value);
      for (const t of said) if (t && !fromPayload.has(t) && !reported.has(t)) texts.push(t);
    }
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

  /** A one-line text that a line feed made two lines; a long unbroken word drawn outside its box. */
  const layoutFaults = (marks: { lineFeed: boolean; unbroken: boolean }, found: (kind: string, detail: string) => void) => {
    const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const text = n as Text;
      const el = text.parentElement;
      if (!el?.checkVisibility({ visibilityProperty: true })) continue;
      if (marks.lineFeed && text.data.includes('baris dua')) {
        const st = getComputedStyle(el);
        const oneLine = st.textOverflow === 'ellipsis' && (st.getPropertyValue('-webkit-line-clamp') || 'none') === 'none';
        if (oneLine) {
          const range = document.createRange();
          range.selectNodeContents(text);
          const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          if (tops.size > 1)
            found('layout', `a one-line text takes ${tops.size} lines: ${JSON.stringify(cut(text.data, 40))} in ${layerName(el)}`);
        }
      }
      if (marks.unbroken && text.data.includes('qqqqqqqqqq')) {
        const range = document.createRange();
        range.selectNodeContents(text);
        const t = range.getBoundingClientRect();
        // Every box from the text's own up to the first that clips or scrolls must hold it: what
        // that box cuts off (a one-line text's ellipsis, a scroller's rest) is inside it.
        for (let a: Element | null = el; a && a !== root; a = a.parentElement) {
          const st = getComputedStyle(a);
          if (st.overflowX !== 'visible') break;
          if (st.display !== 'inline' && st.display !== 'contents') {
            const r = a.getBoundingClientRect();
            if (t.right > r.right + 2 || t.left < r.left - 2) {
              found(
                'layout',
                `a long word is drawn outside its box (${textOf(a) ? JSON.stringify(cut(textOf(a), 30)) : a.tagName.toLowerCase()}) in ${layerName(el)}`,
              );
              break;
            }
          }
        }
      }
    }
    const page = document.scrollingElement;
    if (page && page.scrollWidth > window.innerWidth + 1)
      found('layout', `the page scrolls sideways (${page.scrollWidth} wide in ${window.innerWidth})`);
  };

  /** Every text sent during this name's sweep: a canvas repaints what an earlier payload gave it. */
  const sentStrings = new Set<string>();
  let seenErrors = probe.errors.length;
  let seenCanvas = probe.canvasTexts.length;
  let seenCalls = calls.length;
  let seenLogs = logs.length;
  let lastMarks = { lineFeed: false, unbroken: false };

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
      const bad = badCallValue(c.args, strings) ?? (LINK_CALLS.has(c.method) ? scriptLink(c.args) : null);
      if (bad) found('sent', `${c.method}: ${bad}`);
    }
    seenCalls = calls.length;
    for (const t of probe.canvasTexts.slice(seenCanvas)) {
      const bad = badTokens(t).find((x) => ![...sentStrings].some((s) => s.includes(x)));
      if (bad) found('drawn', `"${bad}" in ${JSON.stringify(cut(t, 80))}`);
    }
    seenCanvas = probe.canvasTexts.length;
    const count = document.getElementsByTagName('*').length;
    maxElements = Math.max(maxElements, count);
    if (count > MAX_ELEMENTS) found('size', `the page holds ${count} elements`);
    if (observer.takeRecords().length > 0) dirty = true;
    if (dirty) {
      dirty = false;
      shownBad(strings, found);
      if (lastMarks.lineFeed || lastMarks.unbroken) layoutFaults(lastMarks, found);
    }
  };

  /**
   * The texts of the payloads of the last moments: what a payload starts (a picture, a lazy view)
   * may come after the next ones, later still on a busy machine.
   */
  const recent: { at: number; strings: string[] }[] = [];
  /** The base payload being swept: a slow send is measured again from it. */
  let baseArg: unknown = null;
  let sends = 0;
  let tapped = 0;
  /**
   * Sends one payload and checks what follows. `view`: the tabs to be on when checking; a payload
   * that names its own tab (a farm's "open") moves the screen there, so the view's tabs are tapped
   * again after it, the way a player would reach what it changed.
   */
  const send = async (payload: string, arg: unknown, taps: boolean, view: readonly string[] = []) => {
    const own = payloadStrings(arg);
    for (const x of own) sentStrings.add(x);
    const now = performance.now();
    recent.push({ at: now, strings: own });
    while (recent.length > 4 && recent[0].at < now - 2_000) recent.shift();
    const strings = recent.flatMap((r) => r.strings);
    lastMarks = { lineFeed: own.some((x) => x.includes('baris dua')), unbroken: own.some((x) => x.includes('qqqqqqqqqq')) };
    const started = performance.now();
    sends++;
    try {
      await target.send(name, arg);
    } catch (e) {
      const err = e as { name?: string; message?: string };
      if (err?.name !== 'PayloadError') findings.push({ name, payload, kind: 'threw', detail: cut(`${err?.name}: ${err?.message}`, 200) });
    }
    await settle();
    await frame();
    const took = performance.now() - started;
    if (took > budget) {
      // Once more from the same state before it counts: another process can take a second from
      // the page, a payload that builds too much takes it every time.
      await target.send(name, baseArg).catch(() => null);
      await settle();
      await frame();
      const again = performance.now();
      await target.send(name, arg).catch(() => null);
      await settle();
      await frame();
      const second = performance.now() - again;
      if (second > budget)
        findings.push({
          name,
          payload,
          kind: 'slow',
          detail: `the send and its frame took ${Math.round(took)} ms, then ${Math.round(second)} ms`,
        });
    }
    if (view.length > 0 && !stillOn(view)) await goTo(view);
    dirty = true;
    check(payload, strings);
    if (!taps) return;
    // A few of the screen's buttons, in a fixed order over the sends: what they send after a
    // hostile payload is checked like the rest.
    const buttons = tappable(root, target.leaves);
    for (let k = 0; k < TAPS_PER_SEND && buttons.length > 0; k++) {
      const b = buttons[(tapped * TAPS_PER_SEND + k) % buttons.length];
      if (!b.isConnected) continue;
      try {
        tap(b);
      } catch (e) {
        findings.push({ name, payload, kind: 'threw', detail: cut(`a tap on "${textOf(b)}": ${String(e)}`, 200) });
      }
      await settle();
      check(`${payload}, then a tap on "${textOf(b)}"`, strings);
    }
    tapped++;
  };
  const replay = async (list: readonly { name: string; arg: unknown }[]) => {
    for (const m of list) await target.send(m.name, m.arg).catch(() => null);
    await settle();
    lastMarks = { lineFeed: false, unbroken: false };
    check(
      '(the scenario before it)',
      list.flatMap((m) => payloadStrings(m.arg)),
    );
  };

  const whole = async () => {
    for (const p of wholePayloads()) await send(p.label, p.arg, false);
    await frame();
    check('(after the whole table)', []);
  };

  /**
   * Opens a view: the base payload again (with its scenario before it where a hostile payload
   * closed the screen), then its tabs in turn. False when a tab is not there or not taken.
   */
  /** Whether the last `goTo` found a tab missing (not this base's screen), rather than refusing a tap. */
  let absent = false;
  const open = async (b: SweepBase, view: readonly string[]): Promise<boolean> => {
    absent = false;
    await replay([{ name, arg: b.arg }]);
    if (view.length > 0 && !visibleTabs(root).some((t) => tabKey(t) === view[0])) await replay([...b.before, { name, arg: b.arg }]);
    if (!(await goTo(view))) return false;
    // A tab brings no new data: what it shows of an earlier payload (a log line kept over the
    // sends) is that payload's; anything else is the view's own.
    if (view.length > 0) check(`(the tab ${view.join(' › ')} opened)`, [...sentStrings]);
    return true;
  };
  /** Taps the view's tabs in turn, where they are not chosen yet. False when one is not there or not taken. */
  async function goTo(view: readonly string[]): Promise<boolean> {
    for (const key of view) {
      const tab = visibleTabs(root).find((t) => tabKey(t) === key);
      if (!tab) {
        absent = true;
        return false;
      }
      if (tab.getAttribute('aria-selected') !== 'true') {
        const asked = calls.length;
        tap(tab);
        await settle();
        // A tab that asked the host (its server) for its rows is looked at once the answer is in.
        if (calls.length > asked) await quiet(root);
      }
      const now = visibleTabs(root).find((t) => tabKey(t) === key);
      // Gone with the answer to the tap (the server sent other tabs): not this base's view.
      if (!now) absent = true;
      if (now?.getAttribute('aria-selected') !== 'true') return false;
    }
    return true;
  }
  function stillOn(view: readonly string[]): boolean {
    return view.every((key) => visibleTabs(root).some((t) => tabKey(t) === key && t.getAttribute('aria-selected') === 'true'));
  }

  /** Views a base showed beyond `MAX_VIEWS`: each must be swept from another base. */
  const capped = new Set<string>();
  /** The views of a base: as it opens, each tab it shows, and each tab those show (two deep). */
  const viewsOf = async (base: SweepBase): Promise<string[][]> => {
    const views: string[][] = [[]];
    const first = visibleTabs(root).map(tabKey);
    for (const t of first) {
      if (views.length >= MAX_VIEWS) {
        capped.add(t);
        continue;
      }
      if (!(await open(base, [t]))) {
        // A tab left over from an earlier base's screen, which this base does not bring up.
        if (absent) continue;
        findings.push({ name, payload: `(its views, ${base.scenario})`, kind: 'unreached', detail: `the tab "${t}" does not open` });
        continue;
      }
      views.push([t]);
      for (const sub of visibleTabs(root).map(tabKey)) {
        if (first.includes(sub)) continue;
        if (views.some((v) => v.length === 2 && v[1] === sub)) continue;
        if (views.length >= MAX_VIEWS) {
          capped.add([t, sub].join(' › '));
          continue;
        }
        views.push([t, sub]);
      }
    }
    return views;
  };

  /** Whether a plain change of every field of `group` at once changes what the view shows. */
  const changes = async (b: SweepBase, view: readonly string[], group: readonly FieldPayloads[]): Promise<boolean> => {
    // The base again, unchecked: it was checked when the view was opened.
    await target.send(name, b.arg).catch(() => null);
    await settle();
    if (!stillOn(view) && !(await goTo(view)) && !(await open(b, view))) return false;
    const before = drawnOf(root);
    probes++;
    await target
      .send(
        name,
        group.reduce((over, f) => f.probe!(over), b.arg),
      )
      .catch(() => null);
    await settle();
    await frame();
    if (!stillOn(view)) await goTo(view);
    return drawnOf(root) !== before;
  };
  /** The fields of `group` the view draws, found by halving the groups that change it. */
  const drawnFields = async (b: SweepBase, view: readonly string[], group: readonly FieldPayloads[]): Promise<FieldPayloads[]> => {
    if (group.length === 0 || !(await changes(b, view, group))) return [];
    if (group.length === 1) return [...group];
    const half = group.length >> 1;
    return [...(await drawnFields(b, view, group.slice(0, half))), ...(await drawnFields(b, view, group.slice(half)))];
  };

  let probes = 0;
  /** Where the sweep's time went, for whoever tunes it: ms per kind of step. */
  const spent: Record<string, number> = {};
  const timed = async <T>(what: string, run: () => Promise<T>): Promise<T> => {
    const t0 = performance.now();
    try {
      return await run();
    } finally {
      spent[what] = (spent[what] ?? 0) + performance.now() - t0;
    }
  };
  const seen = new Set<string>();
  if (bases.length === 0) await whole();
  for (const [i, b] of bases.entries()) {
    // A payload of a shape already swept (a server's repeated tick, the same message of another
    // scenario) brings no field the sweep has not had on the view it opens.
    if (i > 0 && fieldPaths(b.arg).every((p) => seen.has(fieldKey(b.arg, p)))) continue;
    baseArg = b.arg;
    await replay([...b.before, { name, arg: b.arg }]);
    if (i === 0) await whole();
    const views = await timed('views', () => viewsOf(b));
    for (const [vi, view] of views.entries()) {
      // The view's own tabs, as they stand once it is open, name it for every base of the name.
      const fields = fieldPayloads(b.arg, seen, view.join(' › '), vi);
      if (fields.length === 0) continue;
      if (!(await timed('opens', () => open(b, view)))) {
        // Missing now (an earlier payload left the screen in a state its base does not undo) is
        // no fault of the tab; a tab that is there and refuses the tap is.
        if (view.length > 0 && !absent)
          findings.push({
            name,
            payload: `(its views, ${b.scenario})`,
            kind: 'unreached',
            detail: `the tab "${view.join(' › ')}" does not open`,
          });
        continue;
      }
      const label = view.length > 0 ? ` on ${view.join(' › ')}` : '';
      if (view.length > 0) reached.add(view.join(' › '));
      // On the screen's other views a field is swept where the view draws it: where a plain change
      // of it changes what the view shows. Many fields are asked at once and a group that changes
      // the view is halved, so a view that draws few of a payload's fields costs few sends.
      const drawn =
        vi > 0
          ? new Set(
              await timed('probes', () =>
                drawnFields(
                  b,
                  view,
                  fields.filter((f) => f.probe),
                ),
              ),
            )
          : null;
      for (const f of fields) {
        if (drawn && f.probe && !drawn.has(f)) continue;
        if (vi === 0) await replay([{ name, arg: b.arg }]);
        else if (!stillOn(view) && !(await open(b, view))) continue;
        for (const p of f.payloads) {
          // Gone with the screen (a payload that closed it): the base opens it again.
          if (vi > 0 && !stillOn(view) && !(await goTo(view)) && !(await open(b, view))) break;
          // On the screen's other views the checks stand for the taps: the view it opens taps.
          await timed(vi === 0 ? 'sends' : 'sends elsewhere', () =>
            send(`${f.path} = ${p.label}${label} (${b.scenario})`, p.make(), vi === 0, view),
          );
        }
        await frame();
        check(`${f.path} (after its values${label})`, []);
      }
      // What a tap started after a debounce goes out late: the last of it is checked too (the
      // taps are on the view the payload opens).
      if (vi === 0) {
        await sleep(LONGEST_DEBOUNCE_MS);
        check(`(the longest debounce after the values${label})`, []);
      }
    }
  }
  await frame();
  await frame();
  check('(at the end)', []);
  for (const v of capped)
    if (!reached.has(v)) findings.push({ name, payload: '(its views)', kind: 'unreached', detail: `the view "${v}" was never swept` });
  observer.disconnect();
  const timing = Object.entries(spent)
    .map(([k, v]) => `${k} ${Math.round(v / 1000)} s`)
    .join(', ');
  return { findings, views: [...reached], maxElements, sends, probes, timing };
}
