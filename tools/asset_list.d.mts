/*
 * Types for the plain JavaScript module beside it, for TypeScript importers.
 */
import type { Plugin } from 'vite';

export function listAssets(dir: string): string[];
export function assetList(root: string): Plugin;
