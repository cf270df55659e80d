import { Component, type ComponentType, createElement, type FunctionComponent } from 'preact';

function sameProps(a: object, b: object): boolean {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  for (const k of ka) if (!Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  return true;
}

/**
 * A component drawn again only when one of its props changed (compared one by one), for rows of
 * long lists. The interface keeps its own rather than the React compatibility layer's, which
 * would hook every element the interface draws.
 */
export function memo<P extends object>(view: FunctionComponent<P>): ComponentType<P> {
  class Memo extends Component<P> {
    static override displayName = `Memo(${view.displayName ?? view.name})`;
    override shouldComponentUpdate(next: P): boolean {
      return !sameProps(this.props, next);
    }
    override render(props: P) {
      return createElement(view, props);
    }
  }
  return Memo;
}
