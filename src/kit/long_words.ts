import { options, type VNode } from 'preact';

/**
 * An element whose own text holds a word too long to lay out kerned is drawn without kerning
 * (`UNKERNED_WORD_UNITS` says why). Server texts reach the screen through hundreds of elements, so the
 * rule is kept here once rather than at each of them; an element with a style of its own keeps
 * it and only loses the kerning, unless the style is a signal, which stays as it is.
 */
export function installUnkernedLongWords(): void {
  if (installed) return;
  installed = true;
  const prev = options.vnode;
  options.vnode = (vnode) => {
    if (typeof vnode.type === 'string') unkern(vnode);
    prev?.(vnode);
  };
}

let installed = false;

/**
 * A word longer than this (in UTF-16 units, without a blank) is drawn without kerning. Kerned
 * pairs are no safe place to break a line, so Chromium shapes such a word again for every line it
 * wraps onto: a wrapped text of 10,000 letters took most of a second to lay out, and a few
 * milliseconds without. Kerning inside a word this long shows nothing a player would miss.
 */
const UNKERNED_WORD_UNITS = 64;
const LONG_WORD = new RegExp(`\\S{${UNKERNED_WORD_UNITS + 1}}`);

const long = (c: unknown): boolean => typeof c === 'string' && c.length > UNKERNED_WORD_UNITS && LONG_WORD.test(c);

function unkern(vnode: VNode): void {
  const props = vnode.props as { children?: unknown; style?: unknown };
  const c = props.children;
  if (!(long(c) || (Array.isArray(c) && c.some(long)))) return;
  const style = props.style;
  if (style === undefined || style === null || style === '') props.style = { fontKerning: 'none' };
  else if (typeof style === 'string') props.style = `${style};font-kerning:none`;
  // A style of another form (a signal the element follows) is left as it is: a copy would lose it.
  else if (isPlainObject(style)) props.style = { ...style, fontKerning: 'none' };
}

const isPlainObject = (v: unknown): v is object => {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
};
