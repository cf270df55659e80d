/**
 * The launcher's and the loading curtain's own texts in four languages: Indonesian (the default
 * and the fallback), English, Arabic and Tagalog. The in-game screens do not use them.
 */

export type LobbyLanguage = 'id' | 'en' | 'ar' | 'tl';

/**
 * The order here is not the column order of ROWS: this list has Arabic before Tagalog, while a row
 * has Tagalog in column 3 and Arabic in column 4. An index into this list therefore can't pick a
 * column; LOBBY_LANGUAGES[2] is 'ar', but index 2 plus one is the Tagalog column. The type rejects
 * a code outside LobbyLanguage but does not demand that each code is present, so a fifth language
 * has to be added here by hand as well as to the type, the rows and LOBBY_TEXTS.
 */
export const LOBBY_LANGUAGES: readonly LobbyLanguage[] = ['id', 'en', 'ar', 'tl'];

/**
 * One row per key, in the dictionary's order: Indonesian, English, Tagalog, Arabic. Arabic has no
 * text for some keys (null); those show in Indonesian. Placeholders in braces are filled by the
 * caller after the lookup.
 */
const ROWS: readonly (readonly [key: string, id: string, en: string, tl: string, ar: string | null])[] = [
  ['title', 'Memuat Data...', 'Loading Data...', 'Naglo-load ng Data...', 'جارٍ تحميل البيانات...'],
  [
    'subtitle',
    'Menghubungkan ke San Andreas Dorvane',
    'Connecting to San Andreas Dorvane',
    'Kumokonekta sa San Andreas Dorvane',
    'الاتصال بخادم سان أندرياس دورفان',
  ],
  [
    'hint',
    'Tips: Gunakan menu radial untuk mengakses fitur interaksi cepat.',
    'Tip: Use the radial menu to quickly access key interaction features.',
    'Tip: Gamitin ang radial menu para mabilis na ma-access ang mga pangunahing interaksyon.',
    'نصيحة: استخدم القائمة الدائرية للوصول السريع إلى ميزات التفاعل.',
  ],
  ['kicker', 'DORVANE ROLEPLAY', 'DORVANE ROLEPLAY', 'DORVANE ROLEPLAY', 'دورفان رول بلاي'],
  ['welcome_title', 'Selamat datang.', 'Welcome home.', 'Maligayang pagdating.', 'مرحباً بك.'],
  [
    'welcome_copy',
    'Autentikasi akun Anda dengan Google Identity.',
    'Authenticate your account with Google Identity.',
    'I-authenticate ang iyong account gamit ang Google Identity.',
    'وثّق حسابك باستخدام هوية Google.',
  ],
  ['welcome_back', 'Selamat datang kembali, {name}!', 'Welcome back, {name}!', 'Maligayang pagbabalik, {name}!', 'أهلاً بك مجدداً، {name}!'],
  [
    'welcome_login_hint',
    'Silakan login menggunakan Google untuk mulai bermain.',
    'Please sign in with Google to start playing.',
    'Mag-sign in gamit ang Google para makapagsimulang maglaro.',
    'يرجى تسجيل الدخول عبر Google لبدء اللعب.',
  ],
  ['google_connected', 'Akun Google Terhubung', 'Google Account Connected', 'Nakakonekta ang Google Account', 'حساب Google متصل'],
  [
    'google_login_btn',
    'LOGIN / DAFTAR DENGAN GOOGLE',
    'SIGN IN / REGISTER WITH GOOGLE',
    'MAG-SIGN IN / MAGREHISTRO GAMIT ANG GOOGLE',
    'تسجيل الدخول / التسجيل عبر GOOGLE',
  ],
  ['logout', 'LOGOUT', 'LOGOUT', 'LOGOUT', 'تسجيل الخروج'],
  ['show_email', 'Lihat email', 'Show email', 'Ipakita ang email', 'إظهار البريد'],
  ['show_pin', 'Lihat PIN', 'Show PIN', 'Ipakita ang PIN', 'إظهار الرمز'],
  ['pin_title', 'PIN LOGIN', 'LOGIN PIN', 'LOGIN PIN', 'رمز الدخول'],
  [
    'pin_placeholder',
    'PIN 6 angka akun Anda',
    'Your 6-digit account PIN',
    'Ang 6-digit na PIN ng account mo',
    'رمز حسابك المكوّن من 6 أرقام',
  ],
  [
    'pin_hint',
    'Diisi otomatis saat login. Tersimpan hanya di HP ini.',
    'Filled in automatically at login. Saved only on this phone.',
    'Awtomatikong pinupunan sa login. Naka-save lang sa phone na ito.',
    'يُملأ تلقائياً عند الدخول. يُحفظ على هذا الهاتف فقط.',
  ],
  [
    'pin_hint_pc',
    'Diisi otomatis saat login. Tersimpan hanya di PC ini.',
    'Filled in automatically at login. Saved only on this PC.',
    'Awtomatikong pinupunan sa login. Naka-save lang sa PC na ito.',
    'يُملأ تلقائياً عند الدخول. يُحفظ على هذا الحاسوب فقط.',
  ],
  ['pin_saved', 'Tersimpan', 'Saved', 'Naka-save', 'محفوظ'],
  ['pin_need6', 'Harus 6 angka', 'Must be 6 digits', 'Dapat 6 na digit', 'يجب أن يكون 6 أرقام'],
  ['pin_empty', 'Belum diisi', 'Not set', 'Wala pa', 'غير محدد'],
  ['play', 'PLAY', 'PLAY', 'MAGLARO', 'العب'],
  ['settings', 'SETTINGS', 'SETTINGS', 'MGA SETTING', 'الإعدادات'],
  ['clear_logs', 'CLEAR LOGS', 'CLEAR LOGS', 'BURAHIN ANG LOGS', 'مسح السجلات'],
  [
    'clear_logs_desc',
    'Bersihkan samp_log.txt dan cache sampah agar game lebih ringan',
    'Clean samp_log.txt and temporary cache to optimize performance',
    'Linisin ang samp_log.txt at pansamantalang cache para gumaan ang laro',
    'نظّف samp_log.txt وذاكرة التخزين المؤقت لتحسين الأداء',
  ],
  ['share_log', 'BAGIKAN LOG', 'SHARE LOG', 'IBAHAGI ANG LOG', 'مشاركة السجل'],
  [
    'share_log_desc',
    'Kirim samp_log.txt ke developer lewat WhatsApp, Discord, dll.',
    'Send samp_log.txt to the developer via WhatsApp, Discord, etc.',
    'Ipadala ang samp_log.txt sa developer gamit ang WhatsApp, Discord, atbp.',
    'أرسل samp_log.txt إلى المطوّر عبر WhatsApp أو Discord وغيرها.',
  ],
  [
    'toast_share_missing',
    'samp_log.txt belum ada. Main dulu sampai masalahnya muncul, lalu bagikan.',
    'samp_log.txt does not exist yet. Play until the problem happens, then share it.',
    'Wala pang samp_log.txt. Maglaro muna hanggang lumabas ang problema, saka ibahagi.',
    'الملف samp_log.txt غير موجود بعد. العب حتى تظهر المشكلة ثم شاركه.',
  ],
  ['server_label', 'SERVER', 'SERVER', 'SERVER', 'الخادم'],
  ['status_label', 'STATUS', 'STATUS', 'STATUS', 'الحالة'],
  ['status_ready', 'Ready', 'Ready', 'Handa', 'جاهز'],
  ['status_connecting', 'Menghubungkan...', 'Connecting...', 'Kumokonekta...', 'جارٍ الاتصال...'],
  ['social_title', 'Terhubung Dengan Kami', 'Connect With Us', 'Kumonekta sa Amin', 'تواصل معنا'],
  ['mute_music', 'Matikan musik', 'Mute music', 'I-mute ang musika', 'كتم الموسيقى'],
  ['music_volume', 'Volume musik', 'Music volume', 'Lakas ng musika', 'مستوى الموسيقى'],
  ['reduce_motion', 'Kurangi animasi', 'Reduce motion', 'Bawasan ang animasyon', 'تقليل الحركة'],
  ['clean_logs_title', 'Bersihkan logs & sampah', 'Clean logs & cache', 'Linisin ang logs at cache', 'تنظيف السجلات والمخلفات'],
  ['clean_btn', 'BERSIHKAN', 'CLEAN', 'LINISIN', 'تنظيف'],
  ['cleaning', 'MEMBERSIHKAN...', 'CLEANING...', 'NILILINIS...', 'جارٍ التنظيف...'],
  ['cleaned', 'BERSIH!', 'CLEANED!', 'MALINIS NA!', 'تم التنظيف!'],
  ['step_server', 'Server', 'Server', 'Server', 'الخادم'],
  ['step_account', 'Akun', 'Account', 'Account', 'الحساب'],
  ['step_city', 'Kota', 'City', 'Lungsod', 'المدينة'],
  ['step_ready', 'Siap', 'Ready', 'Handa na', 'جاهز'],
  ['lang_title', 'Bahasa', 'Language', 'Wika', 'اللغة'],
  ['google_modal_title', 'Masuk Akun Google', 'Google Sign-In', 'Mag-sign In sa Google', 'تسجيل الدخول عبر Google'],
  [
    'google_modal_desc',
    'Akun Google digunakan sebagai identitas login utama. Karakter IC dan password in-game dibuat di dalam game.',
    'Google Account is used as your primary login identity. IC character and in-game password are created inside the game.',
    'Ang Google Account ang pangunahing pagkakakilanlan mo sa login. Ang IC character at in-game password ay ginagawa sa loob ng laro.',
    'يُستخدم حساب Google كهوية الدخول الأساسية. تُنشأ الشخصية وكلمة المرور داخل اللعبة.',
  ],
  ['google_email_label', 'ALAMAT EMAIL GOOGLE', 'GOOGLE EMAIL ADDRESS', 'GOOGLE EMAIL ADDRESS', 'عنوان بريد Google'],
  ['google_name_label', 'NAMA LENGKAP AKUN', 'FULL ACCOUNT NAME', 'BUONG PANGALAN NG ACCOUNT', 'الاسم الكامل للحساب'],
  ['google_btn_confirm', 'Hubungkan Akun Google', 'Connect Google Account', 'Ikonekta ang Google Account', 'ربط حساب Google'],
  [
    'google_err_invalid',
    'Mohon masukkan email Google yang valid.',
    'Please enter a valid Google email address.',
    'Maglagay ng wastong Google email address.',
    'يرجى إدخال بريد Google صالح.',
  ],
  [
    'toast_cleaned',
    'Logs berhasil dibersihkan!',
    'Logs cleaned successfully!',
    'Matagumpay na nalinis ang logs!',
    'تم تنظيف السجلات بنجاح!',
  ],
  ['server_id2_sub', 'Server Indonesia 2', 'Indonesia 2 server', 'Server na Indonesia 2', 'خادم إندونيسيا 2'],
  ['server_soon', 'SEGERA', 'SOON', 'MALAPIT NA', 'قريباً'],
  [
    'toast_id2_soon',
    'Server Indonesia 2 segera dibuka',
    'The Indonesia 2 server opens soon',
    'Malapit nang magbukas ang server na Indonesia 2',
    'سيتم افتتاح خادم إندونيسيا 2 قريباً',
  ],
  ['lb_chars_title', 'Karakter kamu', 'Your characters', 'Mga karakter mo', 'شخصياتك'],
  ['lb_chars_count', '{n} dari {m} server', '{n} of {m} servers', '{n} sa {m} server', '{n} من {m}'],
  ['lb_no_char', 'Belum ada karakter', 'No character yet', 'Wala pang karakter', 'لا توجد شخصية بعد'],
  [
    'lb_no_char_hint',
    'Pendaftaran karakter dilakukan di dalam game. Tekan Main untuk masuk dan mendaftar.',
    'Characters are registered in game. Press Play to join and register.',
    'Sa loob ng laro nirerehistro ang karakter. Pindutin ang Maglaro para pumasok at magrehistro.',
    null,
  ],
  ['lb_soon', 'Segera dibuka', 'Opening soon', 'Malapit nang magbukas', null],
  [
    'lb_unknown',
    'Data karakter belum tersedia. Kamu tetap bisa main.',
    'Character details are not available yet. You can still play.',
    'Wala pang detalye ng karakter. Puwede ka pa ring maglaro.',
    null,
  ],
  [
    'lb_need_pin',
    'Simpan PIN 6 angka di Akun untuk melihat karakter di server ini.',
    'Save your 6-digit PIN under Account to see your character on this server.',
    'I-save ang 6-digit na PIN sa Account para makita ang karakter mo sa server na ito.',
    null,
  ],
  [
    'lb_bad_pin',
    'PIN tidak cocok dengan akun di server ini. Periksa PIN di Akun.',
    'The PIN does not match your account on this server. Check it under Account.',
    'Hindi tugma ang PIN sa account mo sa server na ito. Suriin ito sa Account.',
    null,
  ],
  [
    'lb_pin_not_set',
    'Akun ini belum punya PIN. PIN dibuat saat login di dalam game.',
    'This account has no PIN yet. It is created when you log in in game.',
    'Wala pang PIN ang account na ito. Ginagawa ito kapag nag-login ka sa loob ng laro.',
    null,
  ],
  [
    'lb_locked',
    'Terlalu banyak PIN salah. Coba lagi beberapa menit lagi.',
    'Too many wrong PINs. Try again in a few minutes.',
    'Masyadong maraming maling PIN. Subukan ulit pagkalipas ng ilang minuto.',
    null,
  ],
  ['lb_fill_pin', 'Isi PIN', 'Enter PIN', 'Ilagay ang PIN', null],
  ['lb_play_as', 'Main sebagai {name}', 'Play as {name}', 'Maglaro bilang {name}', 'العب باسم {name}'],
  ['lb_play_on', 'Main di {server}', 'Play on {server}', 'Maglaro sa {server}', 'العب على {server}'],
  ['lb_id_level', 'ID / Level', 'ID / Level', 'ID / Level', null],
  ['lb_level', 'Level {n}', 'Level {n}', 'Level {n}', null],
  ['lb_bank', 'Bank', 'Bank', 'Bangko', null],
  ['lb_cash', 'Cash', 'Cash', 'Cash', null],
  ['lb_cached', 'Data terakhir', 'Last known', 'Huling alam', null],
  ['lb_blocked', 'Akun ini sedang diblokir.', 'This account is blocked.', 'Naka-block ang account na ito.', null],
  ['lb_players', 'Pemain', 'Players', 'Manlalaro', null],
  ['lb_offline', 'Offline', 'Offline', 'Offline', null],
  ['lb_account', 'Akun', 'Account', 'Account', 'الحساب'],
  ['lb_settings', 'Pengaturan', 'Settings', 'Mga setting', 'الإعدادات'],
  ['lb_exit', 'Keluar', 'Exit', 'Lumabas', 'خروج'],
  ['lb_refresh', 'Muat ulang', 'Refresh', 'I-refresh', null],
  ['lb_exit_confirm', 'Ketuk Keluar sekali lagi untuk menutup', 'Tap Exit again to close', 'Pindutin ulit ang Lumabas para isara', null],
  ['choose_server', 'Pilih server', 'Choose server', 'Pumili ng server', null],
];

