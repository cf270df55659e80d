import { hudFloor } from './floor_hud';

const floor = hudFloor(document.getElementById('app')!);
window.__bench = { apply: floor.apply, ready: floor.ready };
