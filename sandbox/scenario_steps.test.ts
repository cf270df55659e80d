import { expect, test } from 'vitest';
import { sandboxSteps } from './registry';
import { playScenario, type Scenario } from './scenarios';

test('a step entry changes the simulated game instead of sending, and an unknown step is reported', async () => {
  const seen: unknown[] = [];
  sandboxSteps.testStep = (arg) => {
    seen.push(arg);
    return null;
  };
  const sent: string[] = [];
  const s: Scenario = {
    id: 'x',
    name: 'x',
    messages: [{ sandbox: 'testStep', arg: { a: 1 } }, { name: 'hudSync', json: { t: 'hud' } }, { sandbox: 'nope' }],
  };
  const answers = await playScenario(
    s,
    async (n) => {
      sent.push(n);
      return true;
    },
    async () => {},
  );
  expect([seen, sent, answers]).toEqual([[{ a: 1 }], ['hudSync'], [null, true, 'error: no sandbox step nope']]);
  delete sandboxSteps.testStep;
});
