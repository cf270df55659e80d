import { MethodChannel } from '../platform/method_channel';
import { type HostMethod, InPageTransport } from '../platform/transports/in_page';
import { LOBBY_CHANNEL_NAME, LobbyController } from './lobby';

/** Every method the lobby sends that a plain host takes and answers with nothing. */
const TAKEN = [
  'ready',
  'fatal',
  'log',
  'refreshChars',
  'saveAccount',
  'savePin',
  'googleSignIn',
  'play',
  'setLanguage',
  'setMusicMuted',
  'setMusicVolume',
  'openUrl',
  'quit',
  'clearLogs',
  'shareLog',
];

export const SAMPLE_ACCOUNT = { id: 'g1', email: 'budi.santoso@gmail.com', name: 'Budi', avatar: 'av' };

/**
 * A started lobby on a host in the page: "init" answers `init`, `answers` replaces how single
 * methods answer. The clock of the manual account id reads 0x123456789abc.
 */
export async function startedLobby(init: unknown = {}, answers: Record<string, HostMethod> = {}) {
  const host = new InPageTransport();
  host.handle('init', () => init);
  for (const m of TAKEN) host.handle(m, answers[m] ?? (() => null));
  const c = new LobbyController({
    channel: new MethodChannel(LOBBY_CHANNEL_NAME, host),
    afterFrame: () => {},
    wallClock: () => 0x1234_5678_9abc,
  });
  await c.start();
  host.sent.length = 0;
  /** The calls the lobby made since the start: [method, argument]. */
  const calls = (method?: string) => host.sent.filter((x) => !method || x.method === method).map((x) => [x.method, x.args]);
  const send = (method: string, arg: unknown = null) => host.callInterface(LOBBY_CHANNEL_NAME, method, arg);
  return { host, c, calls, send };
}

/** Lets the in-page host's answers arrive. */
export const lobbySettle = () => new Promise<void>((r) => setTimeout(r, 0));
