import { signal } from '@preact/signals';
import type { WebAnswer } from '../../src/platform/web_get';
import { MEDIA_CONTENT } from '../../src/screens/speaker/media_player';
import { SPEAKER_CATALOG_PATH as SPEAKER_PATH } from '../../src/screens/speaker/speaker';
import { TV_CATALOG_PATH as TV_PATH } from '../../src/screens/tv/tv';
import channels from '../content/channels.json';
import tracks from '../content/speaker.json';
import { type WebHost, webHosts } from '../web';
import { drawnPicture } from './donation_content';

/**
 * The content server's music and TV folders as the sandbox stands them in: the speaker's
 * catalogue ("speaker.json") and the TV's channel list ("channels.json") from `sandbox/content/`,
 * with drawn covers and logos. Each catalogue's answer can be switched to the ways a real server
 * fails: a 500, bytes that are not UTF-8, a body that is no list, or no answer until the player's
 * limit. The addresses asked for are counted, so a test can see the 10-minute cache at work.
 */

export type MediaCatalogMode = 'ok' | 'error500' | 'badUtf8' | 'notList' | 'hang';
export const MEDIA_CATALOG_MODES: readonly MediaCatalogMode[] = ['ok', 'error500', 'badUtf8', 'notList', 'hang'];

export const speakerCatalogMode = signal<MediaCatalogMode>('ok');
export const tvCatalogMode = signal<MediaCatalogMode>('ok');
/** Every catalogue address asked for, in order. */
export const catalogAsks: string[] = [];

const HOST = new URL(MEDIA_CONTENT.base).host;
const utf8 = (t: string) => new TextEncoder().encode(t);
const answer = (status: number, bytes: Uint8Array): WebAnswer => ({
  status,
  body: async (max) => (bytes.byteLength <= max ? bytes : null),
});
const never = (signal: AbortSignal) =>
  new Promise<null>((resolve) => signal.addEventListener('abort', () => resolve(null), { once: true }));

function catalogue(list: unknown, mode: MediaCatalogMode, signal: AbortSignal): Promise<WebAnswer | null> {
  switch (mode) {
    case 'error500':
      return Promise.resolve(answer(500, utf8('Internal Server Error')));
    case 'badUtf8':
      return Promise.resolve(answer(200, new Uint8Array([0x5b, 0x22, 0xc3, 0x22, 0x5d])));
    case 'notList':
      return Promise.resolve(answer(200, utf8('{"tracks": []}')));
    case 'hang':
      return never(signal);
    default:
      return Promise.resolve(answer(200, utf8(JSON.stringify(list))));
  }
}

const PICTURE = /^\/dorvane\/v2\/test\/(?:music\/covers|tv\/logos)\/([a-z]+)\.(?:jpg|png)$/;

/** The folders' answer to an address on the content server; null for an address of another folder. */
export async function mediaAnswer(u: URL, signal: AbortSignal): Promise<WebAnswer | null> {
  if (u.pathname === SPEAKER_PATH) {
    catalogAsks.push(u.pathname + u.search);
    return catalogue(tracks, speakerCatalogMode.peek(), signal);
  }
  if (u.pathname === TV_PATH) {
    catalogAsks.push(u.pathname + u.search);
    return catalogue(channels, tvCatalogMode.peek(), signal);
  }
  const pic = PICTURE.exec(u.pathname);
  if (pic) {
    const bytes = await drawnPicture(pic[1], true);
    return bytes ? answer(200, bytes) : null;
  }
  return null;
}

/** Whatever else a stand-in server is handed beside the address and the signal, passed on as it came. */
type MoreArgs = Parameters<WebHost> extends [URL, AbortSignal, ...infer R] ? R : [];

// The music and TV folders share the content server's host with the other folders.
const otherFolders = webHosts.get(HOST);
webHosts.set(HOST, async (u, sig, ...more: MoreArgs) => (await mediaAnswer(u, sig)) ?? otherFolders?.(u, sig, ...more) ?? null);