/**
 * Makes one language's map by walking ROWS once and pairing each key with the text in the given
 * column. Column 0 holds the key, which is why the parameter type starts at 1. The calls in
 * LOBBY_TEXTS run while the module loads, so ROWS must stay above them: a const read before its
 * initialisation throws, and then nothing that imports this module would load.
 */
function dictionary(column: 1 | 2 | 3 | 4): ReadonlyMap<string, string> {
  const out = new Map<string, string>();
  // Keys are not checked for duplicates. Map.set overwrites, so a key written in two rows would
  // take the texts of the later row. If that later row had null for Arabic, the Arabic map would
  // keep the earlier text while the other three languages moved on to the new one, and the
  // languages would no longer agree.
  for (const row of ROWS) {
    // Only column 4 can give null here, since the tuple type requires a string in the other
    // columns. The Indonesian map thus holds every key in ROWS, and lobbyTr relies on that when
    // another language has no text.
    const text = row[column];
    // A null is left out instead of stored, so a later get returns undefined and the lookup moves
    // on to Indonesian. For 'lb_bank' the Arabic map gets no entry at all, while the Indonesian
    // one gets 'Bank'. An empty string is not null: it would be stored and then shown as an empty
    // text, with no fallback.
    if (text !== null) out.set(row[0], text);
  }
  // The ReadonlyMap return type hides set and delete from callers at compile time. Each call
  // returns a map of its own, so the four languages share no state.
  return out;
}

