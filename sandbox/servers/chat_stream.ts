/**
 * What the simulated chat server says: its command list, its answers to the player's lines, and a
 * busy stream of lines of every kind. Pure, so the benchmarks can use it outside the sandbox.
 */
import { seededRandom } from '../../src/lib/num';

export const PLAYER = 'Budi_Santoso';
export const PLAYER_ID = 12;

/** The commands the server offers, as "ON_SUGGESTION_ADD" carries them. */
export const CHAT_COMMANDS: readonly Record<string, unknown>[] = [
  { name: '/me', help: 'Tindakan karakter', params: [{ name: 'aksi', help: 'Apa yang dilakukan', active: 1 }] },
  { name: '/do', help: 'Keadaan sekitar', params: [{ name: 'keadaan', help: 'Yang terlihat orang lain', active: 1 }] },
  { name: '/b', help: 'Chat OOC lokal', params: [{ name: 'pesan', help: '', active: 1 }] },
  { name: '/s', help: 'Berteriak', params: [{ name: 'pesan', help: '', active: 1 }] },
  {
    name: '/w',
    help: 'Berbisik',
    params: [
      { name: 'id', help: 'ID pemain', active: 1 },
      { name: 'pesan', help: '' },
    ],
  },
  {
    name: '/pm',
    help: 'Pesan pribadi',
    params: [
      { name: 'id', help: 'ID pemain', active: 1 },
      { name: 'pesan', help: '' },
    ],
  },
  { name: '/id', help: 'Cari ID pemain', params: [{ name: 'nama', help: 'Sebagian nama', active: 1 }] },
  { name: '/time', help: 'Jam server' },
  { name: '/admins', help: 'Staf yang sedang bertugas' },
  { name: '/help', help: 'Daftar perintah' },
  { name: '/clear', help: 'Bersihkan chat' },
  { name: '/chatsettings', help: 'Pengaturan chat' },
  { name: '/report', help: 'Lapor ke admin', disabled: 1, params: [{ name: 'alasan', help: 'Butuh level 2', disabled: 1 }] },
];

export const message = (m: Record<string, unknown>) => ({ type: 'ON_MESSAGE', message: m });

/** The server's answer to one submitted line: the chat sync messages it sends back. */
export function answerLine(line: string): Record<string, unknown>[] {
  // Gives "Budi Santoso". A string pattern replaces just the first underscore, which is enough for
  // a name with one.
  const me = PLAYER.replace('_', ' ');
  if (!line.startsWith('/')) return [message({ templateId: 'msg', args: [`${me} berkata`, line] })];
  // Splits at every single space, so a doubled space leaves an empty entry: "/pm  5 halo" has an
  // empty id and gets the usage line.
  const [cmd, ...rest] = line.split(' ');
  const text = rest.join(' ').trim();
  const usage = (u: string) => [message({ templateId: 'system', args: [`{AFAFAF}Gunakan: ${u}`] })];
  // Lower-casing sends "/ME" to the same case as "/me".
  switch (cmd.toLowerCase()) {
    case '/me':
      return text ? [message({ templateId: 'me', args: [`* ${me}`, text] })] : usage('/me [aksi]');
    case '/do':
      return text ? [message({ templateId: 'do', args: [`* ${text}`, `(( ${me} ))`] })] : usage('/do [keadaan]');
    case '/b':
      return text ? [message({ templateId: 'ooc_local', label: 'OOC', args: [me, `(( ${text} ))`] })] : usage('/b [pesan]');
    case '/s':
      return text ? [message({ templateId: 'shout', args: [`${me} berteriak`, `${text}!`] })] : usage('/s [pesan]');
    case '/w':
    case '/pm': {
      // For "/pm 5 halo bos" the id is "5" and the body "halo bos".
      const [id, ...words] = rest;
      const body = words.join(' ').trim();
      if (!id || !body) return usage(`${cmd} [id] [pesan]`);
      // Ids are plain digits up to 200, so "x", "-1" and "201" all count as a player who was not
      // found.
      if (!/^\d+$/.test(id) || Number(id) > 200)
        return [message({ templateId: 'error', args: ['SERVER', '{FF6347}Pemain tidak ditemukan.'] })];
      return cmd === '/pm'
        ? [message({ templateId: 'pm', label: 'PM', args: [`Ke (${id})`, '', body] })]
        : [message({ templateId: 'whisper', args: [`${me} berbisik ke (${id})`, body] })];
    }
    case '/id':
      return [message({ templateId: 'info', args: ['ID', `{FFFFFF}${me} {AFAFAF}(${PLAYER_ID}) {33AA33}Level 3 {AFAFAF}ping 48`] })];
    case '/time':
      // The time string starts with HH:MM:SS in the machine's local time; five characters keep the
      // hours and minutes.
      return [message({ templateId: 'system', args: [`Jam server {FFD700}${new Date().toTimeString().slice(0, 5)}{FFFFFF} WIB`] })];
    case '/admins':
      return [
        message({ templateId: 'admin', label: 'STAF', args: ['Admin', 'Bertugas', '{FF6347}Rizky_Pratama {FFFFFF}(3) — Senior'] }),
        message({ templateId: 'helper', label: 'HELPER', args: ['Helper', 'Bertugas', 'Siti_Rahma (27)'] }),
      ];
    case '/help':
      return [
        message({ templateId: 'system', args: ['{33CCFF}Perintah: {FFFFFF}/me /do /b /s /w /pm /id /time /admins /clear /chatsettings'] }),
      ];
    case '/clear':
      return [{ type: 'ON_CLEAR' }];
    case '/chatsettings':
      return [{ type: 'openSettingsPanel' }];
    default:
      return [message({ templateId: 'error', args: ['SERVER', '{FFFFFF}SERVER: Unknown command.'] })];
  }
}

