export interface FoundChromium {
  path: string;
  source: 'CHROMIUM_PATH' | 'system' | '@sparticuz/chromium';
  args: string[];
}
export function findChromium(): Promise<FoundChromium>;

export interface FloorChromium {
  path: string;
  source: string;
  /** The package's version, whose major is the floor's Chromium. */
  version: string;
  args: string[];
}
export function findFloorChromium(): Promise<FloorChromium>;
