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
 * first word, so a new screen's scenarios still show.
 */
const SCREENS: readonly (readonly [prefix: string, screen: string])[] = [
  ['atm', 'ATM'],
  ['character', 'Character creator'],
  ['chat', 'Chat'],
  ['city_hall', 'City hall'],
  ['connection', 'Connection lost'],
  ['controls', 'Touch controls'],
  ['dealer', 'Vehicle dealer'],
  ['donation', 'Donation shop'],
  ['drone', 'Drone'],
  ['emote', 'Emote menu'],
  ['exchange', 'Stock exchange'],
  ['farm', 'Farm'],
  ['garage', 'Garage'],
  ['handshake', 'Host messages'],
  ['hud_buttons', 'HUD buttons and prompt'],
  ['hud_prompt', 'HUD buttons and prompt'],
  ['hud', 'Status HUD'],
  ['inventory', 'Inventory'],
  ['keys', 'Vehicle keys'],
  ['knock', 'Knocked down'],
  ['lean', 'Touch controls'],
  ['loading', 'Loading curtain'],
  ['map_editor', 'Map editor'],
  ['modshop', 'Modification shop'],
  ['notify', 'Notifications'],
  ['outfit_bag', 'Outfit bag'],
  ['pause', 'Pause menu'],
  ['police', 'Police buttons'],
  ['quick_gear', 'Touch controls'],
  ['radar', 'Radar and navigation'],
  ['radial', 'Radial menu'],
  ['regspawn', 'Registration and spawn'],
  ['reload', 'Touch controls'],
  ['report', 'Reports'],
  ['scoreboard', 'Scoreboard'],
  ['server_dialog', 'Server dialogs'],
  ['speaker', 'Speaker'],
  ['staff', 'Staff panel'],
  ['studio', 'Studio'],
  ['tdm', 'Deathmatch'],
  ['toggle', 'Pause menu'],
  ['trunk', 'Trunk'],
  ['turn', 'Radar and navigation'],
  ['tv', 'TV remote'],
  ['vehicle', 'Touch controls'],
  ['vending', 'Vending machine'],
  ['visibility', 'Host messages'],
  ['voice', 'Touch controls'],
  ['weapon_wheel', 'Weapon wheel'],
  ['workshop', 'Workshop'],
];

export function screenOfScenario(id: string): string {
  let best: readonly [string, string] | undefined;
  for (const entry of SCREENS) {
    const [prefix] = entry;
    if ((id === prefix || id.startsWith(`${prefix}_`)) && (!best || prefix.length > best[0].length)) best = entry;
  }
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
 * scenarios whose screen, name or id hold every one of its words, in any case; a screen left
 * without one is left out.
 */
export function groupScenarios(list: readonly Scenario[], filter = ''): ScenarioGroup[] {
  const words = filter.toLowerCase().split(/\s+/).filter(Boolean);
  const groups = new Map<string, Scenario[]>();
  for (const s of list) {
    const screen = screenOfScenario(s.id);
    const hay = `${screen} ${s.name} ${s.id}`.toLowerCase();
    if (!words.every((w) => hay.includes(w))) continue;
    let g = groups.get(screen);
    if (!g) groups.set(screen, (g = []));
    g.push(s);
  }
  return [...groups.entries()].sort(([a], [b]) => a.localeCompare(b, 'en')).map(([screen, scenarios]) => ({ screen, scenarios }));
}
