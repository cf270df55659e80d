/*
 * Checks the finished menu and label tables against each other and against the icon table, with no
 * rendering and no server. Importing the tables already builds them, so a label conflict fails the
 * whole suite before a test runs. Structure comes first, with exact counts, order, links and
 * effects, then the label keys and the lookup's fallbacks. Adding, moving or removing an item
 * means updating the pinned numbers here.
 */
import { describe, expect, test } from 'vitest';
import { radialIconBody, radialIcons } from './radial_icons';
import { radialLabels, radialMenus, radialText } from './radial_menus';

/**
 * Repeats stay in: "back" occurs sixteen times and the seven game keys twice, so 141 counts ring
 * places, not distinct ids.
 */
const allItems = [...radialMenus.values()].flatMap((m) => m.items);
const EFFECTS = ['submenu', 'command', 'action', 'ui', 'popup', 'control', 'hear'] as const;

describe('the menu table', () => {
  test('seventeen menus in their order, 141 items, each menu but "main" opening with "back"', () => {
    expect([...radialMenus.keys()]).toEqual([
      'main',
      'police',
      'police_suspect',
      'police_veh',
      'police_docs',
      'police_guide',
      'ems',
      'voice',
      'aksi',
      'carry',
      'recovery',
      'clothing',
      'toys',
      'controls',
      'shortcuts',
      'vehicle',
      'identity',
    ]);
    expect(allItems).toHaveLength(141);
    expect([...radialMenus.values()].map((m) => m.items.length)).toEqual([16, 8, 12, 10, 10, 8, 8, 7, 4, 6, 5, 5, 6, 8, 12, 9, 7]);
    for (const [id, m] of radialMenus) {
      if (id === 'main') continue;
      // The underscore matters: "police_veh" goes back to "police", while "police" itself goes
      // back to "main".
      const to = id.startsWith('police_') ? 'police' : 'main';
      expect(m.items[0], id).toMatchObject({ id: 'back', icon: 'arrow', submenu: to });
    }
  });

  test('every item has exactly one effect, an icon of the table, and submenus that exist', () => {
    for (const it of allItems) {
      expect(
        EFFECTS.filter((k) => it[k] !== undefined),
        it.id,
      ).toHaveLength(1);
      // An own-property check, because a plain lookup would also accept inherited names such as
      // "toString".
      expect(Object.hasOwn(radialIcons, it.icon), `${it.id}: ${it.icon}`).toBe(true);
      if (it.submenu !== undefined) expect(radialMenus.has(it.submenu), it.id).toBe(true);
    }
    expect(allItems.some((it) => it.submenu === 'controls')).toBe(false);
  });

  test('the "controls" and "shortcuts" menus share seven items with the same labels and effects', () => {
    // Filtering on `control` drops "back" from both menus and the four interface items from
    // "shortcuts", leaving seven each.
    const shared = (id: string) => radialMenus.get(id)!.items.filter((it) => it.control !== undefined);
    expect(shared('controls')).toEqual(shared('shortcuts'));
    expect(shared('controls').map((it) => it.id)).toEqual(['tab', 'esc', 'alt', 'horn', 'no', 'passenger', 'submission']);
  });
});

describe('the label table', () => {
  test('the three languages have the same keys: every item but the ten own-label ones, the titles and hints but "aksi", "close"', () => {
    const keys = (lang: 'id' | 'en' | 'ar') => [...radialLabels[lang].keys()].sort();
    expect(keys('en')).toEqual(keys('id'));
    expect(keys('ar')).toEqual(keys('id'));
    const own = allItems.filter((it) => !radialLabels.id.has(it.id)).map((it) => it.id);
    expect(own.sort()).toEqual(
      ['aksi', 'aksi-f', 'aksi-handsup', 'aksi-point', 'emote', 'pol-charge', 'pol-checkskck', 'show-skck', 'speaker', 'view-skck'].sort(),
    );
    // "aksi" gives its title and hint as plain strings, which never reach the label table.
    for (const id of radialMenus.keys()) {
      expect(radialLabels.id.has(`menu_${id}`), id).toBe(id !== 'aksi');
      expect(radialLabels.id.has(`hint_${id}`), id).toBe(id !== 'aksi');
    }
    expect(['close', 'common.close'].map((k) => radialLabels.ar.get(k))).toEqual(['إغلاق', 'إغلاق']);
    expect(radialLabels.id.has('info')).toBe(false);
  });

  // The odd languages and keys are names that plain objects inherit; they must behave like any
  // unknown text.
  test.each([
    ['en', 'bagasi', 'Trunk Storage'],
    ['en', 'trunk', 'TRUNK'],
    ['id', 'bagasi', 'Bagasi'],
    ['id', 'trunk', 'BAGASI'],
    ['id', 'inventory', 'INVENTORY'],
    ['ar', 'menu_police_docs', 'الوثائق والمخالفات'],
    ['fr', 'phone', 'Handphone'],
    ['toString', 'phone', 'Handphone'],
    ['__proto__', 'menu_main', 'Main Radial Menu'],
    ['en', 'menu_aksi', 'fallback'],
    ['en', 'constructor', 'fallback'],
  ])('radialText(%s, %s) is %s', (lang, key, out) => {
    expect(radialText(lang, key, 'fallback')).toBe(out);
  });

  test('an icon name the table lacks draws "gear"', () => {
    expect(radialIconBody('nope')).toBe(radialIcons.gear);
    expect(radialIconBody('toString')).toBe(radialIcons.gear);
    expect(radialIconBody('arrow')).toBe('<path d="M15 18l-6-6 6-6"/>');
  });
});
