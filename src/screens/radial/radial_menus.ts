/**
 * The radial menu's whole vocabulary, fixed in the program: seventeen menus of items and the
 * label table in Indonesian, English and Arabic. The server never sends menu content; it only
 * opens a menu by its id. Each item has one effect: another menu, a slash command, a
 * "radialAction" of one kind, or a popup.
 */

export type RadialLang = 'id' | 'en' | 'ar';

/** One ring item. Its id is also its label key; exactly one effect field is set. */
export interface _Item {
  /**
   * Unique within one menu but not over the whole table: "back" opens sixteen menus with differing
   * targets, and the seven game keys stand in two menus. Code that looks an item up needs the
   * menu's id as well.
   */
  readonly id: string;
  /** Shown when the label table has no entry for `id`. */
  readonly label: string;
  /** A name of the radial icon table. */
  readonly icon: string;
  /**
   * The id of the menu to open, which must be a key of `radialMenus`. Building the tables does not
   * check this, and the type accepts any string, so a misspelt target compiles and loads; the test
   * of the menu table is what catches it.
   */
  readonly submenu?: string;
  /**
   * The full command line with its leading slash. Arguments are part of the same string, as in
   * "/svmode teriak", so one command can serve several items.
   */
  readonly command?: string;
  /**
   * The one effect held to a closed set of words by its type; a third kind has to be added here
   * before a row can use it.
   */
  readonly action?: 'phone' | 'inventory';
  /**
   * Names a piece of the interface. The table uses "emote", "settings", "weapon" and "radio"; the
   * type is a plain string, so a typo is not reported by the compiler.
   */
  readonly ui?: string;
  /**
   * A popup's name, matched by exact spelling. The table mixes styles, "id_card" beside
   * "policeTrace", so copy a name as it stands instead of evening it out.
   */
  readonly popup?: string;
  /**
   * A numeric control code: 2 in the "aksi" menu and 10 to 16 in the shared game keys. Compare the
   * field with undefined to learn whether it is set, as the tests do, since a truth test would
   * miss a code of 0.
   */
  readonly control?: number;
  /**
   * How loud other players are heard, in percent: the three rows give 100, 60 and 30, the same
   * numbers their labels show. It is a volume and not a distance; the player's own reach is set by
   * the "/svmode" commands in the same menu.
   */
  readonly hear?: number;
}

/**
 * The finished form of a menu, as `build` makes it from a `MenuRow`: one text for each of title
 * and hint, and objects in place of the tuples. The menu's id is not repeated inside; it is only
 * the key in `radialMenus`.
 */
export interface _Menu {
  /** Shown when the label table has no title and hint for the menu. */
  readonly title: string;
  readonly hint: string;
  /**
   * Kept in the order the rows are written. In each menu but "main" the first item is "back", so
   * new items go after it.
   */
  readonly items: readonly _Item[];
}

/**
 * The order has to match `LANGS`, because `build` pairs the two by index. All three members are
 * strings, so the compiler does not notice English and Arabic being swapped. The Indonesian text
 * comes first and doubles as the item's own label.
 */
type Texts = readonly [id: string, en: string, ar: string];
/**
 * Leaves the seven effect fields, all optional. The type therefore also accepts an empty object or
 * two effects at once, such as a submenu with a command; that a row has exactly one is a rule of
 * the data, which the tests check.
 */
type Effect = Omit<_Item, 'id' | 'label' | 'icon'>;
/** A row: id, its texts in the three languages (one text: the item's own label in every language), icon, effect. */
type Row = readonly [id: string, texts: Texts | string, icon: string, effect: Effect];
/**
 * A menu as it is written in the table, before `build` splits it. Texts in three languages go to
 * the label table, and one text per field stays on the menu as its fallback.
 */
interface MenuRow {
  /**
   * Three texts add the key "menu_" plus the menu's id to the label table; a single string adds no
   * key and is shown whatever the language.
   */
  readonly title: Texts | string;
  readonly hint: Texts | string;
  /**
   * Rows are positional tuples, so a row reads as id, texts, icon, effect. The icon is a bare
   * string: swapping it with a single-string text would still compile.
   */
  readonly items: readonly Row[];
}

/**
 * A function because the target differs: the four police submenus return to "police", the others
 * to "main". The texts are the same on each call, which matters since all these rows share the
 * label key "back" and `build` rejects a key whose texts differ.
 */
