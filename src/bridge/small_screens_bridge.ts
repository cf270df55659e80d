import type { ChannelValue } from '../platform/codec';
import { debugLog } from '../platform/log';
import { MissingPluginException, PlatformException } from '../platform/method_channel';
import { blurFocusedField, hideSystemKeyboard } from '../platform/text_input';
import { isJsonObject } from '../lib/json';
import { clamp } from '../lib/num';
import { GameChannel } from './game_channel';

/** How long a bridge call waits for the host. */
export const BRIDGE_LIMIT_MS = 3000;

const NO_ANSWER = Symbol('no answer');

/**
 * Host calls that must not hang the interface: each waits at most 3 seconds and turns every
 * expected failure into "no answer" plus a log line. Stateless; the channel is looked up per call.
 */
export class DvBridgeApi {
  constructor(private readonly channel: () => GameChannel = () => GameChannel.instance) {}

  /** The one timed call: the answer, or null. Unexpected failures (an argument the encoding cannot carry) reach the caller. */
  async _call(method: string, arg: unknown): Promise<ChannelValue> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<typeof NO_ANSWER>((resolve) => {
      timer = setTimeout(() => resolve(NO_ANSWER), BRIDGE_LIMIT_MS);
    });
    try {
      const answer = await Promise.race([this.channel().invoke(method, arg), limit]);
      if (answer === NO_ANSWER) {
        // The call is not withdrawn; a later answer is dropped.
        debugLog(`[DVUI] ${method}: no answer`);
        return null;
      }
      return answer;
    } catch (e) {
      if (e instanceof MissingPluginException) return null;
      if (e instanceof PlatformException) {
        // The method is named, never the argument: commands carry PINs and amounts.
        debugLog(`[DVUI] ${method} failed: ${e.hostMessage ?? 'null'}`);
        return null;
      }
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }

  /** Runs a chat-style command through the host; anything but the flag true sends it again as "sendCommand". */
  async runCommand(text: string): Promise<void> {
    const answer = await this._call('dvRunCommand', text);
    if (answer === true) return;
    try {
      await this.channel().sendCommand(text);
    } catch {
      /* the fallback's failure is ignored */
    }
  }

  bridge(method: string, args: readonly unknown[] = []): Promise<ChannelValue> {
    return this._call('dvBridge', { method, args });
  }

  /** A host setting read as a JSON object; never null. */
  async bridgeJson(method: string): Promise<Record<string, unknown>> {
    const answer = await this.bridge(method);
    if (typeof answer !== 'string' || answer === '') return {};
    try {
      const v: unknown = JSON.parse(answer);
      return isJsonObject(v) ? v : {};
    } catch {
      return {};
    }
  }

  /** The host's key-value storage; null when there is no usable answer. */
  async webStorage({
    get = [],
    set = {},
  }: {
    get?: readonly string[];
    set?: Readonly<Record<string, string | null>>;
  } = {}): Promise<Record<string, string | null> | null> {
    const answer = await this._call('dvWebStorage', { get, set });
    if (typeof answer !== 'string' || answer === '') return null;
    let v: unknown;
    try {
      v = JSON.parse(answer);
    } catch {
      return null;
    }
    if (!isJsonObject(v)) return null;
    // Without a prototype, every stored key is an ordinary key, "__proto__" included.
    const out: Record<string, string | null> = Object.create(null);
    for (const [k, x] of Object.entries(v)) out[k] = x === null ? null : typeof x === 'string' ? x : JSON.stringify(x);
    return out;
  }

  /** The host's global UI scale, 0.65..1.4, or exactly 1.0 when unusable. */
  async globalUiScale(): Promise<number> {
    const answer = await this.bridge('getGlobalUiScale');
    const v = typeof answer === 'number' && Number.isFinite(answer) ? answer : 1;
    return v > 0 ? clamp(v, 0.65, 1.4) : 1.0;
  }

  /** The pause menu's own report; not the screen cover's `GameChannel.menuState`. */
  menuState(open: boolean, tab: string): Promise<ChannelValue> {
    return this._call('menuState', { open, tab, dvGame: true });
  }

  selectWeapon(id: number): Promise<ChannelValue> {
    return this._call('dvSelectWeapon', Math.trunc(id));
  }
}

export const DvBridge = new DvBridgeApi();

/** The shared JSON-object reader lives with the other readers; screens reach it here too. */
export { NotAJsonObject, parseJsonObject } from '../lib/json';

/** Drops the text focus and asks the host to hide the keyboard; returns at once. */
export function hideKeyboard(): void {
  blurFocusedField();
  hideSystemKeyboard();
}
