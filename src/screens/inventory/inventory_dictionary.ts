/**
 * The item-name dictionaries: the host's two files per language ("gm.<lang>" and "ui.<lang>")
 * read into one map from a source text to its translation. Pure and self-contained, because the
 * parse runs in a worker (`inventory_dictionary_worker.ts`) as well as inline.
 */

/** A source text as the dictionary keys it: every run of white space one space, trimmed. */
export function _normSpace(text: string): string {
  // \s covers the no-break space and the other Unicode spaces.
  return text.replace(/\s+/g, ' ').trim();
}

/** A printf placeholder anywhere: "%%", or flags, width, precision and a conversion letter ("%s", "%5.2f", "% c"). */
const PLACEHOLDER = /%(?:%|[-+ 0#]*\d*(?:\.\d+)?[sdifcxXuq])/;

/** Where the file's list starts: right after a double quote and "]=". */
const MARKER = '"]=';

const decoder = () => new TextDecoder('utf-8', { fatal: false });

/** One file's pairs into the map; a file that cannot be read adds nothing. */
function addFile(map: Map<string, string>, bytes: Uint8Array): void {
  const text = decoder().decode(bytes);
  const f = text.indexOf(MARKER);
  const l = text.lastIndexOf(']');
  if (f < 0 || l <= f) return;
  let list: unknown;
  try {
    list = JSON.parse(text.slice(f + MARKER.length, l + 1));
  } catch {
    return;
  }
  if (!Array.isArray(list)) return;
  const pairs: [string, string][] = [];
  for (const pair of list) {
    if (!Array.isArray(pair) || pair.length < 2) continue;
    const [source, translation] = pair;
    if (typeof source !== 'string' || typeof translation !== 'string') continue;
    if (source === '' || translation === '' || source === translation || PLACEHOLDER.test(source)) continue;
    pairs.push([_normSpace(source), translation]);
  }
  // Only a file read whole counts.
  for (const [k, v] of pairs) map.set(k, v);
}

/** The files in order (gm, then ui, so ui wins); a file that is null (a failed read) is skipped. */
export function _parseDictionaries(files: readonly (Uint8Array | null)[]): Map<string, string> {
  const map = new Map<string, string>();
  for (const bytes of files) {
    if (!bytes) continue;
    try {
      addFile(map, bytes);
    } catch {
      /* a file that fails gives nothing; the other still counts */
    }
  }
  return map;
}
