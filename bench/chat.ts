// One chat line through the game channel's dispatcher into the chat's log, against a bare
// JSON.parse of the same texts. Compiled for Node by bench/chat.mjs.
import { ChatStream } from '../sandbox/servers/chat_stream';
import { ChatState } from '../src/screens/chat/chat';
import { KeyBus } from '../src/platform/key_bus';
import { FakeHost } from '../src/testing/fake_host';
import { measurePairs, sideMedian } from './pairs';

export interface ChatDispatchFigures {
  /** `[dispatch, JSON.parse]` in µs a line, one pair a round. */
  pairs: [number, number][];
  /** The dispatcher's own share: the same texts to a handler that does nothing. */
  emptyUs: number;
  bytes: number;
}

export async function runChatDispatch(): Promise<ChatDispatchFigures> {
  (globalThis as { __dvQuietLog?: boolean }).__dvQuietLog = true;
  const host = new FakeHost();
  const channel = host.gameChannel();
  const chat = new ChatState({
    port: { call: async () => null },
    bridge: { webStorage: async () => null },
    keyboard: { show() {}, hide() {} },
    keys: new KeyBus(null),
    bottomInset: () => 0,
    afterFrame: () => {},
    later: () => {},
  });
  chat.attach(channel);
  chat._hello({});
  const stream = new ChatStream();
  // Each line is a text of its own, as the host sends them; the log is full, so each drops one.
  const texts = Array.from({ length: 512 }, () => JSON.parse(JSON.stringify(stream.next())) as string);
  const sink: unknown[] = [null];
  const N = 4000;
  const R = 31;
  for (let i = 0; i < 8000; i++) {
    await channel.dispatch('dvChatSync', texts[i & 511]);
    sink[0] = JSON.parse(texts[i & 511]);
  }
  // The floor is awaited like the dispatch, so both carry the same promise cost.
  const pairs = await measurePairs(
    N,
    R,
    (i) => channel.dispatch('dvChatSync', texts[i & 511]),
    (i) => (sink[0] = JSON.parse(texts[i & 511])),
  );
  channel.on('dvNothing', () => true);
  const empty = await measurePairs(
    N,
    R,
    (i) => channel.dispatch('dvNothing', texts[i & 511]),
    (i) => (sink[0] = texts[i & 511]),
  );
  const bytes = Math.round(texts.reduce((n, t) => n + t.length, 0) / texts.length);
  return { pairs, emptyUs: sideMedian(empty, 0), bytes };
}