const back = (to: string): Row => ['back', ['Kembali', 'Back', 'رجوع'], 'arrow', { submenu: to }];

/** "tab" carries the control code 10, but the state opens the scoreboard instead of sending it. */
const gameKeys: readonly Row[] = [
  ['tab', ['Player List', 'Player List', 'قائمة اللاعبين'], 'users', { control: 10 }],
  ['esc', ['Batal / ESC', 'Cancel / ESC', 'إلغاء / خروج'], 'close', { control: 11 }],
  ['alt', ['Jalan / ALT', 'Walk / ALT', 'المشي / ALT'], 'user', { control: 12 }],
  ['horn', ['Aksi H', 'Horn / Action H', 'البوق / زر H'], 'radio', { control: 13 }],
  ['no', ['Aksi N', 'Refuse / Action N', 'رفض / زر N'], 'close', { control: 14 }],
  ['passenger', ['Penumpang G', 'Passenger G', 'راكب / زر G'], 'car', { control: 15 }],
  ['submission', ['Misi / 2', 'Mission / Sub 2', 'المهمة / زر 2'], 'file', { control: 16 }],
];

/**
 * Each key is a menu's id, used by `submenu` fields and as the ending of its title and hint keys.
 * The written order becomes the order of `radialMenus`. That holds for names like these; a key
 * that looks like a whole number, such as "7", would be moved to the front by the language's rules
 * for object keys.
 */
