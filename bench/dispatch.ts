// "hudSync" through the game channel's dispatcher into the status HUD, against a bare JSON.parse of
// the same texts, and the flat dialect also against the same fields read by hand
// (bench/flat_floor.ts). Compiled for Node by bench/dispatch.mjs.
import { GameChannel } from '../src/bridge/game_channel';
import { StatusHudState } from '../src/screens/hud/status_hud';
import { MethodChannel } from '../src/platform/method_channel';
import { injectedTransport } from '../src/platform/transports/hosts';
import { FakeHost } from '../src/testing/fake_host';
import { HudStream } from '../sandbox/hud_stream';
import { applyFlatByHand, flatHud } from './flat_floor';
import { measurePairs } from './pairs';

type Pairs = [number, number][];

/** Each row's pairs of µs per sync, `[interface, floor]`, one a round. */
export interface DispatchFigures {
  changed: Pairs;
  unchanged: Pairs;
  flat: Pairs;
  flatByHand: Pairs;
  phone: Pairs;
  bytes: number;
  flatBytes: number;
}

export async function runDispatch(): Promise<DispatchFigures> {
  (globalThis as { __dvQuietLog?: boolean }).__dvQuietLog = true;
  const host = new FakeHost();
  const channel = host.gameChannel();
  const hud = new StatusHudState();
  hud.attach(channel);
  const stream = new HudStream(() => {});
  // Consecutive syncs of a player on the move: health, money, speed and heading change.
  const texts = Array.from({ length: 256 }, () => stream.next('rich'));
  const same = texts[0];
  // Each message from the host is a text of its own, also when it repeats the last one.
  const copies = Array.from({ length: 256 }, () => JSON.parse(JSON.stringify(same)) as string);
  const sink: unknown[] = [null];
  const N = 2000;
  const R = 31;
  // Warm both paths up so the JIT has settled before measuring.
  for (let i = 0; i < 5000; i++) {
    await channel.dispatch('hudSync', texts[i & 255]);
    sink[0] = JSON.parse(texts[i & 255]);
  }
  // The floor is awaited like the dispatch, so both carry the same promise cost.
  const changed = await measurePairs(
    N,
    R,
    (i) => channel.dispatch('hudSync', texts[i & 255]),
    (i) => (sink[0] = JSON.parse(texts[i & 255])),
  );
  await channel.dispatch('hudSync', same);
  const unchanged = await measurePairs(
    N,
    R,
    (i) => channel.dispatch('hudSync', copies[i & 255]),
    (i) => (sink[0] = JSON.parse(copies[i & 255])),
  );
  // The flat dialect: the sandbox stream's own flat syncs, each changing, into a HUD that has had
  // no rich sync (within a rich sync's window a flat one counts only for the gear and flags).
  const flats = Array.from({ length: 256 }, () => stream.next('flat'));
  const flatChannel = new FakeHost().gameChannel();
  new StatusHudState().attach(flatChannel);
  const byHand = flatHud();
  const clock = () => performance.now();
  const flatFloor = (i: number) => applyFlatByHand(byHand, flats[i & 255], clock);
  for (let i = 0; i < 5000; i++) {
    await flatChannel.dispatch('hudSync', flats[i & 255]);
    sink[0] = JSON.parse(flats[i & 255]);
    flatFloor(i);
  }
  const flat = await measurePairs(
    N,
    R,
    (i) => flatChannel.dispatch('hudSync', flats[i & 255]),
    (i) => (sink[0] = JSON.parse(flats[i & 255])),
  );
  const flatByHand = await measurePairs(N, R, (i) => flatChannel.dispatch('hudSync', flats[i & 255]), flatFloor);
  if (!byHand.hasData) throw new Error('the flat floor read nothing');
  const phone = await phoneRoad(texts);
  return { changed, unchanged, flat, flatByHand, phone, bytes: same.length, flatBytes: flats[0].length };
}

/**
 * The phone's whole road for one sync: the host's call envelope in through the injected transport
 * (`dorvaneReceive`), the game channel's dispatch into the status HUD, the reply envelope out
 * through `postMessage`. The floor reads the envelope and the sync with JSON.parse and writes the
 * reply with JSON.stringify: the text work any reader of this protocol has to do.
 */
async function phoneRoad(texts: string[]): Promise<Pairs> {
  let replied: (() => void) | null = null;
  let reply = '';
  const w = {} as Window;
  const transport = injectedTransport(
    {
      postMessage: (text) => {
        reply = text;
        replied?.();
      },
    },
    w,
  );
  const channel = new GameChannel(new MethodChannel('dv/game', transport));
  channel.start();
  new StatusHudState().attach(channel);
  const envelopes = texts.map((t, id) => JSON.stringify({ type: 'call', id: id + 1, channel: 'dv/game', method: 'hudSync', args: t }));
  const receive = w.dorvaneReceive!;
  const road = (i: number) =>
    new Promise<void>((ok) => {
      replied = ok;
      receive(envelopes[i & 255]);
    });
  const floor = (i: number) => {
    const m = JSON.parse(envelopes[i & 255]) as { id: number; args: string };
    JSON.parse(m.args);
    reply = JSON.stringify({ type: 'reply', id: m.id, result: null });
  };
  for (let i = 0; i < 5000; i++) {
    await road(i);
    floor(i);
  }
  const pairs = await measurePairs(2000, 31, road, floor);
  if (!reply.includes('"reply"')) throw new Error('the phone road sent no reply');
  return pairs;
}
