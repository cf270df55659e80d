// Messages: "setConnectionLostVisible" and "sendReconnect".
import { batch, signal } from '@preact/signals';
import { GameChannel } from '../../bridge/game_channel';
import { lazyState } from '../../spine/lazy_state';
import type { CharacterState } from '../creator/creator_state';
import { RadarState } from '../radar/radar';
import { isJsonObject } from '../../lib/json';
import type { ChannelValue } from '../../platform/codec';
import { PauseMenuState } from '../../settings/pause_menu';

export const CONNECTION_LOST_TAB = 'KONEKSI';
export const DEFAULT_LOST_TITLE = 'KONEKSI TERPUTUS';
export const DEFAULT_LOST_TEXT = 'Koneksi ke server terputus. Mulai ulang game untuk menyambung kembali.';

export interface ConnectionLostDeps {
  readonly channel: () => Pick<GameChannel, 'menuState' | 'restartApp' | 'exitGame'>;
  readonly pause: () => Pick<PauseMenuState, 'closeAlert' | 'hide'>;
  readonly character: () => Pick<CharacterState, 'hide'>;
  readonly radar: () => Pick<RadarState, 'reset'>;
}

/** The creator loads at its first message: one that never came has nothing open to hide. */
const character = lazyState<CharacterState>('CharacterState');

const defaultDeps: ConnectionLostDeps = {
  channel: () => GameChannel.instance,
  pause: () => PauseMenuState.instance,
  character: () => ({ hide: () => character.ifUsed((s) => s.hide()) }),
  radar: () => RadarState.instance,
};

/** A text that is given and not blank, trimmed; null otherwise. */
function given(text: string | undefined): string | null {
  const t = text?.trim() ?? '';
  return t === '' ? null : t;
}

/**
 * The card the host puts over the whole interface when the game lost its server: it closes
 * what could sit over the game, clears the radar's server marks, and offers a restart or an exit.
 * Its visible flag also keeps the pause menu shut, the cover report from saying the view is free,
 * and the back key from doing anything.
 */
export class ConnectionLostState {
  private static _instance?: ConnectionLostState;
  static get instance(): ConnectionLostState {
    return (this._instance ??= new ConnectionLostState());
  }

  readonly visible = signal(false);
  readonly title = signal(DEFAULT_LOST_TITLE);
  readonly text = signal(DEFAULT_LOST_TEXT);
  /** A restart or exit request is under way; the buttons give way to a line. */
  readonly busy = signal(false);

  private readonly deps: ConnectionLostDeps;

  constructor(deps: Partial<ConnectionLostDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
  }

  attach(channel: GameChannel): void {
    channel.on('setConnectionLostVisible', (arg) => this._onVisible(arg));
    channel.on('sendReconnect', () => {
      this.deps.radar().reset();
      this.hide();
      return true;
    });
  }

  /** A map {"visible", "title"?, "text"?}; anything else reads as an empty map and hides. */
  _onVisible(arg: ChannelValue): boolean {
    const m = isJsonObject(arg) ? arg : {};
    const title = m.title ?? undefined;
    const text = m.text ?? undefined;
    // A title or text that is no text cannot be shown: the card keeps its state.
    if ((title !== undefined && typeof title !== 'string') || (text !== undefined && typeof text !== 'string')) return false;
    if (m.visible === true) this.show(title, text);
    else this.hide();
    return true;
  }

  /** Shows the card; every show also closes the pause menu and the creator and clears the radar marks. */
  show(title?: string, text?: string): void {
    const d = this.deps;
    batch(() => {
      const t = given(title);
      if (t !== null) this.title.value = t;
      const x = given(text);
      if (x !== null) this.text.value = x;
      const pause = d.pause();
      pause.closeAlert();
      pause.hide();
      d.character().hide();
      d.radar().reset();
      if (!this.visible.peek()) {
        this.visible.value = true;
        void d.channel().menuState(true, CONNECTION_LOST_TAB);
      }
    });
  }

  hide(): void {
    if (!this.visible.peek()) return;
    batch(() => {
      this.visible.value = false;
      this.busy.value = false;
    });
    void this.deps.channel().menuState(false, CONNECTION_LOST_TAB);
  }

  /** "Sambung ulang": the host restarts the app. */
  reconnect(): void {
    this._request((ch) => ch.restartApp());
  }

  /** "Keluar": the host ends the game. */
  exit(): void {
    this._request((ch) => ch.exitGame());
  }

  /** One request at a time; a failure brings the buttons back, a success waits for the host to end the process. */
  private _request(call: (ch: Pick<GameChannel, 'restartApp' | 'exitGame'>) => Promise<unknown>): void {
    if (this.busy.peek()) return;
    this.busy.value = true;
    let p: Promise<unknown>;
    try {
      p = call(this.deps.channel());
    } catch (e) {
      p = Promise.reject(e);
    }
    p.catch(() => {
      this.busy.value = false;
    });
  }
}
