import { signal } from '@preact/signals';

/** The connection-lost card. Its visible flag blocks the pause menu, the cover report and the back key. */
export class ConnectionLostState {
  private static _instance?: ConnectionLostState;
  static get instance(): ConnectionLostState {
    return (this._instance ??= new ConnectionLostState());
  }

  readonly visible = signal(false);
}
