import { h, type VNode } from 'preact';

/**
 * Icon bodies are short texts of SVG shape elements ('<circle cx="12" cy="8" r="3.5"/>…'). They are
 * never handed to the browser as markup: this reads them into elements of a small allowed set with
 * checked attribute values and builds the nodes itself, so a body cannot carry script, links,
 * styles or foreign content, whoever wrote it.
 */

export interface SvgNode {
  readonly tag: string;
  readonly attrs: Readonly<Record<string, string>>;
  readonly children: readonly SvgNode[];
}

const SHAPES = new Set(['path', 'circle', 'rect', 'line', 'polyline', 'polygon', 'ellipse', 'g']);

const NUM = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;
const ATTRS: Record<string, RegExp> = {
  d: /^[MmLlHhVvCcSsQqTtAaZz0-9eE.,+\-\s]*$/,
  points: /^[0-9eE.,+\-\s]*$/,
  fill: /^(none|currentColor|#[0-9a-fA-F]{3,8})$/,
  stroke: /^(none|currentColor|#[0-9a-fA-F]{3,8})$/,
  'fill-rule': /^(nonzero|evenodd)$/,
  'clip-rule': /^(nonzero|evenodd)$/,
  'stroke-linecap': /^(butt|round|square)$/,
  'stroke-linejoin': /^(miter|round|bevel)$/,
  transform: /^(\s*(translate|scale|rotate|matrix|skewX|skewY)\([-+0-9.eE,\s]*\)\s*)+$/,
};
for (const n of [
  'cx',
  'cy',
  'r',
  'rx',
  'ry',
  'x',
  'y',
  'width',
  'height',
  'x1',
  'y1',
  'x2',
  'y2',
  'stroke-width',
  'opacity',
  'fill-opacity',
  'stroke-opacity',
])
  ATTRS[n] = NUM;

const TAG = /<\s*(\/?)\s*([a-zA-Z][\w:-]*)((?:[^<>"']|"[^"]*"|'[^']*')*?)(\/?)\s*>/g;
const ATTR = /([a-zA-Z][\w:-]*)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;

function readAttrs(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of text.matchAll(ATTR)) {
    const name = m[1];
    const value = (m[2] ?? m[3] ?? '').trim();
    const rule = Object.hasOwn(ATTRS, name) ? ATTRS[name] : undefined;
    if (rule?.test(value)) out[name] = value;
  }
  return out;
}

/** The allowed elements of a body, in order; everything else (with its content) is left out. */
export function parseSvgBody(body: string): SvgNode[] {
  const root: SvgNode[] = [];
  const stack: { tag: string; children: SvgNode[] }[] = [];
  let skip = 0; // depth inside an element that is not allowed
  for (const m of body.matchAll(TAG)) {
    const [, closing, rawTag, attrText, selfClosing] = m;
    const tag = rawTag.toLowerCase();
    if (closing) {
      if (skip > 0) skip--;
      else if (stack.length > 0 && stack[stack.length - 1].tag === tag) stack.pop();
      continue;
    }
    if (skip > 0 || !SHAPES.has(tag)) {
      if (!selfClosing) skip++;
      continue;
    }
    const node: SvgNode = { tag, attrs: readAttrs(attrText), children: [] };
    (stack.length > 0 ? stack[stack.length - 1].children : root).push(node);
    if (!selfClosing && tag === 'g') stack.push({ tag, children: node.children as SvgNode[] });
  }
  return root;
}

const parsed = new Map<string, SvgNode[]>();

/** Bodies repeat (the same icons on every row): each text is read once. */
function cachedBody(body: string): SvgNode[] {
  let nodes = parsed.get(body);
  if (!nodes) {
    nodes = parseSvgBody(body);
    if (parsed.size > 512) parsed.clear();
    parsed.set(body, nodes);
  }
  return nodes;
}

function toVNode(n: SvgNode, key: number): VNode {
  return h(n.tag, { ...n.attrs, key }, n.children.map(toVNode));
}

/** The body's elements as nodes for inside an `<svg>`. */
export function svgChildren(body: string): VNode[] {
  return cachedBody(body).map(toVNode);
}

// Writing bodies: the kit's icons and the screens' own are composed from these.
export const svgPath = (d: string): string => `<path d="${d}"/>`;
export const svgCircle = (cx: number, cy: number, r: number): string => `<circle cx="${cx}" cy="${cy}" r="${r}"/>`;
export const svgRect = (x: number, y: number, width: number, height: number, rx = 0): string =>
  `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${rx}"/>`;
