/**
 * Types the floor's version number and the target string built from it.
 */
export const WEBVIEW_FLOOR: number;
export const floorTarget: string;
