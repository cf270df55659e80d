import { signal } from '@preact/signals';

/**
 * Stand-ins for the view toolkit's text-editing pieces that a state object owns: the text of a
 * field and the scroll position of a list (a field's focus is `FocusNode` of platform/). The
 * views bind them to their elements.
 */

/** The text of one field. It lives only in memory: nothing here writes it anywhere. */
export class TextController {
  readonly text = signal('');

  clear(): void {
    this.text.value = '';
  }
}

interface Scrollable {
  scrollTop: number;
}

/** The scroll position of one list, shared by the panels that draw it. */
export class ScrollController {
  private element: Scrollable | null = null;
  private revealer: ((position: number) => void) | null = null;

  /** The list hands in its scrolling element and how it brings a position into view. */
  attach(element: Scrollable, reveal: (position: number) => void): () => void {
    this.element = element;
    this.revealer = reveal;
    return () => {
      if (this.element !== element) return;
      this.element = null;
      this.revealer = null;
    };
  }

  get attached(): boolean {
    return this.element !== null;
  }

  jumpToTop(): void {
    if (this.element) this.element.scrollTop = 0;
  }

  /** Scrolls the item at this position of the list into view, if a list is drawn. */
  reveal(position: number): void {
    this.revealer?.(position);
  }
}

/** True while an editable text field of the page has the focus (the chat input, a dialog field). */
export function editableFieldFocused(doc: Document | undefined = globalThis.document): boolean {
  const el = doc?.activeElement as HTMLElement | null | undefined;
  if (!el || el === doc?.body) return false;
  const tag = el.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || el.isContentEditable === true;
}
