import type { ChartPoint } from '../charts/line_painter';
import { _job, type BarItem, type FlowItem } from '../charts/charts_data';

import { staffInt, type Row, type Rows } from '../staff_rows';
import { formatWholeExact } from '../../../lib/format';
import { readRawText } from '../../../lib/values';

/**
 * What the city dashboard works out from the server's lists before it lays them out: the money
 * series of the snapshots, the money flows with their labels, jobs, the wealth buckets, transfers,
 * the share of the richest tenth and the jobs of the players online.
 */

/** The money-flow sources the server names, with their labels. */
export const FLOW_LABELS: Readonly<Record<string, string>> = {
  slip_gaji: 'Gaji slip',
  jual_hasil_kerja: 'Jual hasil kerja',
  dealer: 'Beli di dealer',
  salon_oplas: 'Salon & operasi plastik',
  toko_npc: 'Toko NPC',
  beli_kendaraan_negara: 'Jual kendaraan ke Balai Kota',
  starterpack: 'Starterpack',
  rumah_sakit: 'Rumah sakit',
  sewa: 'Sewa kendaraan',
  pajak_bisnis_50: 'Pajak bisnis',
  asuransi: 'Asuransi',
  restock_bisnis: 'Restock bisnis',
  pom_invoice_setoran: 'Setoran pom bensin',
  biaya_atm: 'Biaya ATM',
  valet: 'Valet',
  biaya_pesan: 'Biaya SMS',
  pajak_harian: 'Pajak kekayaan',
  biaya_transfer: 'Biaya transfer',
  tol: 'Tol',
  tukang_kunci: 'Tukang kunci',
  cargo: 'Supir kargo',
  pasar_gelap: 'Pasar gelap',
  porter: 'Porter',
  botol_plastik: 'Botol plastik',
  beli_rumah_negara: 'Beli rumah negara',
  pajak_pasar_kendaraan: 'Pajak pasar kendaraan',
  denda: 'Denda',
  jual_ikan: 'Jual ikan',
  pajak_rumah: 'Pajak rumah',
  angkot: 'Supir angkot',
  supir_mixer: 'Supir mixer',
  pelaut: 'Pelaut',
  pegadaian: 'Pegadaian',
  cuci_uang: 'Cuci uang',
};

/** The six wealth buckets, always shown in this order. */
export const WEALTH_LABELS: readonly string[] = ['< $10rb', '$10rb - 50rb', '$50rb - 200rb', '$200rb - 1jt', '$1jt - 5jt', '> $5jt'];

/** A source's label: the table's, else the key with its "_" as blanks. */
export function flowLabel(key: string): string {
  return Object.hasOwn(FLOW_LABELS, key) ? FLOW_LABELS[key] : key.replaceAll('_', ' ');
}

/** The snapshots oldest first as (time, cell `cell`), from the rows that carry that cell. */
export function series(rows: Rows, cell: 1 | 2): ChartPoint[] {
  const out: ChartPoint[] = [];
  for (let i = rows.length - 1; i >= 0; i--) if (rows[i].length > cell) out.push([staffInt(rows[i][0]), staffInt(rows[i][cell])]);
  return out;
}

/** The newest snapshot when it carries the city's money in parts (6 cells or more). */
export function newestSnapshot(rows: Rows): Row | null {
  return rows.length > 0 && rows[0].length >= 6 ? rows[0] : null;
}

/** The flows as (label, out of citizens' hands = cell 2, into them = cell 1). */
export function flows(rows: Rows): FlowItem[] {
  return rows.map((r) => [flowLabel(readRawText(r[0])), staffInt(r[2]), staffInt(r[1])] as const);
}

/** (job name of cell 0, count of cell 1), in the order sent. */
export function jobs(rows: Rows): BarItem[] {
  return rows.map((r) => [_job(staffInt(r[0])), staffInt(r[1])] as const);
}

/** Every bucket with the count of its last row; buckets without a row count 0, rows of other buckets are left out. */
export function wealth(rows: Rows): BarItem[] {
  const counts = WEALTH_LABELS.map(() => 0);
  for (const r of rows) {
    const b = staffInt(r[0]);
    if (b >= 0 && b < counts.length) counts[b] = staffInt(r[1]);
  }
  return WEALTH_LABELS.map((label, i) => [label, counts[i]] as const);
}

/** ("<kind> (<count>x)", amount). */
export function transfers(rows: Rows): BarItem[] {
  return rows.map((r) => [`${readRawText(r[0])} (${formatWholeExact(staffInt(r[1]))}x)`, staffInt(r[2])] as const);
}

/** The richest tenth's share of the active citizens' money in whole percent (cut); 0 without money. */
export function topShare(total: number, top10: number): number {
  return total >= 1 ? Math.trunc((top10 * 100) / total) : 0;
}

/** The jobs that have players online now, most players first (ties keep the job order). */
export function onlineJobs(counts: readonly number[]): BarItem[] {
  const out: BarItem[] = [];
  counts.forEach((n, id) => {
    if (n > 0) out.push([_job(id), n]);
  });
  return out.sort((a, b) => b[1] - a[1]);
}
