import { expect, test } from 'vitest';
import { scenarioSteps } from './registry';
import { playScenario, type Scenario } from './scenarios';

test('a step entry changes the simulated game instead of sending, and an unknown step is reported', async () => {
  const seen: unknown[] = [];
  scenarioSteps.testStep = (arg) => seen.push(arg);
  const sent: string[] = [];
  const s: Scenario = {
    id: 'x', name: 'x',
    messages: [{ step: 'testStep', arg: { a: 1 } }, { name: 'hudSync', json: { t: 'hud' } }, { step: 'nope' }],
  };
  const answers = await playScenario(s, async (n) => { sent.push(n); return true; }, async () => {});
  expect([seen, sent, answers]).toEqual([[{ a: 1 }], ['hudSync'], [null, true, 'error: no step nope']]);
  delete scenarioSteps.testStep;
});
