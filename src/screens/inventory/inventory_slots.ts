/** What a slot tells of its item without drawing it: its kind and its weight text. */
import { formatFixed, formatWhole, MAX_EXACT } from '../../lib/format';
import { roundHalfAway } from '../../lib/num';

/** Slot kinds: an empty cell, an ordinary item, a weapon, ammunition. */
export const KIND_EMPTY = -1;
export const KIND_ITEM = 0;
export const KIND_WEAPON = 1;
export const KIND_AMMO = 2;
export type SlotKind = typeof KIND_EMPTY | typeof KIND_ITEM | typeof KIND_WEAPON | typeof KIND_AMMO;

export const WEAPON_SLUGS: ReadonlySet<string> = new Set([
  'colt_45',
  'silenced_pistol',
  'slc_pistol',
  'desert_eagle',
  'deagle',
  'pistol',
  'shotgun',
  'combat_shotgun',
  'micro_uzi',
  'uzi',
  'tec_9',
  'tec9',
  'mp_5',
  'ak_47',
  'ak47',
  'm4',
  'rifle',
  'country_rifle',
  'hunting_rifle',
  'sniper_rifle',
  'knife',
  'katana',
  'baseball_bat',
  'baton_stick',
  'golf_club',
  'golf_stick',
  'pool_cue',
]);

/** Anywhere in a slug, even inside a longer word ("hammock"): the item is ammunition. */
export const _ammoIcon = /ammo|peluru|amunisi|bullet|buckshot|9mm/;

/** The kind of an item by its picture name; ammunition is told before weapons. */
export function _tint(item: { readonly slug: string }): SlotKind {
  const slug = item.slug;
  if (_ammoIcon.test(slug)) return KIND_AMMO;
  return WEAPON_SLUGS.has(slug) ? KIND_WEAPON : KIND_ITEM;
}

/**
 * The weight of the whole stack (a quantity of 0 counts as one piece): nothing for no weight,
 * "1.50kg" from one kilogram on, else whole grams ("250g").
 */
export function _slotWeight(item: { readonly weight: number; readonly quantity: number }): string {
  const total = item.weight * (item.quantity === 0 ? 1 : item.quantity);
  if (!(total > 0)) return '';
  if (total >= 1) return `${formatFixed(total, 2)}kg`;
  return `${formatWhole(roundHalfAway(total * 1000), 0, MAX_EXACT)}g`;
}
