import type { WebAnswer } from '../../src/platform/web_get';

/** Pieces of the stand-in https servers' answers: a late one, one that never comes, a status with a body. */

/** Resolves after a while, or with nothing as soon as the request is given up. */
export function later<T>(ms: number, value: T, signal: AbortSignal): Promise<T | null> {
  return new Promise((resolve) => {
    const t = setTimeout(() => resolve(value), ms);
    signal.addEventListener(
      'abort',
      () => {
        clearTimeout(t);
        resolve(null);
      },
      { once: true },
    );
  });
}

/** Nothing, ever: settles only when the request is given up. */
export const never = (signal: AbortSignal): Promise<null> =>
  new Promise<null>((resolve) => signal.addEventListener('abort', () => resolve(null), { once: true }));

/** An answer with its status and its body's bytes (or bytes still to come). */
export const answer = (status: number, bytes: Uint8Array | (() => Promise<Uint8Array | null>)): WebAnswer => ({
  status,
  body: async (maxBytes) => {
    const b = typeof bytes === 'function' ? await bytes() : bytes;
    return b && b.byteLength <= maxBytes ? b : null;
  },
});

export const utf8 = (t: string): Uint8Array => new TextEncoder().encode(t);
