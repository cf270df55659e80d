/**
 * The interface's asset bundle: the files that ship beside it under "assets/" (pictures and
 * catalogues). A text is read by its path; the list of every path is made when the interface is
 * built (`asset_paths.ts`, apart so that only the screens that ask carry it), so a reader can tell
 * which pictures exist without asking for each.
 */

/** A packaged file's address, from the interface's root whatever page shows it. */
export function packaged(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** A relative path inside the bundle: "assets/…", plain segments only, never climbing out. */
export function isAssetPath(path: string): boolean {
  if (!/^assets\/[A-Za-z0-9_.\-/]+$/.test(path)) return false;
  return path.split('/').every((seg) => seg !== '' && seg !== '.' && seg !== '..');
}

export class AssetError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AssetError';
  }
}

/** The text of a bundled file; fails for a path outside the bundle, a missing file or one that is not UTF-8. */
export async function readAssetText(path: string): Promise<string> {
  if (!isAssetPath(path)) throw new AssetError(`not an asset path: ${path}`);
  if (typeof fetch !== 'function' || typeof document === 'undefined') throw new AssetError('no asset bundle here');
  const res = await fetch(new URL(packaged(path), document.baseURI));
  if (!res.ok) throw new AssetError(`asset ${path}: ${res.status}`);
  return new TextDecoder('utf-8', { fatal: true }).decode(await res.arrayBuffer());
}
