/** What a benchmark page offers the runner as `window.__bench`. */
export interface BenchPage {
  /** Takes one "hudSync" text (or, on the chat's pages, one chat text). */
  apply(text: string): unknown;
  /** From now on the page writes the same values by hand into its own nodes. */
  byHand?(): void;
  /** Resolves once the page's pictures and fonts are in. */
  ready?: Promise<unknown>;
  /** The player's transform, as the game's native callback gives it (radians). */
  transform?(x: number, y: number, rot: number, playerRot: number): void;
  /** Starts the load: the HUD stream at 10 a second, transforms at 60 a second, the banner's countdown. */
  startLoad?(): void;
  stopLoad?(): void;
}

declare global {
  interface Window {
    __bench: BenchPage;
  }
}
