import type { ComponentChildren } from 'preact';
import { Slots } from '../lib/slots';
import { GameOverlay } from './game_overlay';

/** What stands around the overlay as the application's home; it is given the overlay to place. */
export type AppHome = (overlay: ComponentChildren) => ComponentChildren;

/** The application's home: the loading curtain's host joins it and wraps the overlay. */
export const appHomeSlots = new Slots<AppHome>('application home', ['LoadingCurtainHost']);

export function joinAppHome(name: string, home: AppHome): void {
  appHomeSlots.join(name, home);
}

/**
 * The application root: transparent everywhere, so the game picture shows through, with the
 * game overlay inside its home (the overlay alone while no home has joined).
 */
export function DorvaneApp() {
  const overlay = <GameOverlay />;
  const home = appHomeSlots.get('LoadingCurtainHost');
  return home ? home(overlay) : overlay;
}
