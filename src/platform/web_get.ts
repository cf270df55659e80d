/**
 * GET of outside addresses: pictures and catalogues the server names. Only https addresses are
 * fetched; every request has a time-out and a size limit. The backend is the page's `fetch`, or a
 * stand-in a simulated host installs (the sandbox has no outside network).
 */

/** An answer as it arrives: its status at once, its body when asked for. */
export interface WebAnswer {
  readonly status: number;
  /** The body's bytes; null when it holds more than `maxBytes` or cannot be read. */
  body(maxBytes: number): Promise<Uint8Array | null>;
}

/**
 * Fetches an https address: the answer, or plain bytes for a stand-in whose answers are always
 * complete and good (status 200), or null when there is none. A backend that can see its
 * connection stand calls `connected` then; an answer counts as a connection anyway.
 */
export type WebGetBackend = (url: string, signal: AbortSignal, connected?: () => void) => Promise<Uint8Array | WebAnswer | null>;

export interface WebGetOptions {
  /** Give up after this long. */
  readonly timeoutMs?: number;
  /** Bytes beyond this count are refused as a whole. */
  readonly maxBytes?: number;
}

export const WEB_GET_TIMEOUT_MS = 10_000;
export const WEB_GET_MAX_BYTES = 8 * 1024 * 1024;

/** Reads a body chunk by chunk, so an oversized one is given up on as soon as it passes the limit. */
async function limitedBody(res: Response, maxBytes: number): Promise<Uint8Array | null> {
  const reader = res.body?.getReader();
  if (!reader) return new Uint8Array(await res.arrayBuffer());
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      void reader.cancel().catch(() => {});
      return null;
    }
    parts.push(value);
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.byteLength;
  }
  return out;
}

const pageFetch: WebGetBackend = async (url, signal, connected) => {
  if (typeof fetch !== 'function') return null;
  // The page's fetch cannot see its connection: for it the answer's limit stands for both.
  connected?.();
  const res = await fetch(url, { signal, credentials: 'omit', redirect: 'follow', referrerPolicy: 'no-referrer' });
  // A redirect may not leave https.
  if (res.url !== '' && !isHttpsAddress(res.url)) return null;
  return { status: res.status, body: (maxBytes) => limitedBody(res, maxBytes) };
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

const complete = (bytes: Uint8Array): WebAnswer => ({ status: 200, body: async () => bytes });

/** The promise, or null once the signal aborts. */
function untilAbort<T>(p: Promise<T>, signal: AbortSignal): Promise<T | null> {
  return Promise.race([p, new Promise<null>((resolve) => signal.addEventListener('abort', () => resolve(null), { once: true }))]);
}

/** The bytes at an https address; null for any other address, a failure, a time-out or too many bytes. */
export async function webGetBytes(url: string, { timeoutMs = WEB_GET_TIMEOUT_MS, maxBytes = WEB_GET_MAX_BYTES }: WebGetOptions = {}) {
  if (!isHttpsAddress(url)) return null;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const got = await untilAbort(backend(url, abort.signal), abort.signal);
    if (!got) return null;
    const answer = got instanceof Uint8Array ? complete(got) : got;
    if (answer.status < 200 || answer.status > 299) return null;
    const bytes = await untilAbort(answer.body(maxBytes), abort.signal);
    return bytes && bytes.byteLength <= maxBytes ? bytes : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** Why a text could not be had: not https, no answer, too late, another status, a body too big or unreadable, not UTF-8. */
export type WebTextFailure = 'address' | 'failed' | 'timeout' | 'status' | 'body' | 'text';

export type WebTextResult = { readonly ok: true; readonly text: string } | { readonly ok: false; readonly reason: WebTextFailure };

export interface WebTextOptions {
  /** The connection must stand within this long of the request (where the backend can tell). */
  readonly connectMs?: number;
  /** The answer must begin within this long of the request. */
  readonly answerMs: number;
  /** Its body must be complete within this long of the answer's start. */
  readonly bodyMs: number;
  readonly maxBytes: number;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The text at an https address, for a catalogue: only a status of 200 counts, the body must be
 * strict UTF-8, and the answer's start and the body each have their own time limit. When it ends,
 * whatever the backend still holds open for the request is aborted.
 */
export async function webGetText(url: string, { connectMs, answerMs, bodyMs, maxBytes }: WebTextOptions): Promise<WebTextResult> {
  const fail = (reason: WebTextFailure): WebTextResult => ({ ok: false, reason });
  if (!isHttpsAddress(url)) return fail('address');
  const abort = new AbortController();
  let timer = setTimeout(() => abort.abort(), answerMs);
  let connectTimer = connectMs === undefined ? undefined : setTimeout(() => abort.abort(), connectMs);
  const connected = () => {
    clearTimeout(connectTimer);
    connectTimer = undefined;
  };
  try {
    const got = await untilAbort(backend(url, abort.signal, connected), abort.signal);
    connected();
    if (abort.signal.aborted) return fail('timeout');
    if (!got) return fail('failed');
    const answer = got instanceof Uint8Array ? complete(got) : got;
    if (answer.status !== 200) return fail('status');
    clearTimeout(timer);
    timer = setTimeout(() => abort.abort(), bodyMs);
    const bytes = await untilAbort(answer.body(maxBytes), abort.signal);
    if (abort.signal.aborted) return fail('timeout');
    if (!bytes || bytes.byteLength > maxBytes) return fail('body');
    try {
      return { ok: true, text: strictUtf8.decode(bytes) };
    } catch {
      return fail('text');
    }
  } catch {
    return fail(abort.signal.aborted ? 'timeout' : 'failed');
  } finally {
    clearTimeout(timer);
    clearTimeout(connectTimer);
    // Closing the request drops whatever connection it still holds.
    abort.abort();
  }
}
