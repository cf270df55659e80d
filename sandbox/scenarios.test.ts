import { describe, expect, test } from 'vitest';
import { groupScenarios, type Scenario, scenarios, screenOfScenario } from './scenarios';

describe('the screen a scenario is listed under', () => {
  test.each([
    // The longest prefix that ends at a word boundary names the screen.
    ['city_hall_sell', 'City hall'],
    ['hud_buttons_game', 'HUD buttons and prompt'],
    ['hud_layout_wave-c', 'Status HUD'],
    ['server_dialog_table', 'Server dialogs'],
    ['tdm_ffa', 'Deathmatch'],
    // An id that is only its screen's word.
    ['visibility', 'Host messages'],
    // A prefix only counts up to an underscore: "tvx" is not the TV remote.
    ['tvx_open', 'Tvx'],
    // A screen nobody named yet goes under its first word.
    ['zeppelin_take_off', 'Zeppelin'],
  ])('%s is under %s', (id, screen) => {
    expect(screenOfScenario(id)).toBe(screen);
  });
});

const s = (id: string, name: string, description?: string): Scenario => ({ id, name, description, messages: [] });
const LIST = [
  s('atm_open', 'ATM: open', 'The machine opens at the PIN entry.'),
  s('radial_main', 'Radial: main menu'),
  s('radial_close', 'Radial: close'),
  s('tv_open', 'TV: on'),
];
const shown = (filter: string) => groupScenarios(LIST, filter).map((g) => [g.screen, g.scenarios.map((x) => x.id)]);

describe('the drawer filter over the grouped scenarios', () => {
  test.each([
    [
      '',
      [
        ['ATM', ['atm_open']],
        ['Radial menu', ['radial_main', 'radial_close']],
        ['TV remote', ['tv_open']],
      ],
    ],
    // Every word must be found, in the screen, the name or the id, whatever its case.
    ['RADIAL close', [['Radial menu', ['radial_close']]]],
    ['menu', [['Radial menu', ['radial_main', 'radial_close']]]],
    ['tv_open', [['TV remote', ['tv_open']]]],
    [
      '  open  ',
      [
        ['ATM', ['atm_open']],
        ['TV remote', ['tv_open']],
      ],
    ],
    ['nothing like it', []],
    // The words of a description count, and so do the words the screen shows the player.
    ['pin entry', [['ATM', ['atm_open']]]],
    ['fleeca', [['ATM', ['atm_open']]]],
    ['dv tv on', [['TV remote', ['tv_open']]]],
  ])('filter %j', (filter, groups) => {
    expect(shown(filter)).toEqual(groups);
  });

  test.each([
    // The title the player reads on the screen.
    ['bursa', 'exchange_open'],
    ['laporan', 'report_open'],
    // A word of the description alone.
    ['impound', 'garage_open'],
    // The drawer's own names: the screen's and the scenario's.
    ['stock exchange', 'exchange_open'],
    ['help desk', 'report_open'],
  ])('%j finds %s among the scenario files', (filter, id) => {
    expect(groupScenarios(scenarios, filter).flatMap((g) => g.scenarios.map((x) => x.id))).toContain(id);
  });

  test('every scenario file is listed once, under one screen', () => {
    const listed = groupScenarios(scenarios).flatMap((g) => g.scenarios.map((x) => x.id));
    expect(listed.sort()).toEqual(scenarios.map((x) => x.id).sort());
  });
});
