import { signal, type ReadonlySignal, type Signal } from '@preact/signals';

/**
 * What the status HUD views read of the HUD state. The views take it as a value so that tests and
 * the sandbox gallery can show them over a source of their own.
 */

export const BAR_KEYS = ['voice', 'health', 'armor', 'hunger', 'thirst', 'stamina', 'oxygen', 'stress', 'vehicle_engine', 'vehicle_nitro'] as const;
export type BarKey = (typeof BAR_KEYS)[number];

export interface HudBar { readonly value: number; readonly isTalking: boolean; readonly talkRange: number }

export interface HudClient {
  readonly playerId: number; readonly players: number; readonly maxPlayers: number;
  readonly gameHours: number; readonly gameMinutes: number;
  readonly cash: number; readonly bank: number; readonly extra: number;
  readonly job: string; readonly jobGrade: string; readonly weaponName: string;
  readonly inClip: number; readonly inWeapon: number;
  readonly radioIn: boolean; readonly radioChannel: string;
}

export interface HudVehicle {
  readonly entity: number; readonly speed: number; readonly kmH: boolean; readonly fuel: number; readonly maxFuel: number;
  readonly gear: number; readonly rpm: number; readonly engineHealth: number; readonly vehClass: number;
  readonly seatbelt: boolean; readonly lights: boolean; readonly engineOn: boolean; readonly locked: boolean; readonly name: string;
}

export interface HudBarStyle { readonly color: number; readonly style: number; readonly autoHide: number | null }

export interface HudPos { readonly x: number; readonly y: number }

export interface HudLayout {
  readonly barStyle: string;
  readonly resStyle: boolean;
  readonly barSize: number;
  readonly barStyles: Readonly<Record<BarKey, HudBarStyle>>;
  readonly barDefaultPos: HudPos | null;
  readonly barResActivePos: HudPos | null;
  readonly barUniversalPos: HudPos | null;
  readonly clientInfoPos: HudPos | null;
  readonly vehicleInfoPos: HudPos | null;
  readonly barScale: number;
  readonly hungerScale: number;
  readonly speedoScale: number;
  readonly clientInfoActive: boolean;
  /** Per client item: [the server's flag, the player's show preference]. */
  readonly items: ReadonlyMap<string, readonly [boolean, boolean]>;
  readonly compassActive: boolean;
  readonly compassShow: boolean;
  readonly compassOnlyInVehicle: boolean;
  readonly realTimeActive: boolean;
  readonly serverName: string;
  readonly kmH: boolean;
  item(key: string): boolean;
}

export interface HudSource {
  readonly bars: Readonly<Record<BarKey, ReadonlySignal<HudBar>>>;
  readonly client: ReadonlySignal<HudClient>;
  readonly vehicle: ReadonlySignal<HudVehicle>;
  readonly heading: ReadonlySignal<number>;
  readonly layout: ReadonlySignal<HudLayout>;
  readonly shownBars: ReadonlySignal<readonly BarKey[]>;
  readonly extraBars: ReadonlySignal<readonly BarKey[]>;
  readonly inVehicle: ReadonlySignal<boolean>;
  readonly hasData: ReadonlySignal<boolean>;
  readonly visible: ReadonlySignal<boolean>;
  readonly editorOpen: ReadonlySignal<boolean>;
  readonly cinematic: ReadonlySignal<boolean>;
}

// ---- a plain source with the HUD's defaults, for tests and the sandbox gallery ---------------

const COLOURS: Record<BarKey, number> = {
  voice: 0xffffffff, health: 0xffcf4e5b, armor: 0xff1d4ed8, hunger: 0xffffc400, thirst: 0xff00c2ff,
  stamina: 0xffc4ff48, oxygen: 0xff00ffa3, stress: 0xff6b21a8, vehicle_engine: 0xffc4ff48, vehicle_nitro: 0xffcf654e,
};

export const DEFAULT_CLIENT: HudClient = {
  playerId: 0, players: 0, maxPlayers: 0, gameHours: 0, gameMinutes: 0, cash: 0, bank: 0, extra: 0,
  job: '', jobGrade: '', weaponName: '', inClip: 0, inWeapon: 0, radioIn: false, radioChannel: '0',
};

export const DEFAULT_VEHICLE: HudVehicle = {
  entity: 0, speed: 0, kmH: true, fuel: 0, maxFuel: 100, gear: 0, rpm: 0, engineHealth: 0, vehClass: 0,
  seatbelt: false, lights: false, engineOn: false, locked: false, name: '',
};

const ITEM_KEYS = ['radio', 'player_source', 'time', 'server_info', 'cash', 'bank', 'extra_currency', 'job', 'weapon'] as const;

export function plainLayout(over: Partial<Omit<HudLayout, 'item'>> = {}): HudLayout {
  const barStyles = Object.fromEntries(BAR_KEYS.map((k) => [k, { color: COLOURS[k], style: 1, autoHide: null }])) as Record<BarKey, HudBarStyle>;
  const items = new Map<string, readonly [boolean, boolean]>(ITEM_KEYS.map((k) => [k, [k !== 'radio' && k !== 'extra_currency', true] as const]));
  const base: Omit<HudLayout, 'item'> = {
    barStyle: 'grt-premium', resStyle: true, barSize: 0, barStyles,
    barDefaultPos: null, barResActivePos: null, barUniversalPos: null, clientInfoPos: null, vehicleInfoPos: null,
    barScale: 1, hungerScale: 1, speedoScale: 1, clientInfoActive: true, items,
    compassActive: true, compassShow: true, compassOnlyInVehicle: false, realTimeActive: true,
    serverName: 'Dorvane Roleplay', kmH: true,
    ...over,
  };
  return { ...base, item: (key) => { const p = base.items.get(key); return !!p && p[0] && p[1]; } };
}

export type PlainSource = {
  [K in keyof HudSource]: HudSource[K] extends ReadonlySignal<infer T> ? Signal<T> : K extends 'bars' ? Record<BarKey, Signal<HudBar>> : never;
};

/** A source of plain signals holding the HUD's starting values. */
export function plainHudSource(): PlainSource {
  const start: Record<BarKey, number> = { voice: 100, health: 100, armor: 100, hunger: 100, thirst: 100, stamina: 100, oxygen: 100, stress: 0, vehicle_engine: 0, vehicle_nitro: 0 };
  return {
    bars: Object.fromEntries(BAR_KEYS.map((k) => [k, signal<HudBar>({ value: start[k], isTalking: false, talkRange: k === 'voice' ? 2 : 0 })])) as Record<BarKey, Signal<HudBar>>,
    client: signal(DEFAULT_CLIENT),
    vehicle: signal(DEFAULT_VEHICLE),
    heading: signal(90),
    layout: signal(plainLayout()),
    shownBars: signal<readonly BarKey[]>([]),
    extraBars: signal<readonly BarKey[]>([]),
    inVehicle: signal(false),
    hasData: signal(false),
    visible: signal(true),
    editorOpen: signal(false),
    cinematic: signal(false),
  };
}

/** The address of a packaged picture ("assets/statushud/…"), from the interface's root whatever page shows it. */
export function packagedAsset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
