import { MethodChannel } from './method_channel';

/** The system text-input channel: shows and hides the on-screen keyboard. */
export const textInputChannel = new MethodChannel('dv/textinput');

/** Drops the text focus; the page's own focus is the toolkit's here. */
export function blurFocusedField(doc: Document | undefined = globalThis.document): void {
  const el = doc?.activeElement as HTMLElement | null | undefined;
  if (el && el !== doc?.body && typeof el.blur === 'function') el.blur();
}

/** Asks the host to hide the keyboard; failures are of no interest and nothing waits. */
export function hideSystemKeyboard(): void {
  textInputChannel.invokeMethod('TextInput.hide').catch(() => {});
}

export function showSystemKeyboard(): void {
  textInputChannel.invokeMethod('TextInput.show').catch(() => {});
}
