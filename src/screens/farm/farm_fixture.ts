/**
 * A farm of the project's own for the tests and the sandbox: twelve plots in every stage (empty,
 * growing, ready, fully grown without the ready flag, short of water, dead, illegal), the owner
 * and two employees, storage and bag items (one of them in both, names of two words), and the
 * decorations with their catalogue, placed props, automatic fence and the land's sides.
 */

export function farmPlots(): Record<string, unknown>[] {
  // Flags are sent as 1 or left out, and some planted plots have no yield, so a reader has to cope
  // with missing fields. Plots 2 and 4 both stand at grow 100 but only plot 2 has ready, which
  // keeps "fully grown" apart from "ready". Nine of the twelve are planted, matching plotsUsed in
  // farmOpen; change both together.
  return [
    { no: 1, crop: 'Jagung', stage: 'Tumbuh', grow: 45, water: 60, care: 80, yield: '6-8 jagung', by: 'Sari' },
    { no: 2, crop: 'Tomat Ceri', stage: 'Siap panen', grow: 100, water: 70, care: 90, yield: '10 tomat', ready: 1 },
    { no: 3, empty: 1 },
    { no: 4, crop: 'Cabai Rawit', stage: 'Berbuah', grow: 100, water: 34, care: 60, yield: '12 cabai' },
    { no: 5, crop: 'Padi', stage: 'Mati kekeringan', grow: 30, water: 0, care: 10, dead: 1 },
    { no: 6, crop: 'Ganja', stage: 'Bibit', grow: 15, water: 55, care: 50, illegal: 1 },
    { no: 7, crop: 'Ganja', stage: 'Siap panen', grow: 100, water: 50, care: 70, illegal: 1, ready: 1 },
    { no: 8, empty: 1 },
    { no: 9, crop: 'Kentang', stage: 'Tunas', grow: 20, water: 10, care: 40, yield: '4 kentang' },
    { no: 10, crop: 'Wortel', stage: 'Bibit', grow: 5, water: 90, care: 100 },
    { no: 11, empty: 1 },
    { no: 12, crop: 'Stroberi', stage: 'Berbunga', grow: 70, water: 40, care: 75, yield: '9 stroberi', note: 'Perlu pupuk', by: 'Joko' },
  ];
}

/**
 * Fields in extra replace whole top-level fields, since the spread is shallow and comes last:
 * passing plots drops all twelve defaults, and passing a partial ladang loses its other fields.
 */
export function farmOpen(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // Member idx values 0, 2, 4 skip numbers, so they cannot pass for list positions. Tomat Ceri is
  // idx 1 in storage but 0 in the bag, which exposes code that mixes up the two lists.
  return {
    t: 'open',
    ladang: {
      id: 7,
      name: 'Ladang Blueberry',
      area: 'Blueberry Acres',
      owner: 'Budi Santoso',
      isOwner: true,
      plotsUsed: 9,
      plotsMax: 12,
      members: 3,
      membersMax: 7,
      taxWeek: 2500,
      taxPaid: false,
      taxDueDays: 3,
      taxOwedWeeks: 1,
      sellPrice: 45000,
    },
    plots: farmPlots(),
    members: [
      { idx: 0, name: 'Budi Santoso', role: 'Pemilik', online: 1, tanam: 1, panen: 1, gudang: 1, atur: 1 },
      { idx: 2, name: 'Sari Wulandari', role: 'Karyawan', online: 1, tanam: 1, panen: 1 },
      { idx: 4, name: 'Joko Prasetyo', role: 'Karyawan', last: '2 jam lalu', gudang: 1 },
    ],
    perm: { tanam: 1, panen: 1, gudang: 1, manage: 1, atur: 1 },
    bag: { emberTerisi: 3 },
    storage: [
      { idx: 0, name: 'Jagung', qty: 24 },
      { idx: 1, name: 'Tomat Ceri', qty: 5 },
      { idx: 2, name: 'Cabai Rawit', qty: 0 },
    ],
    bagItems: [
      { idx: 0, name: 'Tomat Ceri', qty: 12 },
      { idx: 1, name: 'Padi', qty: 3 },
    ],
    ...extra,
  };
}

/**
 * Answers for plot 3, one of the empty plots in farmPlots. The tomato has stock 0, to cover a seed
 * that is listed but used up.
 */
export function farmSeeds(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    t: 'seeds',
    plot: 3,
    seeds: [
      { key: 'ganja', name: 'Ganja', stock: 2, time: '40 mnt', yield: '6 daun', water: 'Sedang', illegal: 1 },
      { key: 'jagung', name: 'Jagung', stock: 5, time: '20 mnt', yield: '6-8', water: 'Sedang' },
      { key: 'tomat', name: 'Tomat Ceri', stock: 0, time: '25 mnt', yield: '10', water: 'Banyak' },
      { key: 'wortel', name: 'Wortel', stock: 3, time: '15 mnt', yield: '5', water: 'Sedikit' },
    ],
    ...extra,
  };
}

/**
 * An override leaves related fields alone: passing two props still reports used as 3 unless that
 * is given too.
 */
export function farmDekor(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The props are deliberately out of distance order (6, 2, 14), so a nearest-first list must put
  // index 2 before 4 and 9. Their r values are half the catalogue price for the bench and the
  // gazebo, 750 and 6000, but 0 for the lamp.
  return {
    t: 'dekor',
    can: 1,
    del: 1,
    admin: 1,
    max: 40,
    used: 3,
    refund: 50,
    cat: [
      { key: 'bangku', name: 'Bangku Kayu', price: 1500 },
      { key: 'lampu', name: 'Lampu Taman', price: 2500 },
      { key: 'pot', name: 'Pot Bunga', price: 0 },
      { key: 'gazebo', name: 'Gazebo', price: 12000 },
      { key: 'orang', name: 'Orang-orangan Sawah', price: 800 },
    ],
    props: [
      { i: 4, k: 'bangku', n: 'Bangku Kayu', d: 6, r: 750 },
      { i: 2, k: 'lampu', n: 'Lampu Taman', d: 2, r: 0 },
      { i: 9, k: 'gazebo', n: 'Gazebo', d: 14, r: 6000 },
    ],
    auto: { pagar: 12, gerbang: 1 },
    area: { rect: 1, min: 5, max: 60, l: 15, r: 15, f: 20, b: 10 },
    ...extra,
  };
}