const MENUS: Readonly<Record<string, MenuRow>> = {
  main: {
    title: ['Main Radial Menu', 'Main Radial Menu', 'القائمة الدائرية الرئيسية'],
    hint: [
      'Akses cepat fitur utama yang sudah terhubung ke gamemode.',
      'Quick access to core roleplay features.',
      'وصول سريع لأهم ميزات السيرفر.',
    ],
    items: [
      ['phone', ['Handphone', 'Phone', 'الهاتف'], 'phone', { action: 'phone' }],
      ['inventory', ['INVENTORY', 'INVENTORY', 'الحقيبة'], 'bag', { action: 'inventory' }],
      ['toys', ['Toys', 'Toys', 'الإكسسوارات'], 'bag', { submenu: 'toys' }],
      ['clothing', ['Clothing', 'Clothing', 'الملابس'], 'shirt', { submenu: 'clothing' }],
      ['vehicle', ['KENDARAAN', 'VEHICLE', 'المركبة'], 'car', { submenu: 'vehicle' }],
      ['emote', 'Emote', 'users', { ui: 'emote' }],
      ['aksi', 'Aksi', 'zap', { submenu: 'aksi' }],
      ['radio', ['Radio', 'Radio', 'اللاسلكي'], 'radio', { command: '/r' }],
      ['voice', ['Voice Chat', 'Voice Chat', 'الدردشة الصوتية'], 'mic', { submenu: 'voice' }],
      ['identity', ['KTP / Lisensi', 'ID / License', 'الهوية / الرخصة'], 'user', { submenu: 'identity' }],
      ['invoice', ['Invoice', 'Invoices', 'الفواتير'], 'file', { popup: 'invoice' }],
      ['shortcuts', ['SHORTCUT', 'SHORTCUTS', 'اختصارات'], 'grid', { submenu: 'shortcuts' }],
      ['recovery', ['Recovery Bug', 'Recovery Bug', 'إصلاح الأعطال'], 'lifebuoy', { submenu: 'recovery' }],
      ['ems', ['EMS / Medis', 'EMS / Medic', 'الإسعاف'], 'lifebuoy', { submenu: 'ems' }],
      ['police', ['Polisi / LSPD', 'Police / LSPD', 'الشرطة'], 'pistol', { submenu: 'police' }],
      ['carry', ['Gendong', 'Carry', 'حمل'], 'users', { submenu: 'carry' }],
    ],
  },
  police: {
    title: ['Kepolisian / LSPD', 'Police / LSPD', 'الشرطة / LSPD'],
    hint: [
      'Aksi cepat kepolisian, tindakan tersangka, armada & panduan SOP.',
      'Police quick actions, suspects, fleet & SOP guide.',
      'إجراءات الشرطة، المشتبه بهم، المركبات ودليل العمل.',
    ],
    items: [
      back('main'),
      ['pol-suspect', ['Aksi Suspect', 'Suspect Actions', 'إجراءات المشتبه به'], 'users', { submenu: 'police_suspect' }],
      ['pol-veh', ['Kendaraan & Ops', 'Vehicles & Ops', 'المركبات والعمليات'], 'car', { submenu: 'police_veh' }],
      ['pol-docs', ['Dokumen & Tilang', 'Docs & Tickets', 'الوثائق والمخالفات'], 'file', { submenu: 'police_docs' }],
      ['pol-guide', ['Panduan & SOP', 'Guide & SOP', 'الدليل والإجراءات'], 'book', { submenu: 'police_guide' }],
      ['pol-mdt', ['MDT Terminal', 'MDT Terminal', 'جهاز MDT'], 'radio', { command: '/mdt' }],
      ['pol-pdm', ['Menu PDM', 'PDM Menu', 'قائمة PDM'], 'grid', { command: '/pdm' }],
      ['pol-duty', ['Toggle Duty', 'Toggle Duty', 'تبديل الخدمة'], 'user', { command: '/duty' }],
    ],
  },
  police_suspect: {
    title: ['Tindakan Tersangka / Suspect', 'Suspect Actions', 'إجراءات المشتبه به'],
    hint: [
      'Berlaku otomatis pada pemain terdekat dalam jarak 3.5 meter.',
      'Applies automatically to nearby player within 3.5m.',
      'يطبق تلقائياً على أقرب لاعب ضمن 3.5 متر.',
    ],
    items: [
      back('police'),
      ['pol-cuff', ['Borgol (Cuff)', 'Handcuff', 'تقييد (كلبشات)'], 'lock', { command: '/radialpolice cuff' }],
      ['pol-uncuff', ['Lepas Borgol', 'Uncuff', 'فك القيد'], 'close', { command: '/radialpolice uncuff' }],
      ['pol-drag', ['Seret / Bawa', 'Drag / Escort', 'سحب / مرافقة'], 'user', { command: '/radialpolice drag' }],
      ['pol-frisk', ['Geledah Barang', 'Frisk / Search', 'تفتيش الأغراض'], 'bag', { command: '/radialpolice frisk' }],
      ['pol-inveh', ['Masukkan Mobil', 'Put In Vehicle', 'إدخال للمركبة'], 'car', { command: '/radialpolice putinveh' }],
      ['pol-outveh', ['Keluarkan Mobil', 'Eject From Vehicle', 'إخراج من المركبة'], 'car', { command: '/radialpolice ejectveh' }],
      ['pol-checkgun', ['Periksa Senjata', 'Check Weapons', 'فحص الأسلحة'], 'weapon', { command: '/radialpolice checkgun' }],
      ['pol-takegun', ['Sita Senjata', 'Confiscate Weapons', 'مصادرة السلاح'], 'pistol', { command: '/radialpolice takegun' }],
      ['pol-dirtymoney', ['Uang Kotor', 'Dirty Money', 'أموال مشبوهة'], 'balance', { command: '/radialpolice dirtymoney' }],
      ['pol-jail', ['Penjarakan', 'Jail Suspect', 'سجن المشتبه به'], 'lock', { command: '/radialpolice jail' }],
      ['pol-panel', ['Panel Lengkap', 'Full Panel', 'لوحة كاملة'], 'grid', { command: '/radialpolice panel' }],
    ],
  },
  police_veh: {
    title: ['Kendaraan & Lapangan', 'Vehicles & Field Ops', 'المركبات والعمليات الميدانية'],
    hint: [
      'Perintah operasional armada dan peralatan darurat patroli.',
      'Patrol fleet operational commands & emergency gear.',
      'أوامر دوريات الشرطة ومعدات الطوارئ.',
    ],
    items: [
      back('police'),
      ['pol-mpo', ['Megaphone Tilang', 'Traffic Megaphone', 'مكبر صوت المرور'], 'radio', { command: '/mpo' }],
      ['pol-em', ['Megaphone Darurat', 'Emergency Megaphone', 'مكبر الطوارئ'], 'alert', { command: '/em' }],
      ['pol-gate', ['Gerbang Mabes', 'HQ Gate', 'بوابة المقر'], 'lock', { command: '/pagate' }],
      ['pol-tirelock', ['Pasang Tirelock', 'Apply Tirelock', 'قفل العجلات'], 'lock', { command: '/radialpolice tirelock' }],
      ['pol-untirelock', ['Lepas Tirelock', 'Remove Tirelock', 'فك قفل العجلات'], 'close', { command: '/radialpolice untirelock' }],
      ['pol-trace', ['Lacak HP/Plat', 'Trace Phone/Plate', 'تتبع الهاتف/اللوحة'], 'globe', { popup: 'policeTrace' }],
      ['pol-callsign', ['Set Callsign', 'Set Callsign', 'رمز النداء'], 'radio', { popup: 'policeCallsign' }],
      ['pol-heli', ['Heli Maverick', 'Police Helicopter', 'مروحية الشرطة'], 'globe', { command: '/spawnheli' }],
      ['pol-boat', ['Kapal Patroli', 'Patrol Boat', 'قارب الدورية'], 'globe', { command: '/spawnboat' }],
    ],
  },
  police_docs: {
    title: ['Dokumen & Tilang', 'Documents & Citations', 'الوثائق والمخالفات'],
    hint: [
      'Pemeriksaan identitas, lisensi, penerbitan tilang, plat dan SKCK.',
      'Check IDs, licenses, issue tickets, plates & records.',
      'فحص الهويات، الرخص، المخالفات واللوحات.',
    ],
    items: [
      back('police'),
      ['pol-invoice', ['Beri Tilang', 'Issue Ticket', 'تحرير مخالفة'], 'file', { command: '/radialpolice invoice' }],
      ['pol-charge', 'Beri Pelanggaran', 'balance', { command: '/radialpolice charge' }],
      ['pol-checkid', ['Lihat KTP Target', 'Check Target ID', 'فحص بطاقة الهوية'], 'user', { command: '/radialpolice checkid' }],
      ['pol-checklic', ['Lihat Lisensi', 'Check Licenses', 'فحص الرخص'], 'file', { command: '/radialpolice checklic' }],
      ['pol-takelic', ['Tarik Lisensi', 'Revoke License', 'سحب الرخصة'], 'close', { command: '/radialpolice takelic' }],
      ['pol-takektp', ['Sita KTP', 'Confiscate ID', 'مصادرة الهوية'], 'close', { command: '/radialpolice takektp' }],
      ['pol-checkskck', 'Periksa SKCK', 'file', { command: '/radialpolice checkskck' }],
      ['pol-skck', ['Buat SKCK', 'Issue Police Record', 'إصدار صحيفة سوابق'], 'file', { popup: 'policeSkck' }],
      ['pol-plate', ['Pasang Plat No', 'Install License Plate', 'تركيب لوحة أرقام'], 'car', { command: '/makeplate' }],
    ],
  },
  police_guide: {
    title: ['Panduan & SOP Polisi', 'Police Guide & SOP', 'دليل وإجراءات الشرطة'],
    hint: [
      'Pedoman lengkap SOP, kode radio, hukum dan penindakan kepolisian.',
      'Complete guidelines for SOP, radio codes & penal law.',
      'إرشادات كاملة للإجراءات ورموز الراديو والقانون.',
    ],
    items: [
      back('police'),
      ['guide-sop', ['SOP Penangkapan', 'Arrest SOP', 'إجراءات الاعتقال'], 'book', { popup: 'guideSop' }],
      ['guide-miranda', ['Miranda Warning', 'Miranda Rights', 'حقوق ميراندا'], 'file', { popup: 'guideMiranda' }],
      ['guide-10codes', ['Radio 10-Codes', 'Radio 10-Codes', 'رموز الراديو 10'], 'radio', { popup: 'guide10Codes' }],
      ['guide-firearm', ['SOP Senjata Api', 'Firearms SOP', 'استخدام السلاح'], 'weapon', { popup: 'guideFirearm' }],
      ['guide-penal', ['Pasal & Denda', 'Penal Code & Fines', 'المواد والغرامات'], 'balance', { command: '/sop' }],
      ['guide-traffic', ['SOP Traffic Stop', 'Traffic Stop SOP', 'إيقاف المرور'], 'car', { popup: 'guideTraffic' }],
      ['guide-cmds', ['Daftar Perintah', 'Command List', 'قائمة الأوامر'], 'grid', { popup: 'guideCmds' }],
    ],
  },
  ems: {
    title: ['Paramedis / EMS', 'Paramedic / EMS', 'الإسعاف / الطبي'],
    hint: [
      'Aksi cepat pertolongan pertama, navigasi point medis & BPJS.',
      'Emergency first aid, medical navigation & insurance.',
      'إسعافات أولية، ملاحة طبية وتأمين صحي.',
    ],
    items: [
      back('main'),
      ['ems-panel', ['Panel Medis', 'Medical Panel', 'لوحة الإسعاف'], 'lifebuoy', { command: '/emspanel' }],
      ['ems-bpjs', ['Buat BPJS', 'Medical Card', 'إصدار تأمين صحي'], 'file', { command: '/makebpjs' }],
      ['ems-duty', ['Toggle Duty', 'Toggle Duty', 'تبديل الخدمة'], 'user', { command: '/duty' }],
      ['ems-revive', ['Revive Pasien', 'Revive Patient', 'إنعاش المصاب'], 'lifebuoy', { command: '/radialrevive' }],
      ['ems-treat', ['Treatment Medis', 'Medical Treatment', 'علاج طبي'], 'user', { command: '/radialtreat' }],
      ['ems-slist', ['Sinyal Darurat', 'Emergency Distress', 'إشارة استغاثة'], 'alert', { command: '/slist' }],
      ['ems-gps', ['Point RS / Medis', 'Hospital / Clinic GPS', 'موقع المستشفى'], 'globe', { command: '/gps' }],
    ],
  },
  voice: {
    title: ['Voice Chat', 'Voice Chat', 'الدردشة الصوتية'],
    hint: [
      'Jarak suara kamu ke pemain lain, dan volume suara pemain lain yang kamu dengar.',
      'How far other players hear you, and how loud you hear other players.',
      'مدى سماع اللاعبين الآخرين لصوتك، ومستوى صوت اللاعبين الذين تسمعهم.',
    ],
    items: [
      back('main'),
      ['sv-shout', ['Suara Saya: Teriak', 'My Voice: Shout', 'صوتي: صراخ'], 'mic', { command: '/svmode teriak' }],
      ['sv-normal', ['Suara Saya: Normal', 'My Voice: Normal', 'صوتي: عادي'], 'mic', { command: '/svmode normal' }],
      ['sv-whisper', ['Suara Saya: Bisik', 'My Voice: Whisper', 'صوتي: همس'], 'mic', { command: '/svmode bisik' }],
      ['hear-loud', ['Dengar: Keras 100%', 'Hear: Loud 100%', 'السماع: عالٍ 100%'], 'volume', { hear: 100 }],
      ['hear-mid', ['Dengar: Sedang 60%', 'Hear: Medium 60%', 'السماع: متوسط 60%'], 'volume', { hear: 60 }],
      ['hear-low', ['Dengar: Pelan 30%', 'Hear: Quiet 30%', 'السماع: منخفض 30%'], 'volume', { hear: 30 }],
    ],
  },
  // The one menu without label-table texts: its own title and hint show in every language.
  aksi: {
    title: 'Aksi Karakter',
    hint: 'Angkat tangan, tunjuk, dan tombol F (pintu, tangga, tombol) yang dulu ada di HUD.',
    items: [
      back('main'),
      ['aksi-handsup', 'Angkat Tangan', 'hand', { command: '/angkattangan' }],
      ['aksi-point', 'Tunjuk', 'pointer', { command: '/tunjuk' }],
      ['aksi-f', 'Interaksi (F)', 'keyf', { control: 2 }],
    ],
  },
  carry: {
    title: ['Gendong', 'Carry Player', 'حمل اللاعب'],
    hint: [
      'Gendong pemain terdekat. Target menerima atau menolak permintaan.',
      'Carry nearby player. Target accepts or denies request.',
      'حمل اللاعب القريب. يمكن للهدف القبول أو الرفض.',
    ],
    items: [
      back('main'),
      ['carry-angkat', ['Angkat (Bahu)', 'Lift (Shoulder)', 'رفع (كتف)'], 'user', { command: '/gendong angkat' }],
      ['carry-bayi', ['Gendong Bayi', 'Cradle Carry', 'حمل أمامي'], 'users', { command: '/gendong bayi' }],
      ['carry-back', ['Gendong Punggung', 'Piggyback', 'حمل على الظهر'], 'user', { command: '/gendong punggung' }],
      ['carry-down', ['Gendong Down', 'Carry Injured', 'حمل المصاب'], 'lifebuoy', { command: '/gendong down' }],
      ['carry-stop', ['Lepas / Turun', 'Release / Drop', 'إنزال / إفلات'], 'close', { command: '/gendong lepas' }],
    ],
  },
  recovery: {
    title: ['Recovery / Fix Bug', 'Recovery / Fix Bug', 'استعادة / إصلاح الأعطال'],
    hint: [
      'Pemulihan kondisi karakter saat mengalami bug, stuck, atau desync.',
      'Recover character condition when bugged, stuck, or desynced.',
      'إصلاح حالة الشخصية عند التعليق أو عدم التزامن.',
    ],
    items: [
      back('main'),
      ['rec-anim', ['Fix Anim / Kontrol', 'Fix Anim & Controls', 'إصلاح الحركة والتحكم'], 'user', { command: '/radialrecovery anim' }],
      [
        'rec-world',
        ['Fix World / Interior', 'Fix World / Interior', 'إصلاح العالم والتصميم'],
        'globe',
        { command: '/radialrecovery world' },
      ],
      ['rec-vis', ['Fix Visibilitas', 'Fix Visibility', 'إصلاح الرؤية'], 'eye', { command: '/radialrecovery vis' }],
      ['rec-emergency', ['Emergency Recovery', 'Emergency Recovery', 'استعادة طارئة'], 'alert', { command: '/radialrecovery emergency' }],
    ],
  },
  clothing: {
    title: ['Pakaian / Clothing', 'Clothing & Outfits', 'الملابس والأزياء'],
    hint: [
      'Pakai/lepas pakaian yang sudah dibeli di Toko Pakaian.',
      'Equip or unequip clothing bought at clothing stores.',
      'ارتداء أو خلع الملابس المشتراة من المتجر.',
    ],
    items: [
      back('main'),
      ['cloth-wear', ['Pakaian', 'Wear Outfit', 'ارتداء الملابس'], 'shirt', { command: '/radialcloth pakaian' }],
      ['cloth-acc', ['Accessory', 'Wear Accessories', 'ارتداء الإكسسوار'], 'bag', { command: '/radialcloth aksesori' }],
      ['cloth-off', ['Lepas Semua', 'Remove All', 'خلع الكل'], 'close', { command: '/radialcloth lepas' }],
      ['cloth-on', ['Pasang Kembali', 'Re-equip All', 'إعادة الارتداء'], 'user', { command: '/radialcloth pasang' }],
    ],
  },
  toys: {
    title: ['Aksesoris / Toys', 'Accessories & Toys', 'إدارة الإكسسوارات'],
    hint: [
      'Kelola aksesoris dan toys pada karakter Anda.',
      'Manage accessories and toys on your character.',
      'إدارة الإكسسوارات والأدوات على شخصيتك.',
    ],
    items: [
      back('main'),
      ['toy-list', ['Daftar Toy', 'Toy List', 'قائمة الأدوات'], 'bag', { command: '/toys' }],
      ['toy-equip', ['Pasang Toy', 'Equip Toy', 'تركيب أداة'], 'user', { popup: 'equipToy' }],
      ['toy-unequip', ['Lepas Toy', 'Unequip Toy', 'إزالة أداة'], 'close', { command: '/cleartoys' }],
      ['toy-edit', ['Edit Posisi', 'Edit Position', 'تعديل الموضع'], 'gear', { popup: 'editToy' }],
      ['toy-delete', ['Hapus Toy', 'Delete Toy', 'حذف أداة'], 'close', { popup: 'deleteToyConfirm' }],
    ],
  },
  // No item leads here: the game opens it by id.
  controls: {
    title: ['Kontrol Permainan', 'Game Controls', 'التحكم باللعبة'],
    hint: [
      'Seluruh tombol dari panel lama kini berada di sini.',
      'All unified button controls for your character.',
      'جميع أزرار التحكم مجمعة هنا.',
    ],
    items: [back('main'), ...gameKeys],
  },
  shortcuts: {
    title: ['Shortcut UI', 'UI Shortcuts', 'اختصارات الواجهة'],
    hint: [
      'Seluruh fungsi pintasan sudah dipindahkan ke radial.',
      'Quick shortcuts mapped to radial wheel.',
      'جميع الاختصارات السريعة متاحة هنا.',
    ],
    items: [
      back('main'),
      ['settings', ['PENGATURAN', 'SETTINGS', 'الإعدادات'], 'gear', { ui: 'settings' }],
      ['vehicle-ui', ['Kendaraan', 'Vehicle Menu', 'قائمة المركبة'], 'car', { submenu: 'vehicle' }],
      ['weapon', ['Weapon Wheel', 'Weapon Wheel', 'عجلة الأسلحة'], 'weapon', { ui: 'weapon' }],
      ['radio-ui', ['Radio', 'Radio Menu', 'قائمة اللاسلكي'], 'radio', { ui: 'radio' }],
      ...gameKeys,
    ],
  },
  vehicle: {
    title: ['Kontrol Kendaraan', 'Vehicle Controls', 'التحكم بالمركبة'],
    hint: ['Kontrol kendaraan memakai fungsi Dorvane.', 'Vehicle controls and functions.', 'التحكم بالمركبة ووظائفها.'],
    items: [
      back('main'),
      ['lock', ['Kunci Pintu', 'Lock Doors', 'قفل الأبواب'], 'lock', { command: '/radialveh lock' }],
      ['engine', ['MESIN', 'ENGINE', 'المحرك'], 'engine', { command: '/engine' }],
      ['lights', ['LAMPU', 'LIGHTS', 'الأضواء'], 'light', { command: '/radialveh lights' }],
      ['bagasi', ['Bagasi', 'Trunk Storage', 'صندوق الأمتعة'], 'trunk', { command: '/radialveh bagasi' }],
      ['holster', ['Holster', 'Holster', 'جراب السلاح'], 'pistol', { command: '/radialveh holster' }],
      ['trunk', ['BAGASI', 'TRUNK', 'الصندوق'], 'car', { command: '/radialveh trunk' }],
      ['hood', ['KAP MESIN', 'HOOD', 'غطاء المحرك'], 'hood', { command: '/radialveh hood' }],
      ['speaker', 'Speaker', 'speaker', { command: '/radialveh speaker' }],
    ],
  },
  identity: {
    title: ['Identitas / KTP', 'ID & Licenses', 'الهوية والرخص'],
    hint: ['Dokumen pribadi tanpa dialog lama.', 'Personal identity documents and licenses.', 'الوثائق الشخصية والرخص الرسمية.'],
    items: [
      back('main'),
      ['view-id', ['Lihat KTP', 'View ID Card', 'عرض بطاقة الهوية'], 'user', { popup: 'id_card' }],
      ['show-id', ['Tunjukkan KTP', 'Show ID Card', 'إبراز بطاقة الهوية'], 'users', { command: '/radiallic showid' }],
      ['view-license', ['Lihat Lisensi', 'View Licenses', 'عرض الرخص'], 'file', { popup: 'licenses' }],
      ['show-license', ['Tunjuk Lisensi', 'Show Licenses', 'إبراز الرخص'], 'file', { command: '/radiallic showlicense' }],
      ['view-skck', 'Lihat SKCK', 'file', { command: '/radiallic viewskck' }],
      ['show-skck', 'Tunjuk SKCK', 'users', { command: '/radiallic showskck' }],
    ],
  },
};

