/**
 * A workshop visit of the project's own for the tests and the sandbox: the player's Sultan with
 * components for every body slot (fog lamps and vents too), nitro, wheels, a stereo and hydraulics,
 * a spoiler and a wheel fitted, three liveries, every tool, every reset kind and the full price list.
 */
export function workshopVisit(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    t: 'open',
    shop: 'Bengkel Grove Street',
    stock: 1234,
    veh: 'Sultan',
    plate: 'DV 1337',
    pvt: 1,
    hp: 64,
    body: 82,
    tire: 100,
    lvl: 1,
    bup: 0,
    c1: 3,
    c2: 126,
    pj: -1,
    pjn: 3,
    neon: 0,
    tool: 7,
    rst: 7,
    cost: { eng: 120, bod: 60, tir: 0, up: 300, bup: 250, mod: 50, pj: 100, neon: 50, resp: 75 },
    parts: {
      '0': [1000, 1001, 1003],
      '1': [1004, 1005],
      '2': [1006],
      '3': [1007, 1017],
      '4': [1013, 1024],
      '5': [1008, 1009, 1010],
      '6': [1018, 1019, 1020],
      '7': [1025, 1073, 1074, 1080],
      '8': [1086],
      '9': [1087],
      '10': [1117],
      '11': [1141],
      '12': [1142],
      '13': [1143],
    },
    inst: [
      [1001, 0],
      [1073, 7],
    ],
    ...extra,
  };
}
