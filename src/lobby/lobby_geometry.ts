import { clamp } from '../lib/num';

/** The top bar's height; the panels start 12 below it, the volume popover 6 below. */
export const TOP_BAR_HEIGHT = 40;

/** Measures of the lobby screen for one size, in logical pixels; made anew on every build. */
export class _LobbyGeometry {
  /** Side margin. */
  readonly padX: number;
  /** Top margin. */
  readonly padY: number;
  /** Width of the character list. */
  readonly listWidth: number;
  /** Width of the character card in the short wide layout. */
  readonly cardWidth: number;
  /** One scroll column: a small or portrait screen. */
  readonly narrow: boolean;
  /** Tall enough to stack the card under the list. */
  readonly tall: boolean;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.padX = clamp(width * 0.025, 14, 28);
    this.padY = clamp(height * 0.035, 10, 20);
    this.listWidth = clamp(width * 0.27, 266, 316);
    this.cardWidth = clamp(width * 0.26, 240, 300);
    this.narrow = width < 600 || width < height;
    this.tall = height >= 520;
  }

  get logoSize(): number {
    return clamp(this.height * 0.122, 46, 64);
  }

  /** Where the panels and the sheet start. */
  get panelTop(): number {
    return this.padY + TOP_BAR_HEIGHT + 12;
  }

  get popoverTop(): number {
    return this.padY + TOP_BAR_HEIGHT + 6;
  }

  /** The account and settings buttons show their labels only on a screen this wide. */
  get barLabels(): boolean {
    return this.width >= 760;
  }

  /** The connecting strip's distance from the bottom. */
  get stripBottom(): number {
    return clamp(this.height * 0.07, 24, 64);
  }

  get sheetWidth(): number {
    return Math.min(340, this.width - 2 * this.padX);
  }
}

/** The loading curtain's side margin for a screen width. */
export function cinemaGutter(size: { readonly width: number }): number {
  return clamp(size.width * 0.042, 18, 64);
}
