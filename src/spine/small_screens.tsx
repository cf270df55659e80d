import type { ReadonlySignal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import type { GameChannel } from '../bridge/game_channel';
import { Slots } from '../lib/slots';
import { builtAt, isBuilt } from './built';
import { ViewBoundary } from './view_boundary';

export type SmallScreenAttach = (channel: GameChannel) => void;
export type SmallScreenView = () => ComponentChildren;

export interface SmallScreenJoin {
  readonly view: SmallScreenView;
  /** Built (its boundary and view) only once this reads true; always when absent. */
  readonly built?: () => boolean;
  /** The screen's open flag: after its view failed, the next opening tries it again. */
  readonly open?: () => ReadonlySignal<boolean>;
  /** Closes the screen's state without its view, after the view failed. */
  readonly letGo?: () => void;
}

/**
 * The small screens, attached in this order: knocked-down card, weapon wheel, ATM, vending
 * machine, scoreboard, game settings panel, city hall, donation shop. Each joins its slot.
 */
export const smallScreenAttaches = new Slots<SmallScreenAttach>('small-screen attach', [
  'KnockState',
  'WeaponWheelState',
  'AtmState',
  'VendingState',
  'ScoreboardState',
  'DvSettingsState',
  'CityHallState',
  'DonationState',
]);

/**
 * Their views, bottom to top: knocked-down card, ATM, city hall, donation banner, donation shop,
 * vending machine, scoreboard, weapon wheel. Each joins its slot.
 */
export const smallScreenViews = new Slots<SmallScreenJoin>('small-screen view', [
  'KnockCard',
  'AtmScreen',
  'CityHallScreen',
  'DonationBanner',
  'DonationScreen',
  'VendingScreen',
  'ScoreboardScreen',
  'WeaponWheel',
]);

export function joinSmallScreenAttach(name: string, attach: SmallScreenAttach): void {
  smallScreenAttaches.join(name, attach);
}

/** A small screen's view; a lazy one is built once it is in or wanted, so the first frame builds none that draw nothing. */
export function joinSmallScreenView(
  name: string,
  view: SmallScreenView,
  after?: { readonly open: () => ReadonlySignal<boolean>; readonly letGo?: () => void },
): void {
  smallScreenViews.join(name, { view, built: builtAt(view), open: after?.open, letGo: after?.letGo });
}

export const SmallScreens = {
  /** Called once at start-up, in its slot after the UI port. */
  attach(channel: GameChannel, list: readonly SmallScreenAttach[] = smallScreenAttaches.values()): void {
    for (const a of list) a(channel);
  },
};

/** One stack of full-size views; a closed screen draws nothing and takes no touches. */
export function SmallScreensLayer({ views = smallScreenViews.entries() }: { views?: readonly [string, SmallScreenJoin][] }) {
  return (
    <>
      {views.map(([name, j]) =>
        isBuilt(j) ? (
          <div key={name} data-small-screen={name} style={{ position: 'absolute', inset: '0', pointerEvents: 'none' }}>
            <ViewBoundary name={name} view={j.view} open={j.open} letGo={j.letGo} />
          </div>
        ) : null,
      )}
    </>
  );
}
