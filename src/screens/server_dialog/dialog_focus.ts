import { signal } from '@preact/signals';

/**
 * Stand-ins for the view toolkit's text-editing pieces that a state object owns: the text of a
 * field, its focus, and the scroll position of a list. The views bind them to their elements.
 */

/** The text of one field. It lives only in memory: nothing here writes it anywhere. */
export class TextController {
  readonly text = signal('');

  clear(): void {
    this.text.value = '';
  }
}

interface Focusable {
  focus(options?: FocusOptions): void;
}

/** The focus of one field: its flag follows the element's focus and blur. */
export class FocusNode {
  readonly hasFocus = signal(false);
  private element: Focusable | null = null;

  constructor(readonly label: string) {}

  /** The view hands in its element while mounted; the returned function takes it back. */
  attach(element: Focusable): () => void {
    this.element = element;
    return () => {
      if (this.element === element) this.element = null;
    };
  }

  /** Focuses the field when it is drawn (the on-screen keyboard then opens). */
  requestFocus(): void {
    this.element?.focus({ preventScroll: true });
  }

  /** Called by the view on the element's focus and blur. */
  _set(focused: boolean): void {
    this.hasFocus.value = focused;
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
