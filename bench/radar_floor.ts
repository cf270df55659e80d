/*
 * Exposes the radar floor through `window.__bench`, with `apply` doing nothing.
 */
import { radarFloor } from './floor_radar';

const floor = radarFloor(document.getElementById('app')!);
window.__bench = { apply: () => {}, ready: floor.ready, transform: floor.transform };
