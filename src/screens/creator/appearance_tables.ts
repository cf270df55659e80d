/**
 * The creator's fixed appearance tables: the look-value sliders with their labels, the body
 * presets, the named skin tones and the lipstick palette. The editor shows them; the edits of
 * the creator's state write what they choose.
 */

export interface Slider {
  readonly label: string;
  /** The look value it moves. */
  readonly index: number;
}

/**
 * A heading with its sliders. The order of groups and sliders also sets the order of the numbers
 * faceFields returns.
 */
export interface SliderGroup {
  readonly label: string;
  readonly sliders: readonly Slider[];
}

/**
 * Turns short pairs into slider records: ['Lebar wajah', 3] becomes label "Lebar wajah" with index
 * 3.
 */
const sliders = (...pairs: readonly (readonly [string, number])[]): Slider[] => pairs.map(([label, index]) => ({ label, index }));

/**
 * Covers look values 3 to 23 and 29 to 39. The gap, 24 to 28, belongs to the eye sliders. No look
 * value appears twice across the slider tables; keep it so, or two sliders would move the same
 * number.
 */
export const faceSliderGroups: readonly SliderGroup[] = [
  { label: 'Wajah', sliders: sliders(['Lebar wajah', 3], ['Panjang wajah', 4]) },
  {
    label: 'Rahang & dagu',
    sliders: sliders(
      ['Lebar rahang', 5],
      ['Rahang turun', 6],
      ['Panjang dagu', 7],
      ['Dagu maju', 8],
      ['Lebar dagu', 9],
      ['Belahan dagu', 10],
    ),
  },
  { label: 'Pipi', sliders: sliders(['Tinggi tulang pipi', 11], ['Lebar tulang pipi', 12], ['Pipi tembam', 13]) },
  { label: 'Dahi', sliders: sliders(['Tinggi dahi', 14], ['Dahi maju', 15], ['Pelipis', 16]) },
  {
    label: 'Hidung',
    sliders: sliders(
      ['Lebar hidung', 17],
      ['Panjang hidung', 18],
      ['Posisi hidung', 19],
      ['Mancung', 20],
      ['Ujung hidung', 21],
      ['Batang hidung', 22],
      ['Cuping hidung', 23],
    ),
  },
  { label: 'Alis (bentuk)', sliders: sliders(['Tinggi alis', 29], ['Sudut alis', 30], ['Kedalaman alis', 31]) },
  {
    label: 'Mulut & bibir',
    sliders: sliders(['Lebar mulut', 32], ['Posisi mulut', 33], ['Bibir atas', 34], ['Bibir bawah', 35], ['Sudut bibir', 36]),
  },
  { label: 'Telinga', sliders: sliders(['Ukuran telinga', 37], ['Telinga keluar', 38], ['Cuping telinga', 39]) },
];

/**
 * Kept apart from the face groups, so faceFields does not include these values. Code that needs
 * them too has to add fieldsOf(eyeSliders).
 */
export const eyeSliders: readonly Slider[] = sliders(
  ['Ukuran mata', 24],
  ['Jarak mata', 25],
  ['Tinggi mata', 26],
  ['Kemiringan', 27],
  ['Bukaan kelopak', 28],
);

/**
 * Values 67 to 80. The body presets refer to some of them by number, so renumbering here means
 * changing the presets as well.
 */
export const bodySliders: readonly Slider[] = sliders(
  ['Tinggi badan', 67],
  ['Leher', 68],
  ['Bahu', 69],
  ['Dada', 70],
  ['Punggung', 71],
  ['Perut', 72],
  ['Pinggang', 73],
  ['Pinggul', 74],
  ['Lengan atas', 75],
  ['Lengan bawah', 76],
  ['Tangan', 77],
  ['Paha', 78],
  ['Betis', 79],
  ['Kaki', 80],
);

/**
 * Continues the body table with 81 to 89; the presets lean mostly on 81 and 82.
 */
export const muscleSliders: readonly Slider[] = sliders(
  ['Massa otot', 81],
  ['Lemak tubuh', 82],
  ['Bisep', 83],
  ['Trisep', 84],
  ['Otot dada', 85],
  ['Otot bahu', 86],
  ['Otot punggung', 87],
  ['Otot paha', 88],
  ['Otot betis', 89],
);

