/**
 * The text of a caught failure for a log line: an error's message, led by its kind when it is a
 * particular one ("TypeError: x is not a function"); anything else thrown, as text.
 */
export function errorText(e: unknown): string {
  if (!(e instanceof Error)) return String(e);
  return e.name && e.name !== 'Error' ? `${e.name}: ${e.message}` : e.message;
}