/** The dictionary: language code → key → text. */
export const LOBBY_TEXTS: Readonly<Record<LobbyLanguage, ReadonlyMap<string, string>>> = {
  id: dictionary(1),
  en: dictionary(2),
  tl: dictionary(3),
  ar: dictionary(4),
};

/**
 * The text of a key in a language; the Indonesian text when that language lacks it; then the
 * fallback when given; else the key itself.
 */
export function lobbyTr(language: string, key: string, fallback?: string): string {
  // The own-property check covers two kinds of code that indexing alone would not survive. An
  // unknown code such as 'fr' gives undefined, and an inherited name such as 'constructor' gives a
  // function without a get method; calling get would throw for both. Here they yield undefined and
  // continue to the Indonesian text. The match is exact, so 'EN' or 'en-US' also counts as unknown
  // unless lobbyLang has reduced it first. The check is also what justifies the cast.
  const own = Object.hasOwn(LOBBY_TEXTS, language) ? LOBBY_TEXTS[language as LobbyLanguage].get(key) : undefined;
  // Traced for 'ar' and 'lb_bank': own is undefined, so the Indonesian 'Bank' is returned. For a
  // key found in no row, the caller's fallback is used, and without one the key itself appears on
  // screen, which makes a mistyped key easy to spot. A fallback never overrides an existing
  // Indonesian text. Braces come back untouched, so 'lb_level' in English gives 'Level {n}' and
  // the caller has to replace {n}.
  return own ?? LOBBY_TEXTS.id.get(key) ?? fallback ?? key;
}

