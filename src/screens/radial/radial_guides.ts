/**
 * The fixed popups of the radial menu: the police guides (read-only rows), the Miranda warning
 * with its two spoken lines, and the three toy popups with their commands.
 */

export interface _Guide {
  /**
   * Needed here because `openPopup` sets a guide's popup with an empty title and message; the
   * texts have to be looked up by its kind.
   */
  readonly title: string;
  readonly intro: string;
  /** The rows' title colour; none keeps the row's own near-white. */
  readonly titleColour?: number;
  /**
   * Each row is a pair, title first and text second. Both are plain strings, so the type check
   * does not notice a swapped pair. Step numbers such as "2. Pemborgolan" are part of the title
   * text: a row inserted in the middle means renumbering the later ones by hand.
   */
  readonly rows: readonly (readonly [title: string, text: string])[];
}

/**
 * The key is the popup's kind: an item whose `popup` is "guideSop" goes through
 * `openPopup("guideSop")`, which stores that name as `kind`, and `guideOf` finds the entry by it.
 * A key must therefore differ from the names in `HOST_PAGES` and `LOADING`, which `openPopup`
 * tests first; a guide keyed "invoice" would show the loading popup and send a command instead.
 * Commands quoted in the rows are only text, so a renamed command has to be changed here too.
 */
export const guides: Readonly<Record<string, _Guide>> = {
  guideSop: {
    title: 'SOP Penangkapan LSPD',
    intro: 'Tahapan baku penindakan tersangka kriminal:',
    rows: [
      ['1. Penghentian & Perintah', 'Instruksikan tersangka angkat tangan / tiarap. Pastikan area aman.'],
      ['2. Pemborgolan', 'Dekati dari belakang, pasang borgol (/radialpolice cuff).'],
      ['3. Penggeledahan', 'Geledah tersangka (/radialpolice frisk) untuk senjata & barang terlarang.'],
      ['4. Pembacaan Hak Miranda', 'Wajib bacakan Hak Miranda sebelum interogasi resmi dimulai.'],
      ['5. Transportasi & Sel', 'Bawa ke cruiser (/radialpolice putinveh) lalu amankan di sel mabes.'],
    ],
  },
  guide10Codes: {
    title: 'Radio 10-Codes & Status',
    intro: 'Kode komunikasi radio kepolisian Dorvane:',
    titleColour: 0xffa855f7,
    rows: [
      ['10-4', 'Diterima / Dimengerti (Roger/Copy)'],
      ['10-7', 'Off Duty (Selesai Dinas)'],
      ['10-8', 'On Duty (Siap Bertugas Patroli)'],
      ['10-19', 'Kembali ke Markas / HQ'],
      ['10-20', 'Lokasi Saat Ini'],
      ['10-50', 'Terjadi Kecelakaan Lalu Lintas'],
      ['10-55', 'Traffic Stop (Pemeriksaan Kendaraan)'],
      ['10-57 V', 'Pursuit Kendaraan (Kejar-kejaran)'],
      ['10-70', 'Membutuhkan Bantuan Unit (Backup)'],
      ['10-99', 'Situasi Aman & Terkendali'],
      ['Code 0', 'Bantuan Darurat Kritis (Nyawa Terancam)'],
      ['Code 3', 'Respon Darurat Rotator + Sirine'],
    ],
  },
  guideFirearm: {
    title: 'SOP Penggunaan Senjata',
    intro: 'Pedoman eskalasi kekuatan senjata api:',
    titleColour: 0xffef4444,
    rows: [
      ['Level 1: Kehadiran', 'Kehadiran petugas & instruksi suara tegas.'],
      ['Level 2: Tangan Kosong', 'Penguncian fisik, borgol, takedown.'],
      ['Level 3: Non-Mematikan', 'Taser Gun, Baton, atau semprotan.'],
      ['Level 4: Lethal Force', 'Hanya jika ada ancaman nyawa nyata atau senjata api aktif.'],
      ['Tembakan Ban', 'Hanya saat pursuit berbahaya atas izin komando.'],
    ],
  },
  guideTraffic: {
    title: 'SOP Traffic Stop (10-55)',
    intro: 'Langkah prosedur penghentian pengemudi:',
    titleColour: 0xff06b6d4,
    rows: [
      ['1. Peringatan Lampu & Megaphone', 'Nyalakan rotator, gunakan megaphone (/mpo) agar menepi.'],
      ['2. Posisi Cruiser', 'Parkir 2-3 meter di belakang, serongkan hidung mobil ke kiri.'],
      ['3. Laporkan Radio', 'Sebutkan 10-20 lokasi, model mobil, dan plat nomor.'],
      ['4. Dekati Kendaraan', 'Sentuh bagasi belakang (sidik jari), dekati pintu sopir.'],
      ['5. Sapaan & Periksa', 'Sapa sopan, jelaskan pelanggaran, minta KTP dan SIM.'],
      ['6. Beri Tilang / Peringatan', 'Terbitkan tilang via radial (/radialpolice invoice).'],
    ],
  },
  guideCmds: {
    title: 'Daftar Perintah Polisi',
    intro: 'Rangkuman seluruh perintah operasional polisi:',
    titleColour: 0xff38bdf8,
    rows: [
      ['/pduty', 'Toggle tugas dinas kepolisian.'],
      ['/radialpolice', 'Aksi interaktif (cuff, frisk, seret, tilang, sel).'],
      ['/mpo', 'Megaphone pengumuman lalu lintas & tilang.'],
      ['/em', 'Megaphone evakuasi & darurat.'],
      ['/callsign [nama]', 'Pasang identitas unit pada mobil patroli.'],
      ['/trace [HP / plat / nama]', 'Lacak lokasi via nomor HP, plat, atau nama IC (cukup salah satu).'],
      ['/makeskck', 'Penerbitan surat catatan kepolisian.'],
      ['/makeplate', 'Pemasangan plat nomor resmi.'],
      ['/pagate', 'Buka/tutup gerbang markas kepolisian.'],
      ['/mdc', 'Akses Mobile Data Computer LSPD.'],
    ],
  },
};