/**
 * The index of a language here is the index of its text in `Texts`: "id" 0, "en" 1, "ar" 2. A
 * further language needs a place in the type, in this list, in each triple and in the check inside
 * `radialText`.
 */
const LANGS: readonly RadialLang[] = ['id', 'en', 'ar'];
/**
 * Picks the text stored on the item or menu itself. The type check cannot be dropped: indexing
 * works on strings too, so "Emote" would shrink to "E". From the phone row's triple it takes
 * "Handphone", the Indonesian text.
 */
const own = (t: Texts | string): string => (typeof t === 'string' ? t : t[0]);

/**
 * Turns the rows into both tables in one pass, so each item and its labels come from the same row.
 * Every text goes through `put`, which either files it under its key in all three languages or
 * skips it. A conflicting label throws and no table is returned.
 */
function build(): { menus: ReadonlyMap<string, _Menu>; labels: Readonly<Record<RadialLang, ReadonlyMap<string, string>>> } {
  // Maps, not plain objects, so a key like "constructor" is simply absent and the lookup can go on
  // to its fallback.
  const labels = { id: new Map<string, string>(), en: new Map<string, string>(), ar: new Map<string, string>() };
  // Files one key's texts. Calling it again with equal texts changes nothing, which is what lets
  // "back" pass sixteen times.
  const put = (key: string, t: Texts | string) => {
    // A single string adds no key in any language. `radialText` then misses in both its lookups
    // and returns the caller's fallback. Storing the string for one language only would break the
    // rule that the three tables have the same keys.
    if (typeof t === 'string') return;
    LANGS.forEach((lang, i) => {
      // The comparison is exact, including case. "trunk" holds "BAGASI" in Indonesian and "bagasi"
      // holds "Bagasi"; giving both rows the id "trunk" would throw here. Without the check, the
      // later row would silently relabel the earlier one.
      const had = labels[lang].get(key);
      // Items shared by several menus are one label key: their texts must agree.
      if (had !== undefined && had !== t[i]) throw new Error(`radial label ${key} (${lang}) is given twice`);
      // All three languages are written for each key, which is how their key sets stay equal.
      labels[lang].set(key, t[i]);
    });
  };
  // These texts belong to no ring item, so they are entered by hand under two keys. The keys are
  // now taken: an item with the id "close" would have to carry exactly these texts. The icon name
  // "close" is unrelated, since icons are not label keys.
  const closeTexts: Texts = ['Tutup', 'Close', 'إغلاق'];
  put('close', closeTexts);
  put('common.close', closeTexts);
  const menus = new Map<string, _Menu>();
  for (const [id, m] of Object.entries(MENUS)) {
    // The prefix keeps a menu's title apart from the item that opens it. The item "police" reads
    // "Polisi / LSPD" while the menu's title is "Kepolisian / LSPD"; under one shared key they
    // would conflict and throw.
    put(`menu_${id}`, m.title);
    put(`hint_${id}`, m.hint);
    // The callback does two jobs: it files the row's texts and returns the finished item. Rows are
    // handled in order, so the result keeps their places.
    const items = m.items.map(([itemId, texts, icon, effect]): _Item => {
      put(itemId, texts);
      // Spreading the effect puts its field directly on the item, so readers test `item.command`
      // and need no nested object. The freeze covers the whole item because its values are strings
      // and numbers. The shared game keys become separate but equal objects in each of their two
      // menus.
      return Object.freeze({ id: itemId, label: own(texts), icon, ...effect });
    });
    // Freezing is shallow, so the item list needs its own freeze besides the menu's. The
    // surrounding map is not frozen; only its `ReadonlyMap` type keeps callers from adding to it.
    menus.set(id, Object.freeze({ title: own(m.title), hint: own(m.hint), items: Object.freeze(items) }));
  }
  return { menus, labels };
}

