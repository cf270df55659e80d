import { GameChannel, GAME_CHANNEL_NAME } from '../bridge/game_channel';
import type { ChannelValue } from '../platform/codec';
import { MethodChannel } from '../platform/method_channel';
import { InPageTransport } from '../platform/transports/in_page';

/** A host for unit tests: records what the interface sends and answers as told. */
export class FakeHost extends InPageTransport {
  override readonly kind = 'fake';

  /** A fresh game channel that talks to this host. */
  gameChannel(): GameChannel {
    return new GameChannel(new MethodChannel(GAME_CHANNEL_NAME, this));
  }

  /** The game sends a message to the interface. */
  send(name: string, arg: unknown = null): Promise<ChannelValue> {
    return this.callInterface(GAME_CHANNEL_NAME, name, arg);
  }

  /** [method, args] of every call sent so far, optionally of one method only. */
  calls(method?: string): [string, ChannelValue][] {
    return this.sent.filter((c) => !method || c.method === method).map((c) => [c.method, c.args]);
  }

  /** Answers a method with a fixed value. */
  answer(method: string, value: unknown): void {
    this.handle(method, () => value);
  }
}
