/**
 * GET of outside addresses: pictures and catalogues the server names. Only https addresses are
 * fetched; every request has a time-out and a size limit. The backend is the page's `fetch`, or a
 * stand-in a simulated host installs (the sandbox has no outside network).
 */

/** Fetches the bytes of an https address, or null when there are none. */
export type WebGetBackend = (url: string, signal: AbortSignal) => Promise<Uint8Array | null>;

export interface WebGetOptions {
  /** Give up after this long. */
  readonly timeoutMs?: number;
  /** Bytes beyond this count are refused as a whole. */
  readonly maxBytes?: number;
}

export const WEB_GET_TIMEOUT_MS = 10_000;
export const WEB_GET_MAX_BYTES = 8 * 1024 * 1024;

const pageFetch: WebGetBackend = async (url, signal) => {
  if (typeof fetch !== 'function') return null;
  const res = await fetch(url, { signal, credentials: 'omit', redirect: 'follow', referrerPolicy: 'no-referrer' });
  // A redirect may not leave https.
  if (!res.ok || (res.url !== '' && !isHttpsAddress(res.url))) return null;
  return new Uint8Array(await res.arrayBuffer());
};

let backend: WebGetBackend = pageFetch;

/** A simulated host's stand-in for the network; null puts the page's `fetch` back. */
export function setWebGetBackend(b: WebGetBackend | null): void {
  backend = b ?? pageFetch;
}

/** True for a well-formed absolute https address. */
export function isHttpsAddress(text: string): boolean {
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}

/** The bytes at an https address; null for any other address, a failure, a time-out or too many bytes. */
export async function webGetBytes(url: string, { timeoutMs = WEB_GET_TIMEOUT_MS, maxBytes = WEB_GET_MAX_BYTES }: WebGetOptions = {}) {
  if (!isHttpsAddress(url)) return null;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const bytes = await Promise.race([
      backend(url, abort.signal),
      new Promise<null>((resolve) => abort.signal.addEventListener('abort', () => resolve(null), { once: true })),
    ]);
    return bytes && bytes.byteLength <= maxBytes ? bytes : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