const NAMES = ['Andi_Wijaya', 'Siti_Rahma', 'Rizky_Pratama', 'Dewi_Lestari', 'Yusuf_Hakim', 'Maria_Santos', 'Omar_Farouk', 'Kevin_Tan'];
const WORDS = [
  'ada',
  'yang',
  'mau',
  'ikut',
  'ke',
  'bengkel',
  'nanti',
  'malam',
  'jual',
  'motor',
  'murah',
  'di',
  'pantai',
  'santai',
  'dulu',
  'bos',
];
/**
 * The last three are made of several code points (a variation selector, a skin tone, joined
 * people), so they exercise text handling that single symbols would not.
 */
const EMOJI = ['😀', '🚗', '🔥', '👍', '🎉', '💸', '🏍️', '🙏🏽', '👨‍👩‍👧'];
const RTL = ['مرحبا بالجميع', 'أين محطة الوقود؟', 'שלום לכולם'];
const COLOURS = ['FF6347', '33AA33', 'FFD700', '33CCFF', 'C2A2DA', 'FFFFFF', 'AFAFAF', 'FF9900'];

/**
 * Switches for what the stream mixes into its text. With colours off, the codes written into some
 * templates, such as the system line's, still appear.
 */
export interface StreamOptions {
  colours: boolean;
  longLines: boolean;
  emoji: boolean;
  rtl: boolean;
}

/** A busy chat: messages of every kind a server sends, as "dvChatSync" texts. */
export class ChatStream {
  /**
   * The seed is constant, so a new stream with the same options repeats the same messages, which
   * keeps tests and benchmarks comparable.
   */
  private rnd = seededRandom(11);
  private n = 0;
  /**
   * The reference is fixed but its fields are not: ChatServer writes new values into this object,
   * and the next message follows them.
   */
  constructor(readonly options: StreamOptions = { colours: true, longLines: true, emoji: true, rtl: true }) {}

  /**
   * The index stays inside the list only while the generator returns at least 0 and less than 1;
   * an empty list would give undefined.
   */
  private pick<T>(xs: readonly T[]): T {
    return xs[Math.floor(this.rnd() * xs.length)];
  }

  private sentence(min: number, max: number): string {
    // Both ends are included: with 3 and 12 the random part is 0 to 9, giving 3 to 12 words.
    const n = min + Math.floor(this.rnd() * (max - min + 1));
    const words: string[] = [];
    for (let i = 0; i < n; i++) {
      let w = this.pick(WORDS);
      // A switched-off option skips its draw altogether, so changing one also changes the words
      // and templates that follow.
      if (this.options.colours && this.rnd() < 0.08) w = `{${this.pick(COLOURS)}}${w}`;
      // The emoji joins the word's own entry and does not count towards the sentence length.
      if (this.options.emoji && this.rnd() < 0.06) w += ` ${this.pick(EMOJI)}`;
      words.push(w);
    }
    return words.join(' ');
  }

  /** The next sync message's object. */
  nextObject(): Record<string, unknown> {
    // Counts messages of every kind, so the tick numbers in the print lines have gaps.
    this.n++;
    const name = this.pick(NAMES).replace('_', ' ');
    // One draw chooses the template for the whole ladder below. The limits are cumulative: under
    // 0.45 is speech, 0.45 up to 0.55 is "me", a 10 % share, and the final return takes the last 5
    // %. A new kind must be fitted in ascending order, or a limit below an earlier one is never
    // reached.
    const r = this.rnd();
    const long = this.options.longLines && this.rnd() < 0.12;
    // Right-to-left text wins over length: when it is picked, the long draw has no effect.
    // Otherwise a long line has 40 to 70 words and a normal one 3 to 12.
    const text = this.options.rtl && this.rnd() < 0.05 ? this.pick(RTL) : this.sentence(long ? 40 : 3, long ? 70 : 12);
    if (r < 0.45) return message({ templateId: 'msg', args: [`${name} berkata`, text] });
    if (r < 0.55) return message({ templateId: 'me', args: [`* ${name}`, text] });
    if (r < 0.65) return message({ templateId: 'ooc_global', label: 'OOC', args: [name, `(( ${text} ))`] });
    if (r < 0.72) return message({ templateId: 'radio', label: 'RADIO', args: [`[CH 911] ${name}`, '', text] });
    if (r < 0.78) return message({ templateId: 'faction', label: 'LSPD', args: [name, '', text, 'Sersan'], color: '#3D6FC4' });
    if (r < 0.83) return message({ templateId: 'announcement', label: 'IKLAN', args: [`{33AA33}${name}`, '', text] });
    if (r < 0.87) return message({ templateId: 'system', args: [`{FFD700}${name}{FFFFFF} ${text}`] });
    if (r < 0.9) return message({ templateId: 'warning', args: ['PERINGATAN', text] });
    // The text drawn above is not used here, but drawing it has already moved the generator on.
    if (r < 0.92) return message({ templateId: 'print', args: [`[log] tick ${this.n}`] });
    if (r < 0.95) return message({ templateId: 'admin', label: 'ADMIN', args: ['Admin', '', `{FF6347}${text}`] });
    return message({ templateId: 'family', label: 'FAMILY', headerDisplay: `{C2A2DA}${name} ::`, args: [name, '', text] });
  }

  /** The next sync message as the game sends it: a JSON text. */
  next(): string {
    // Already encoded, so the chat server passes it to the interface as it is, unlike the objects
    // from answerLine, which it encodes itself.
    return JSON.stringify(this.nextObject());
  }
}
