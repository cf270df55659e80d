/** The staff panel's tab table: its order in the navigation, groups, icons and who may use each tab. */

export type StaffIcon =
  | 'inbox'
  | 'shield'
  | 'flag'
  | 'timer'
  | 'receipt'
  | 'history'
  | 'groups'
  | 'city'
  | 'personSearch'
  | 'warning'
  | 'tune'
  | 'restore'
  | 'storage'
  | 'terminal'
  | 'barChart'
  | 'notes';

export interface StaffTab {
  readonly key: string;
  readonly title: string;
  readonly group: string;
  readonly icon: StaffIcon;
  /** Only with the full-access flag. */
  readonly all: boolean;
  readonly minLevel: number;
}

/** The panel's tabs in the navigation's order. */
export const _Tab: readonly StaffTab[] = [
  { key: 'rep', title: 'Laporan', group: 'Pelayanan', icon: 'inbox', all: false, minLevel: 0 },
  { key: 'live', title: 'Bertugas', group: 'Pelayanan', icon: 'shield', all: false, minLevel: 0 },
  { key: 'kin', title: 'Kinerja & Abuse', group: 'Staff', icon: 'flag', all: true, minLevel: 0 },
  { key: 'duty', title: 'Rekap Duty', group: 'Staff', icon: 'timer', all: false, minLevel: 0 },
  { key: 'act', title: 'Aktivitas', group: 'Staff', icon: 'receipt', all: false, minLevel: 0 },
  { key: 'sess', title: 'Sesi Duty', group: 'Staff', icon: 'history', all: false, minLevel: 0 },
  { key: 'team', title: 'Tim Admin', group: 'Staff', icon: 'groups', all: false, minLevel: 0 },
  { key: 'city', title: 'Dashboard Kota', group: 'Kota', icon: 'city', all: true, minLevel: 0 },
  { key: 'track', title: 'Lacak Pemain', group: 'Kota', icon: 'personSearch', all: true, minLevel: 0 },
  { key: 'alert', title: 'Peringatan', group: 'Kota', icon: 'warning', all: false, minLevel: 3 },
  { key: 'eco', title: 'Atur Ekonomi', group: 'Server', icon: 'tune', all: true, minLevel: 0 },
  { key: 'chg', title: 'Riwayat Perubahan', group: 'Server', icon: 'restore', all: true, minLevel: 0 },
  { key: 'logs', title: 'Log Server', group: 'Server', icon: 'storage', all: false, minLevel: 0 },
  { key: 'cmds', title: 'Daftar Command', group: 'Server', icon: 'terminal', all: false, minLevel: 0 },
  { key: 'stat', title: 'Statistik', group: 'Server', icon: 'barChart', all: false, minLevel: 0 },
  { key: 'ai', title: 'Ringkasan AI', group: 'Server', icon: 'notes', all: true, minLevel: 0 },
];

/** Whether an administrator of this level and access may use the tab. */
export function tabAllowed(tab: StaffTab, level: number, all: boolean): boolean {
  return (!tab.all || all) && level >= tab.minLevel;
}

/** The tab "sopen" lands on: the one it names when this administrator may use it, else the reports. */
export function landingTab(key: string, level: number, all: boolean): string {
  const tab = _Tab.find((x) => x.key === key);
  return tab && tabAllowed(tab, level, all) ? key : 'rep';
}
