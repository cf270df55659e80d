import type { ChannelValue } from '../platform/codec';
import { Slots } from '../lib/slots';
import { GameChannel } from './game_channel';

/** An attach that `UiPort.attach` runs in its slot. */
export type PortAttach = (channel: GameChannel) => void;

/**
 * Named UI calls to the host that never fail the caller (no time limit, no log line), the host's
 * asset bytes cached per path, fonts loaded once per family, and the handshake.
 */
export class UiPort {
  private static _instance?: UiPort;
  static get instance(): UiPort {
    return (this._instance ??= new UiPort());
  }

  private readonly assets = new Map<string, Promise<Uint8Array | null>>();
  private readonly fonts = new Set<string>();

  constructor(
    private readonly channel: () => GameChannel = () => GameChannel.instance,
    private readonly fontLoader: (family: string, bytes: Uint8Array) => Promise<void> = loadFontFace,
  ) {}

  /** The host's answer, or null on any failure. */
  async call(method: string, arg: unknown = null): Promise<ChannelValue> {
    try {
      return await this.channel().invoke(method, arg);
    } catch {
      return null;
    }
  }

  /** Asset bytes, or null; one host call per path for the process, failures included. */
  asset(path: string): Promise<Uint8Array | null> {
    let p = this.assets.get(path);
    if (!p) {
      p = this.call('dvUiAsset', { path }).then((a) => (a instanceof Uint8Array && a.length > 0 ? a : null));
      this.assets.set(path, p);
    }
    return p;
  }

  /** Makes a family available from an asset file; tried once per family, never fails. */
  async font(family: string, path: string): Promise<void> {
    if (this.fonts.has(family)) return;
    this.fonts.add(family);
    const bytes = await this.asset(path);
    if (!bytes) return;
    try {
      await this.fontLoader(family, bytes);
    } catch {
      /* the family stays unregistered; text falls back to the default font */
    }
  }

  tap(id: string, { long = false }: { long?: boolean } = {}): Promise<ChannelValue> {
    return this.call('dvUiTap', { id, long });
  }

  promptTap(key: string): Promise<ChannelValue> {
    return this.call('dvUiPromptTap', { key });
  }

  /**
   * The attaches that run through the port, in their order: notifications, server HUD buttons,
   * garage, then the handshake, then the back-key and focus reporter. Each joins its slot.
   */
  static readonly attachSlots = new Slots<PortAttach>('UiPort', ['NotifyState', 'HudState', 'GarageState', 'dvUiHello', 'KeyScreens']);

  attach(channel: GameChannel): void {
    for (const a of UiPort.attachSlots.values()) a(channel);
  }
}

UiPort.attachSlots.join('dvUiHello', (ch) => ch.on('dvUiHello', () => true));

/** A screen's attach in its slot of `UiPort.attach`. */
export function joinPortAttach(slot: string, attach: PortAttach): void {
  UiPort.attachSlots.join(slot, attach);
}

async function loadFontFace(family: string, bytes: Uint8Array): Promise<void> {
  if (typeof FontFace !== 'function' || typeof document === 'undefined') return;
  const face = new FontFace(family, bytes as Uint8Array<ArrayBuffer>);
  await face.load();
  document.fonts.add(face);
}

/**
 * A colour sent as "#AARRGGBB" (alpha first; "#RRGGBB" and "#RGB" are opaque), as a 32-bit ARGB
 * word; the fallback for anything else.
 */
export function cssColor(value: unknown, fallback: number): number {
  if (typeof value !== 'string') return fallback;
  const t = value.trim();
  if (!t.startsWith('#')) return fallback;
  let hex = t.slice(1);
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  if (hex.length === 6) hex = `ff${hex}`;
  if (hex.length !== 8 || !/^[0-9a-fA-F]{8}$/.test(hex)) return fallback;
  return parseInt(hex, 16) >>> 0;
}