/**
 * Runs once, when the module is loaded, and both exports below come from this one result. An
 * exception from `build` therefore makes the import itself fail, so a conflicting label shows up
 * at once and not when its menu is first opened.
 */
const built = build();

/** Menu id to menu, in the table's order: "main" first. */
export const radialMenus: ReadonlyMap<string, _Menu> = built.menus;

/** Language to label key to text; the three languages have the same keys. */
export const radialLabels: Readonly<Record<RadialLang, ReadonlyMap<string, string>>> = built.labels;

/** The label of a key in a language (any text), else in Indonesian, else the fallback. */
export function radialText(lang: string, key: string, fallback: string): string {
  // Comparing with the three names narrows the type and keeps inherited properties out. Indexing
  // `radialLabels` with "toString" would yield a function without a `get` method, and the lookup
  // would throw; here such a language counts as unknown and gives undefined.
  const table = lang === 'id' || lang === 'en' || lang === 'ar' ? radialLabels[lang] : undefined;
  // For "fr" and "phone" there is no table, so the Indonesian "Handphone" is returned. For "en"
  // and "menu_aksi" both lookups miss and the fallback is returned. As the languages share their
  // keys, the middle step only helps when the language is unknown. An empty text would be kept,
  // because `??` passes over only null and undefined.
  return table?.get(key) ?? radialLabels.id.get(key) ?? fallback;
}
