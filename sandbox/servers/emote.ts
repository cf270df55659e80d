import { signal } from '@preact/signals';
import { EXTRAS_PATH, LOGO_PATH } from '../../src/screens/emote_menu/emote_menu';
import extrasFile from '../host_assets/json/dv_emotes.json?raw';
import { hostFile } from '../host_files';
import { type SendToInterface, sandboxExtensions, sandboxSteps, serverLink, simServers } from '../registry';

/**
 * The game server's emote commands and the host's emote files. "/e" (what the studio sends) is
 * answered with the player's catalogue in lines, "/eplay <id>" starts an emote and "/e x" stops it;
 * both are kept in `played`. The host answers the extra-emote file "assets/json/dv_emotes.json"
 * (or, switched, has none or a broken one) and draws the panel's logo.
 */

export type ExtrasMode = 'file' | 'none' | 'broken';
export const extrasMode = signal<ExtrasMode>('file');

/** The player's catalogue as the server sends it in lines: six extras offered, no VIP. */
export const LINE_CATALOGUE = [
  'R|6|0',
  '0|Angguk|0',
  '8|Duduk|0',
  '9|Duduk2|0',
  '37|Olahraga|0',
  '52|Chat|0',
  '63|Nangis|0',
  '137|Joget|0',
  '138|Joget2|0',
  '190|Angtang|1',
  '204|Geng|1',
  '224|Kiss|2',
  '234|Borgol|3',
  '239|Kasti|3',
].join('\n');

class SimEmotes {
  /** "/eplay <id>" and "/e x" as they came, in order. */
  played: string[] = [];

  open(send: SendToInterface = serverLink.send, text = LINE_CATALOGUE): Promise<unknown> {
    return send('openEmoteMenu', text);
  }

  command(text: string, send: SendToInterface): void {
    if (text === '/e') void this.open(send);
    else if (text === '/e x' || /^\/eplay \S+$/.test(text)) this.played.push(text);
  }

  /** The host's answer to an asset it holds for the emote menu; undefined for any other call. */
  asset(method: string, args: unknown): unknown {
    if (method !== 'dvUiAsset' || typeof args !== 'object' || args === null) return undefined;
    const path = (args as { path?: unknown }).path;
    if (path === LOGO_PATH) return hostFile('images/emote_logo.png');
    if (path !== EXTRAS_PATH) return undefined;
    const mode = extrasMode.peek();
    if (mode === 'none') return null;
    return new TextEncoder().encode(mode === 'broken' ? '{"categories": "Tarian", "emotes": []}' : extrasFile);
  }
}

export const simEmotes = new SimEmotes();
simServers.push({
  name: 'emote',
  command: (text, send) => simEmotes.command(text.trim(), send),
  call: (method, args) => simEmotes.asset(method, args),
});
sandboxExtensions.emote = simEmotes;
// Scenario steps: the host's extra-emote file present, missing or broken (the interface reads it once, at the first opening).
sandboxSteps.emoteExtras = (arg) => {
  if (arg === 'file' || arg === 'none' || arg === 'broken') extrasMode.value = arg;
  return extrasMode.peek();
};
