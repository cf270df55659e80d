import { options, type VNode } from 'preact';
import { UNKERNED_WORD_UNITS, wrapsUnkerned } from '../lib/text';

/**
 * An element whose own text holds a word too long to lay out kerned is drawn without kerning
 * (`wrapsUnkerned` says why). Server texts reach the screen through hundreds of elements, so the
 * rule is kept here once rather than at each of them; an element with a style of its own keeps
 * it and only loses the kerning.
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

const long = (c: unknown): boolean => typeof c === 'string' && c.length > UNKERNED_WORD_UNITS && wrapsUnkerned(c);

function unkern(vnode: VNode): void {
  const props = vnode.props as { children?: unknown; style?: unknown };
  const c = props.children;
  if (!(long(c) || (Array.isArray(c) && c.some(long)))) return;
  const style = props.style;
  if (style === undefined || style === null || style === '') props.style = { fontKerning: 'none' };
  else if (typeof style === 'string') props.style = `${style};font-kerning:none`;
  else if (typeof style === 'object') props.style = { ...style, fontKerning: 'none' };
}
