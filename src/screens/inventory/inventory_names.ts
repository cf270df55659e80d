/**
 * What the player sees of an item's name: its translation and its picture name (slug), and the
 * screen's action words per language.
 */
import { _normSpace } from './inventory_dictionary';

export type InvLang = 'id' | 'en' | 'ar' | 'tl';

/** The picture of an item that has none of its own. */
export const MISC_SLUG = 'category_misc';

/** Item names whose slug is not their picture's name. */
export const ICON_ALIASES: ReadonlyMap<string, string> = new Map([
  ['jerrycan', 'jerigen'],
  ['gas_can', 'jerigen'],
  ['bensin', 'bensin'],
  ['fuel', 'fuel'],
  ['water', 'air_mineral'],
  ['air', 'air_mineral'],
  ['mineral_water', 'air_mineral'],
  ['bottle_water', 'water_bottle'],
  ['phone', 'smartphone'],
  ['hp', 'smartphone'],
  ['handphone', 'smartphone'],
  ['radio', 'radio'],
  ['walkie_talkie', 'walkie_talkie'],
  ['vest', 'rompi_balistik'],
  ['body_armor', 'rompi_balistik'],
  ['armor', 'rompi_balistik'],
  ['iron', 'besi'],
  ['wood', 'kayu'],
  ['stone', 'batu'],
  ['gold', 'emas'],
  ['diamond', 'berlian'],
  ['copper', 'tembaga'],
  ['meat', 'daging'],
  ['fish', 'ikan'],
  ['bandage', 'perban'],
  ['firstaid', 'medkit'],
  ['p3k', 'medkit_p3k'],
  ['money', 'uang'],
  ['cash', 'uang'],
  ['dirty_money', 'dirty_money'],
  ['id_card', 'id_card'],
  ['ktp', 'id_card'],
  ['sim', 'id_card'],
  ['backpack', 'ransel'],
  ['bag', 'ransel'],
  ['repair_kit', 'repairkit'],
  ['tool_kit', 'toolkit'],
  ['hoe', 'cangkul'],
  ['colt45', 'colt_45'],
  ['silenced', 'silenced_pistol'],
  ['deagle', 'desert_eagle'],
  ['sawnoff', 'shotgun'],
  ['uzi', 'micro_uzi'],
  ['mp5', 'mp_5'],
  ['ak47', 'ak_47'],
  ['m4', 'm4'],
  ['rifle', 'country_rifle'],
  ['sniper', 'sniper_rifle'],
  ['donat_strawberry', 'donat_strawberry'],
  ['donat', 'donut'],
  ['boba', 'boba'],
  ['kopi', 'kopi'],
  ['air_mineral', 'air_mineral'],
  ['ayam', 'ayam'],
  ['burger', 'burger'],
]);

/** A slug is only ever lower-case ASCII letters, digits and underscores: safe as a path part and an asset name. */
export const SLUG = /^[a-z0-9_]+$/;

/**
 * The picture name of an item name: lower-cased, every run of anything but a-z and 0-9 one
 * underscore, no underscore at either end, then the alias table; "category_misc" when nothing is left.
 */
export function _iconSlug(name: string): string {
  if (name === '') return MISC_SLUG;
  const s = name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
  const aliased = ICON_ALIASES.get(s) ?? s;
  return aliased === '' ? MISC_SLUG : aliased;
}

export interface ActionWords {
  readonly use: string;
  readonly give: string;
  readonly buy: string;
}

const ACTION_WORDS: Readonly<Record<InvLang, ActionWords>> = {
  id: { use: 'GUNAKAN', give: 'BERIKAN', buy: 'BELI' },
  en: { use: 'USE', give: 'GIVE', buy: 'BUY' },
  ar: { use: 'استخدام', give: 'إعطاء', buy: 'شراء' },
  tl: { use: 'GAMITIN', give: 'IBIGAY', buy: 'BILHIN' },
};

/** The use, give and buy words of a language; any other language has the Indonesian ones. */
export function actionWordsOf(lang: string): ActionWords {
  return Object.hasOwn(ACTION_WORDS, lang) ? ACTION_WORDS[lang as InvLang] : ACTION_WORDS.id;
}

/**
 * A text in the player's language: unchanged in Indonesian, without a dictionary, when empty or
 * without an ASCII letter (numbers, money, Arabic); else the dictionary's entry for its
 * normalised form, exact and case-sensitive, or the text unchanged.
 */
export function translate(dictionary: ReadonlyMap<string, string> | null, lang: string, text: string): string {
  if (lang === 'id' || !dictionary || text === '' || !/[A-Za-z]/.test(text)) return text;
  return dictionary.get(_normSpace(text)) ?? text;
}

/** The inventory's language of a "lang" setting: by its start, Indonesian for anything unknown. */
export function _invLang(text: string): InvLang {
  const t = text.trim().toLowerCase();
  if (t.startsWith('id')) return 'id';
  if (t.startsWith('ar')) return 'ar';
  if (t.startsWith('tl') || t.startsWith('fil') || t === 'tagalog') return 'tl';
  if (t.startsWith('en')) return 'en';
  return 'id';
}