/** Whatever language code the host sends, as one of the four ("id" for anything unknown). */
export function lobbyLang(value: unknown): LobbyLanguage {
  // A value that is not a string, null and undefined included, becomes the empty string. That
  // matches none of the prefixes below and ends at the default, so this function doesn't throw on
  // odd input. Trimming and lowercasing let ' EN-us ' reach the tests as 'en-us'.
  const v = typeof value === 'string' ? value.trim().toLowerCase() : '';
  // Only the beginning is compared, so region forms such as 'id-ID' and 'id_ID' are accepted with
  // either separator. The price is that any longer word with the same first letters matches too.
  if (v.startsWith('id')) return 'id';
  // No prefix in these tests is the beginning of another, so their order does not affect the
  // result. 'ar-EG' and 'ar' both give 'ar'.
  if (v.startsWith('ar')) return 'ar';
  // Filipino is commonly reported as 'fil', so 'fil-PH' and 'tl-PH' both select the Tagalog texts.
  // All three letters are needed: with 'fi' alone, Finnish ('fi-FI') would be shown in Tagalog.
  if (v.startsWith('tl') || v.startsWith('fil')) return 'tl';
  // Regional variants are not told apart: 'en-GB' and 'en-US' share the one English column.
  if (v.startsWith('en')) return 'en';
  // Reached by the empty string and by codes without a column, such as 'fr'. The older Indonesian
  // code 'in' also matches no test and still ends up right, because the default is Indonesian.
  return 'id';
}

/** Arabic is the only language written right to left. */
export function lobbyRtl(language: string): boolean {
  // This compares the whole code, unlike the prefix tests in lobbyLang: 'ar' gives true but
  // 'ar-EG' gives false. Pass a code that lobbyLang has already reduced, otherwise Arabic text
  // would be laid out from left to right. A further right-to-left language would have to be added
  // here as well as to the dictionary.
  return language === 'ar';
}