/**
 * Undefined means the kind is no guide, as for "loading" or "equipToy". The own-key test matters
 * because the kind is any string: plain indexing with "constructor" would return a function
 * inherited from Object.prototype, typed as a `_Guide`.
 */
export const guideOf = (kind: string): _Guide | undefined => (Object.hasOwn(guides, kind) ? guides[kind] : undefined);

/**
 * `text` is joined from three pieces, and the space ending each of the first two keeps the
 * sentences apart. `say` and `act` are two separate commands, complete with their slash prefix.
 * `say` is not derived from `text`, so a change of wording has to be made in both.
 */
export const MIRANDA = {
  title: 'Miranda Warning',
  intro: 'Teks resmi pembacaan hak tersangka kriminal:',
  text:
    'Anda berhak untuk tetap diam. Segala sesuatu yang Anda katakan dapat dan akan digunakan melawan Anda di pengadilan. ' +
    'Anda berhak atas kehadiran pengacara selama pemeriksaan. Jika Anda tidak mampu menyewa pengacara, negara akan ' +
    'menyediakannya untuk Anda. Apakah Anda memahami hak-hak yang saya sebutkan?',
  // The spoken line is shorter than the text shown.
  say: '/s Anda berhak untuk tetap diam. Segala yang Anda katakan dapat digunakan melawan Anda di pengadilan!',
  act: '/me membacakan hak Miranda kepada tersangka dengan nada tegas dan jelas.',
} as const;

/**
 * One row of a toy popup. Title and command are built from the same number, so the slot shown is
 * the slot sent: 3 gives "Toy Slot #3" and "/toys equip 3".
 */
export interface _ToySlot {
  readonly title: string;
  /**
   * The same for every slot of a popup; only the title and the command tell the slots apart.
   */
  readonly subtitle: string;
  readonly label: string;
  /**
   * The complete command, slot number included. Don't rebuild it from the row's position: the
   * first row is slot 1 when equipping but slot 0 when editing.
   */
  readonly command: string;
}

/** The equip slots count from 1 and the attachment slots from 0, in the labels and the commands alike. */
export const toyPopups: Readonly<Record<'equipToy' | 'editToy', { title: string; intro: string; slots: readonly _ToySlot[] }>> = {
  equipToy: {
    title: 'Pasang Toy',
    intro: 'Pilih slot toy yang ingin dipasang pada karakter:',
    slots: [1, 2, 3, 4, 5].map((n) => ({
      title: `Toy Slot #${n}`,
      subtitle: 'Pasang toy ke karakter',
      label: 'Pasang',
      command: `/toys equip ${n}`,
    })),
  },
  editToy: {
    title: 'Edit Posisi Toy',
    intro: 'Pilih slot attachment yang ingin diatur posisinya:',
    slots: [0, 1, 2, 3, 4].map((n) => ({
      title: `Slot Attachment #${n}`,
      subtitle: 'Atur posisi, rotasi, dan skala',
      label: 'Edit',
      command: `/toys edit ${n}`,
    })),
  },
};

/**
 * Kept apart from `toyPopups` because it has no slots: the one command takes no number and covers
 * all toys. The intro carries the warning that this cannot be undone, so keep it in step with what
 * the command does.
 */
export const DELETE_TOYS = {
  title: 'Hapus Toy',
  intro: 'Hapus SEMUA toy dari karakter dan dari daftar toy Anda? Toy yang dihapus tidak bisa dikembalikan.',
  label: 'Hapus',
  command: '/deletealltoys',
} as const;
