import { GameOverlay } from './game_overlay';

/**
 * The application root: transparent everywhere, so the game picture shows through, with the
 * game overlay as its home. The loading curtain's host wraps the overlay once it is built.
 */
export function DorvaneApp() {
  return <GameOverlay />;
}
