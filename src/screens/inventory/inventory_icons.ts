/**
 * The inventory's line icons, as SVG bodies on a 24-unit grid (the person on 32). They are drawn
 * in one colour: every stroke and fill is `currentColor`.
 */

export type InvIconName =
  'person' | 'cash' | 'bank' | 'job' | 'lock' | 'box' | 'search' | 'labels' | 'up' | 'down' | 'use' | 'give' | 'info' | 'close';

/**
 * An outline. Without fill="none" SVG would fill the path in black. The path text goes into the
 * attribute unescaped, so it must hold no double quote.
 */
const line = (d: string) => `<path d="${d}" fill="none" stroke="currentColor"/>`;
/**
 * A filled shape without an outline: both parts of the person, and the dot of the info icon.
 */
const solid = (d: string) => `<path d="${d}" fill="currentColor"/>`;

/**
 * The Record type makes the compiler ask for an entry for each InvIconName, so a new name needs
 * its drawing here. The coordinates of a body count in units of its box, so the two must change
 * together. Full circles are written as two half arcs, because an arc that ends where it starts
 * draws nothing: the search lens goes from 10.5,4 to 10.5,17 and back with radius 6.5. Parts are
 * joined in painting order, later ones on top.
 */
export const INV_ICONS: Readonly<Record<InvIconName, { readonly box: number; readonly body: string }>> = {
  person: {
    box: 32,
    body: solid('M16 4 A6 6 0 1 1 16 16 A6 6 0 1 1 16 4 Z') + solid('M5 28 C5 21.5 10 18 16 18 C22 18 27 21.5 27 28 Z'),
  },
  cash: {
    box: 24,
    body:
      line('M2.5 6.5 H21.5 V17.5 H2.5 Z') +
      line('M12 9.2 A2.8 2.8 0 1 1 12 14.8 A2.8 2.8 0 1 1 12 9.2 Z') +
      line('M5.5 9.5 V14.5 M18.5 9.5 V14.5'),
  },
  bank: {
    box: 24,
    body: line('M3 9 L12 3.5 L21 9 Z') + line('M5.5 11.5 V17.5 M9.8 11.5 V17.5 M14.2 11.5 V17.5 M18.5 11.5 V17.5') + line('M3 20.5 H21'),
  },
  job: {
    box: 24,
    body: line('M3 8 H21 V19.5 H3 Z') + line('M8.5 8 V5 H15.5 V8') + line('M3 13 H21'),
  },
  lock: {
    box: 24,
    body: line('M5 11 H19 V21 H5 Z') + line('M8 11 V7.5 A4 4 0 0 1 16 7.5 V11') + line('M12 14.5 V17.5'),
  },
  box: {
    box: 24,
    body: line('M3.5 8.5 L12 12.5 L20.5 8.5 L12 4.5 Z') + line('M3.5 8.5 V16.5 L12 20.5 L20.5 16.5 V8.5') + line('M12 12.5 V20.5'),
  },
  search: {
    box: 24,
    body: line('M10.5 4 A6.5 6.5 0 1 1 10.5 17 A6.5 6.5 0 1 1 10.5 4 Z') + line('M15.3 15.3 L20.5 20.5'),
  },
  labels: {
    box: 24,
    body: line('M4 4 H10.5 V10.5 H4 Z M13.5 4 H20 V10.5 H13.5 Z M4 13.5 H10.5 V20 H4 Z M13.5 13.5 H20 V20 H13.5 Z'),
  },
  up: { box: 24, body: line('M6 15 L12 9 L18 15') },
  down: { box: 24, body: line('M6 9 L12 15 L18 9') },
  use: {
    box: 24,
    body:
      line('M8 12 V5.5 A1.5 1.5 0 0 1 11 5.5 V11 M11 10 V4 A1.5 1.5 0 0 1 14 4 V10.5 M14 10 V5 A1.5 1.5 0 0 1 17 5 V12') +
      line('M17 9 A1.5 1.5 0 0 1 20 9 V14 C20 18.5 17 21 13 21 H12 C9 21 7.5 19.5 6 17.5 L3.5 13.5 A1.5 1.5 0 0 1 6 12 L8 14'),
  },
  give: {
    box: 24,
    body:
      line('M2.5 14 H6.5 L10.5 12.5 H14.5 A1.5 1.5 0 0 1 14.5 15.5 H10.5') +
      line('M14 15.5 L19 13 A1.6 1.6 0 0 1 20.5 15.8 L13.5 20 H2.5') +
      line('M15 4 A3 3 0 1 1 15 10 A3 3 0 1 1 15 4 Z'),
  },
  info: {
    box: 24,
    body: solid('M12 4 A1.6 1.6 0 1 1 12 7.2 A1.6 1.6 0 1 1 12 4 Z') + line('M9.5 10.5 H12.5 V19.5 M9.5 19.5 H15'),
  },
  close: { box: 24, body: line('M6 6 L18 18 M18 6 L6 18') },
};
