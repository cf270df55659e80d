import { signal } from '@preact/signals';
import { GameChannel } from '../bridge/game_channel';

/**
 * The character creator's state. So far only what other screens rely on: its open flag and
 * `hide`, which the connection-lost card calls to take the creator off the screen. The creator
 * itself (preview, catalogue, save) completes this object.
 */
export class CharacterState {
  private static _instance?: CharacterState;
  static get instance(): CharacterState {
    return (this._instance ??= new CharacterState());
  }

  readonly open = signal(false);

  constructor(private readonly channel: () => Pick<GameChannel, 'menuState'> = () => GameChannel.instance) {}

  /**
   * Closes the creator when it is open and tells the host; nothing when it is closed. The
   * preview's spin, timers, camera and previewed look are put back here once the creator has them.
   */
  hide(): void {
    if (!this.open.peek()) return;
    this.open.value = false;
    void this.channel().menuState(false, 'KARAKTER');
  }
}
