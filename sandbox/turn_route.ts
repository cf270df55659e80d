import { gameHandles } from './game';
import { sandboxExtensions, sandboxSteps } from './registry';

/**
 * The navigation turn of the simulated game, steered by hand: the game itself keeps one fixed
 * turn while a route is on. `window.__sandbox.ext.turn.set({...})` and the scenario step
 * {"sandbox": "turn", "arg": {...}} change it; "route": false takes the route (and so the banner) away.
 */
export interface TurnPatch {
  code?: number;
  distance?: number;
  angle?: number;
  street?: string;
  route?: boolean;
}

function readPatch(arg: unknown): TurnPatch {
  const a = arg && typeof arg === 'object' && !Array.isArray(arg) ? (arg as Record<string, unknown>) : {};
  const out: TurnPatch = {};
  for (const k of ['code', 'distance', 'angle'] as const) if (typeof a[k] === 'number') out[k] = a[k];
  if (typeof a.street === 'string') out.street = a.street;
  if (typeof a.route === 'boolean') out.route = a.route;
  return out;
}

export function setTurn(arg: unknown): void {
  const { route, ...turn } = readPatch(arg);
  const m = gameHandles.model;
  Object.assign(m.turn, turn);
  if (route !== undefined) m.routeOn = route;
}

export const turnHandles = {
  set: setTurn,
  get: () => ({ ...gameHandles.model.turn, route: gameHandles.model.routeOn }),
};

sandboxExtensions.turn = turnHandles;
sandboxSteps.turn = (arg) => {
  setTurn(arg);
  return null;
};
