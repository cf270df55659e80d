import { signal, type ReadonlySignal } from '@preact/signals';

/**
 * The focus of one text field, owned by a state object and bound to its element by the view. A
 * request made while no element is bound is kept until one is.
 */
export class FocusNode {
  private element: HTMLElement | null = null;
  private pending = false;
  private readonly _hasFocus = signal(false);

  constructor(readonly debugLabel: string) {}

  get hasFocus(): ReadonlySignal<boolean> {
    return this._hasFocus;
  }

  /** The view binds its field; the returned function unbinds it. */
  bind(el: HTMLElement): () => void {
    this.element = el;
    const on = () => {
      this._hasFocus.value = true;
    };
    const off = () => {
      this._hasFocus.value = false;
    };
    el.addEventListener('focus', on);
    el.addEventListener('blur', off);
    this._hasFocus.value = el.ownerDocument.activeElement === el;
    if (this.pending) this.requestFocus();
    return () => {
      el.removeEventListener('focus', on);
      el.removeEventListener('blur', off);
      if (this.element === el) {
        this.element = null;
        this._hasFocus.value = false;
      }
    };
  }

  requestFocus(): void {
    const el = this.element;
    if (!el) {
      this.pending = true;
      return;
    }
    this.pending = false;
    el.focus({ preventScroll: true });
    this._hasFocus.value = el.ownerDocument.activeElement === el;
  }

  unfocus(): void {
    this.pending = false;
    this.element?.blur();
    this._hasFocus.value = false;
  }
}

/**
 * Whether the page's focus is in an editable field (an input, a text area, editable content)
 * outside `scope`: a screen that takes keys itself leaves them to a field being typed in elsewhere,
 * the chat's input say.
 */
export function editingOutside(scope: Element | null, doc: Document = document): boolean {
  const el = doc.activeElement as HTMLElement | null;
  if (!el || el === doc.body || scope?.contains(el)) return false;
  return el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.isContentEditable === true;
}
