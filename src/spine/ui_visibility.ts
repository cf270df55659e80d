import { signal, type Signal } from '@preact/signals';

/** Shows or hides the game layers at once (the host's visibility message); shown at start. */
export class UiVisibility {
  private static _instance?: Signal<boolean>;
  static get instance(): Signal<boolean> {
    return (this._instance ??= signal(true));
  }
}
