/** The colours that carry a meaning across the exchange (ARGB). */
export const BsColors = {
  /** Rise, buy, success. */
  rise: 0xff2ebd72,
  /** Fall, sell. */
  fall: 0xffef5350,
  warn: 0xfff3c48a,
  /** The title word, the chosen tab, the chosen asset row, the "ADMIN" badge. */
  accent: 0xfff06ad6,
  main: 0xffe8ebef,
  /** Tabs not chosen, hints, empty-list notes, "NONAKTIF". */
  inactive: 0xff7a7290,
  /** Names and secondary figures. */
  secondary: 0xff9a93ad,
  /** Figures in readouts and tables. */
  value: 0xffd2cce0,
  chosenBg: 0xff241d36,
  line: 0xff2f2745,
  rule: 0xff2a2340,
  dim: 0xff5e5675,
} as const;
