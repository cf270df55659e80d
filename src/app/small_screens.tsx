import type { ComponentChildren } from 'preact';
import type { GameChannel } from '../bridge/game_channel';
import { DvSettingsState } from '../settings/dv_settings';

export interface SmallScreenAttach {
  readonly name: string;
  attach(channel: GameChannel): void;
}

export interface SmallScreenView {
  readonly name: string;
  readonly view: () => ComponentChildren;
}

/**
 * The small screens, attached in this order: knocked-down card, weapon wheel, ATM, vending
 * machine, scoreboard, game settings panel, city hall, donation shop. Each joins in its slot.
 */
export const smallScreenAttaches: SmallScreenAttach[] = [{ name: 'DvSettingsState', attach: (ch) => DvSettingsState.instance.attach(ch) }];

/**
 * Their views, bottom to top: knocked-down card, ATM, city hall, donation banner, donation shop,
 * vending machine, scoreboard, weapon wheel. Each joins in its slot.
 */
export const smallScreenViews: SmallScreenView[] = [];

export const SmallScreens = {
  /** Called once by `main`, in its slot after the UI port. */
  attach(channel: GameChannel, list: readonly SmallScreenAttach[] = smallScreenAttaches): void {
    for (const a of list) a.attach(channel);
  },
};

/** One stack of full-size views; a closed screen draws nothing and takes no touches. */
export function SmallScreensLayer({ views = smallScreenViews }: { views?: readonly SmallScreenView[] }) {
  return (
    <>
      {views.map((v) => (
        <div key={v.name} data-small-screen={v.name} style={{ position: 'absolute', inset: '0', pointerEvents: 'none' }}>
          {v.view()}
        </div>
      ))}
    </>
  );
}
