/**
 * The device's language as the platform reports it: the web view's `navigator.language`, a
 * BCP 47 tag such as "id-ID" or "en-US". A simulated device (the sandbox, tests) may put its own.
 */
let declared: string | null = null;

export function deviceLocale(): string {
  if (declared !== null) return declared;
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return typeof nav?.language === 'string' ? nav.language : '';
}

/**
 * The language code of the device's locale, lower-cased ("id" of "id-ID"); the legacy code "in"
 * that older Android systems report for Indonesian reads as "id".
 */
export function deviceLanguage(): string {
  const code = (deviceLocale().split(/[-_]/)[0] ?? '').toLowerCase();
  return code === 'in' ? 'id' : code;
}

/** A simulated device's locale; null returns to the platform's own. */
export function setDeviceLocale(tag: string | null): void {
  declared = tag;
}
