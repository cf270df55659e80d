export function hudTexts(base: unknown, n: number, from?: number): string[];
export function transformAt(t: number): { x: number; y: number; rot: number; playerRot: number };
export function turnAt(step: number): { code: number; distance: number; angle: number; third: number; street: string };
export const BLIPS: readonly { id: number; imageId: number; x: number; y: number; color: number }[];
