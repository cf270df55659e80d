import { roundTrip, type ChannelValue } from './codec';
import { type CallHandler, currentTransport, type Transport } from './transport';

/** The host reported an error for a call. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string | null,
    readonly details: unknown = null,
  ) {
    super(message ?? 'null');
    this.name = 'PlatformException';
    this.hostMessage = message;
  }
  readonly hostMessage: string | null;
}

/** The host has no handler for the method. */
export class MissingPluginException extends Error {
  constructor(message = 'No implementation found') {
    super(message);
    this.name = 'MissingPluginException';
  }
}

export type { CallHandler } from './transport';

/**
 * A named channel to the host. Calls out return the host's answer; calls in go to the handler.
 * The transport is taken when the channel is first used, so a test or the sandbox can install
 * its own before.
 */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly transportOverride?: Transport,
  ) {}

  private get transport(): Transport {
    return this.transportOverride ?? currentTransport();
  }

  /** Rejects with `PlatformException` (host error), `MissingPluginException` (no handler) or an encoding error. */
  invokeMethod<T = ChannelValue>(method: string, args: unknown = null): Promise<T> {
    try {
      return this.transport.invoke(this.name, method, args) as Promise<T>;
    } catch (e) {
      return Promise.reject(e);
    }
  }

  setMethodCallHandler(handler: CallHandler | null): void {
    this.transport.setHandler(this.name, handler);
  }
}

export { roundTrip };
