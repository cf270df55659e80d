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
