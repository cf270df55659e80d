import { sandboxSteps } from './registry';

/**
 * Scenario files: `sandbox/scenarios/*.json`, each
 * {"name", "description"?, "messages": [{"name", "arg"? | "json"?, "after"?}]}.
 * "arg" is sent as it stands; "json" is sent as its JSON text (most game messages are JSON texts);
 * "after" waits that many milliseconds before the message.
 * A step {"sandbox": "<step>", "arg"?} is not a message: the sandbox itself does it (`sandboxSteps`),
 * for a state that no message can bring about yet.
 */

export interface ScenarioMessage {
  readonly name?: string;
  readonly sandbox?: string;
  readonly arg?: unknown;
  readonly json?: unknown;
  readonly after?: number;
}

export interface Scenario {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly messages: readonly ScenarioMessage[];
}

const files = import.meta.glob<{ default: Omit<Scenario, 'id'> }>('./scenarios/*.json', { eager: true });

export const scenarios: readonly Scenario[] = Object.entries(files)
  .map(([path, mod]) => ({ ...mod.default, id: path.replace(/^.*\/(.*)\.json$/, '$1') }))
  .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));

export function messageArg(m: ScenarioMessage): unknown {
  return m.json !== undefined ? JSON.stringify(m.json) : (m.arg ?? null);
}

/** Plays a scenario's messages in order; resolves with each answer. */
export async function playScenario(
  s: Scenario,
  send: (name: string, arg: unknown) => Promise<unknown>,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
): Promise<unknown[]> {
  const answers: unknown[] = [];
  for (const m of s.messages) {
    if (m.after && m.after > 0) await wait(m.after);
    if (m.sandbox !== undefined) {
      const step = sandboxSteps[m.sandbox];
      answers.push(step ? await step(m.arg ?? null) : `error: no sandbox step ${m.sandbox}`);
      continue;
    }
    answers.push(await send(m.name ?? '', messageArg(m)).catch((e: unknown) => `error: ${e instanceof Error ? e.message : String(e)}`));
  }
  return answers;
}

/**
 * The screen a scenario shows, by the words its id begins with (`city_hall_sell` is the city
 * hall's): the drawer lists the scenarios under these names. An id no entry names goes under its
 * first word, so a new screen's scenarios still show. The third column is what the player reads on
 * that screen (its title, its tabs), so the filter finds a screen by the words on it too.
 */
const SCREENS: readonly (readonly [prefix: string, screen: string, title?: string])[] = [
  ['atm', 'ATM', 'Fleeca ATM'],
  ['character', 'Character creator', 'Karakter, Rambut & Gaya'],
  ['chat', 'Chat'],
  ['city_hall', 'City hall', 'Balai Kota'],
  ['connection', 'Connection lost'],
  ['controls', 'Touch controls'],
  ['dealer', 'Vehicle dealer', 'Showroom, Dorvane Auto Gallery'],
  ['donation', 'Donation shop', 'Donasi, Top up'],
  ['drone', 'Drone', 'Drone'],
  ['emote', 'Emote menu', 'Emote'],
  ['exchange', 'Stock exchange', 'Bursa'],
  ['farm', 'Farm', 'Ladang'],
  ['garage', 'Garage', 'Garasi'],
  ['handshake', 'Host messages'],
  ['hud_buttons', 'HUD buttons and prompt'],
  ['hud_prompt', 'HUD buttons and prompt'],
  ['hud', 'Status HUD'],
  ['inventory', 'Inventory', 'Pocket, Quick slots'],
  ['keys', 'Vehicle keys'],
  ['knock', 'Knocked down', 'Pingsan'],
  ['lean', 'Touch controls'],
  ['loading', 'Loading curtain'],
  ['map_editor', 'Map editor', 'Map Studio'],
  ['modshop', 'Modification shop'],
  ['notify', 'Notifications', 'Pengumuman'],
  ['outfit_bag', 'Outfit bag', 'Tas Outfit'],
  ['pause', 'Pause menu', 'Peta, Kontrol, Pengaturan, Pemain'],
  ['police', 'Police buttons'],
  ['quick_gear', 'Touch controls'],
  ['radar', 'Radar and navigation'],
  ['radial', 'Radial menu', 'Main radial menu'],
  ['regspawn', 'Registration and spawn', 'Pendaftaran warga'],
  ['reload', 'Touch controls'],
  ['report', 'Reports', 'Pusat Laporan'],
  ['scoreboard', 'Scoreboard', 'Player Scoreboard'],
  ['server_dialog', 'Server dialogs'],
  ['speaker', 'Speaker', 'Speaker'],
  ['staff', 'Staff panel', 'Panel Admin, Laporan'],
  ['studio', 'Studio', 'Studio'],
  ['tdm', 'Deathmatch'],
  ['toggle', 'Pause menu', 'Peta, Kontrol, Pengaturan, Pemain'],
  ['trunk', 'Trunk', 'Bagasi, Inventaris'],
  ['turn', 'Radar and navigation'],
  ['tv', 'TV remote', 'DV TV'],
  ['vehicle', 'Touch controls'],
  ['vending', 'Vending machine', 'Vending machine'],
  ['visibility', 'Host messages'],
  ['voice', 'Touch controls'],
  ['weapon_wheel', 'Weapon wheel'],
  ['workshop', 'Workshop', 'Bengkel'],
];

/** The entry whose prefix, the longest that ends at a word boundary, begins the id. */
function screenEntry(id: string): (typeof SCREENS)[number] | undefined {
  let best: (typeof SCREENS)[number] | undefined;
  for (const entry of SCREENS) {
    const [prefix] = entry;
    if ((id === prefix || id.startsWith(`${prefix}_`)) && (!best || prefix.length > best[0].length)) best = entry;
  }
  return best;
}

export function screenOfScenario(id: string): string {
  const best = screenEntry(id);
  if (best) return best[1];
  const word = id.split('_')[0] ?? id;
  return word.charAt(0).toUpperCase() + word.slice(1);
}

export interface ScenarioGroup {
  readonly screen: string;
  readonly scenarios: readonly Scenario[];
}

/**
 * The scenarios under their screens, the screens in alphabetical order. A filter keeps the
 * scenarios whose screen, the words its screen shows the player, name, description or id hold every
 * one of its words, in any case; a screen left without one is left out.
 */
export function groupScenarios(list: readonly Scenario[], filter = ''): ScenarioGroup[] {
  const words = filter.toLowerCase().split(/\s+/).filter(Boolean);
  const groups = new Map<string, Scenario[]>();
  for (const s of list) {
    const screen = screenOfScenario(s.id);
    const hay = `${screen} ${screenEntry(s.id)?.[2] ?? ''} ${s.name} ${s.description ?? ''} ${s.id}`.toLowerCase();
    if (!words.every((w) => hay.includes(w))) continue;
    let g = groups.get(screen);
    if (!g) groups.set(screen, (g = []));
    g.push(s);
  }
  return [...groups.entries()].sort(([a], [b]) => a.localeCompare(b, 'en')).map(([screen, scenarios]) => ({ screen, scenarios }));
}
