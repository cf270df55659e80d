import { clamp } from '../../lib/num';
import type { CharCatalog } from './creator_catalog';
import { canBodyIn, canClothesIn, canFaceIn } from './creator_rules';

/**
 * What the creator's views are built from: the visit's tabs, a tab's sub-categories, the camera
 * view that frames them, and the preview's turn under a drag.
 */

/** The preview turns this many degrees per logical pixel of a drag. */
export const DRAG_DEGREES = 0.6;

export interface CharacterTab {
  readonly id: string;
  readonly label: string;
  /** The view's icon name. */
  readonly icon: string;
}

/** A sub-category of a tab: a clothing group's or an accessory slot's position, and its label. */
export interface CharacterSub {
  readonly position: number;
  readonly label: string;
}

/** The accessory tab's slots, in the tab's order, by their catalogue id. */
export const ACC_SLOTS: readonly (readonly [id: string, label: string])[] = [
  ['glasses', 'Kacamata'],
  ['hat', 'Topi'],
  ['mask', 'Masker'],
  ['watch', 'Jam'],
  ['bag', 'Tas'],
  ['acc', 'Aksesori'],
  ['vest', 'Rompi'],
];

const FACE_CAMERA_TABS: ReadonlySet<string> = new Set(['face', 'skin', 'eyes', 'hair', 'beard', 'makeup']);
const HALF_BODY_GROUPS: ReadonlySet<string> = new Set(['kaos', 'atasan', 'jaket', 'sarung']);
const FACE_CAMERA_PROPS: ReadonlySet<string> = new Set(['hat', 'glasses', 'mask']);

/** The visit's tabs, in their fixed order. */
export function tabsFor(kind: string, fee: number, genderLocked: boolean, female: boolean): CharacterTab[] {
  const face = canFaceIn(kind);
  const body = canBodyIn(kind);
  const clothes = canClothesIn(kind);
  const rows: [boolean, string, string, string][] = [
    [kind === 'create' && fee === 0 && !genderLocked, 'gender', 'Gender', 'genders'],
    [body, 'face', 'Wajah', 'smile'],
    [body, 'body', 'Tubuh', 'figure'],
    [body, 'skin', 'Kulit', 'drop'],
    [body, 'eyes', 'Mata', 'eye'],
    [face, 'hair', 'Rambut', 'scissors'],
    [face && !female, 'beard', 'Jenggot', 'faceOutline'],
    [face, 'makeup', 'Makeup', 'brush'],
    [kind === 'barber', 'tattoo', 'Tato', 'pen'],
    [clothes, 'clothes', 'Pakaian', 'hanger'],
    [clothes, 'shoes', 'Sepatu', 'walk'],
    [clothes, 'acc', 'Aksesori', 'bag'],
  ];
  return rows.filter((r) => r[0]).map(([, id, label, icon]) => ({ id, label, icon }));
}

/** The sub-categories of a tab: clothing groups without the shoes, accessory slots that have accessories. */
export function subsFor(tab: string, cat: CharCatalog | null, female: boolean): CharacterSub[] {
  if (!cat) return [];
  if (tab === 'clothes') {
    return cat
      .groups(female)
      .map((g, position) => ({ g, position }))
      .filter(({ g }) => g.id !== 'sepatu')
      .map(({ g, position }) => ({ position, label: g.name }));
  }
  if (tab === 'acc') {
    const slots = cat.propSlots;
    const out: CharacterSub[] = [];
    for (const [id, label] of ACC_SLOTS) {
      for (let i = 1; i < slots.length; i++) {
        if (slots[i].id === id && cat.propsOf(i, female).length > 0) out.push({ position: i, label });
      }
    }
    return out;
  }
  return [];
}

/** The sub-category at a position, held within the list; none for an empty list. */
export const pickSub = (subs: readonly CharacterSub[], index: number): CharacterSub | null =>
  subs.length === 0 ? null : subs[clamp(index, 0, subs.length - 1)];

/** The camera view of a tab with its chosen sub-category. */
export function cameraFor(tab: string, sub: CharacterSub | null, cat: CharCatalog | null, female: boolean): number {
  if (FACE_CAMERA_TABS.has(tab)) return 0;
  if (tab === 'shoes') return 4;
  if (tab === 'acc') {
    if (!sub || !cat) return 1;
    return FACE_CAMERA_PROPS.has(cat.propSlots[sub.position]?.id ?? '') ? 0 : 1;
  }
  if (tab === 'clothes') {
    if (!sub || !cat) return 2;
    const id = cat.groups(female)[sub.position]?.id ?? '';
    return HALF_BODY_GROUPS.has(id) ? 1 : id === 'celana' ? 3 : 2;
  }
  return 2;
}

/** A preview turn after a drag of dx logical pixels, brought back into −180..180. */
export function turnBy(rotation: number, dx: number): number {
  let r = rotation + dx * DRAG_DEGREES;
  while (r > 180) r -= 360;
  while (r < -180) r += 360;
  return r;
}
