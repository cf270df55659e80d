/** The exchange keypad's keys: the digits, the decimal sign, clear and delete. */
export type BsPadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | ',' | 'clr' | 'del';

/** Digits a keypad text may hold before its ",", and after it. */
export const PAD_DIGITS = 9;
export const PAD_DECIMALS = 6;

/**
 * The keypad text after one key, or null when the key is ignored. The text holds only digits
 * and at most one "," (only where decimals are allowed).
 */
export function padKeyText(text: string, key: string, decimals: boolean): string | null {
  switch (key) {
    case 'del':
      return text.slice(0, -1);
    case 'clr':
      return '';
    case ',':
      if (!decimals || text.includes(',')) return null;
      return text === '' ? '0,' : `${text},`;
  }
  if (!/^\d$/.test(key)) return null;
  const comma = text.indexOf(',');
  if (comma >= 0 && text.length - comma > PAD_DECIMALS) return null;
  if (comma < 0 && text.replace(/\./g, '').length >= PAD_DIGITS) return null;
  return text === '0' ? key : text + key;
}