/** The look values of a slider table, in order. */
export function fieldsOf(table: readonly Slider[]): number[] {
  // For example, the eye table gives [24, 25, 26, 27, 28].
  return table.map((s) => s.index);
}

/** Face shape, its strength, head shape, then every face slider in table order. */
export function faceFields(): number[] {
  // Starts 1, 2, 44, 3, 4 and holds 35 numbers: three named here and 32 from the groups. A slider
  // added to a group joins this list by itself.
  return [1, 2, 44, ...faceSliderGroups.flatMap((g) => fieldsOf(g.sliders))];
}

/**
 * An entry carries no number of its own, so its position is all that identifies it; inserting one
 * in the middle shifts those after it.
 */
export const faceShapes: readonly string[] = ['Asli', 'Bulat', 'Kotak', 'Panjang', 'Hati', 'Berlian', 'Segitiga', 'Oval'];

/** One body preset: look value to a fraction of the shown range (−1.0 .. 1.0). */
export type BodyPreset = ReadonlyMap<number, number>;

/**
 * Keys are look values from the slider tables, and the amounts are fractions, not stored values:
 * -0.5 for 81 stands for -50 on the shown scale. A preset lists just the values it names, and
 * Normal names none.
 */
export const bodyPresets: readonly { readonly label: string; readonly entries: BodyPreset }[] = [
  { label: 'Normal', entries: new Map() },
  {
    label: 'Kurus',
    entries: new Map([
      [81, -0.5],
      [82, -0.8],
      [73, -0.3],
    ]),
  },
  {
    label: 'Atletis',
    entries: new Map([
      [81, 0.5],
      [82, -0.4],
      [69, 0.3],
      [73, -0.2],
    ]),
  },
  {
    label: 'Berotot',
    entries: new Map([
      [81, 1.0],
      [82, -0.3],
      [69, 0.6],
      [83, 0.6],
      [85, 0.6],
      [87, 0.5],
      [68, 0.4],
    ]),
  },
  {
    label: 'Gemuk',
    entries: new Map([
      [82, 1.0],
      [72, 0.7],
      [73, 0.6],
      [81, -0.2],
    ]),
  },
];

/**
 * Ties a stored number to a name and a colour to show for it. The face panel's skin slider moves
 * the same look value, so a look can hold a number between two tones.
 */
export interface SkinTone {
  /** Look value 40. */
  readonly value: number;
  readonly label: string;
  readonly rgb: readonly [number, number, number];
}

/**
 * The values divide 0 to 63 into fifths, rounded: 63 * 1/5 = 12.6 gives 13, and 63 * 2/5 = 25.2
 * gives 25.
 */
export const skinTones: readonly SkinTone[] = [
  { value: 0, label: 'Sangat terang', rgb: [213, 146, 115] },
  { value: 13, label: 'Terang', rgb: [202, 136, 99] },
  { value: 25, label: 'Medium', rgb: [179, 117, 81] },
  { value: 38, label: 'Sawo matang', rgb: [149, 93, 63] },
  { value: 50, label: 'Gelap', rgb: [117, 70, 48] },
  { value: 63, label: 'Sangat gelap', rgb: [89, 51, 36] },
];

/**
 * Red, green and blue, in that order. Palette lookups can also give null, at position 0, so test
 * for that before reading a part.
 */
export type Rgb = readonly [number, number, number];

/** Lipstick colours by position; position 0 is none. */
export const lipPalette: readonly (Rgb | null)[] = [
  null,
  [178, 34, 52],
  [139, 0, 30],
  [220, 20, 60],
  [255, 99, 120],
  [230, 120, 150],
  [255, 160, 180],
  [190, 110, 100],
  [170, 120, 100],
  [140, 90, 70],
  [110, 60, 50],
  [90, 30, 50],
  [120, 50, 120],
  [160, 90, 170],
  [240, 140, 90],
  [255, 120, 60],
  [60, 40, 40],
  [30, 25, 30],
  [200, 170, 120],
  [180, 180, 190],
  [60, 90, 160],
  [40, 120, 110],
  [90, 130, 60],
  [200, 80, 90],
  [250, 200, 170],
];
