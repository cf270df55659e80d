/*
 * Plays a scripted conversation in which each dialog's id comes back with the answer and picks the
 * next dialog. An answer enters through the `simServers` entry, is checked by `readAnswer`, and
 * goes to `next`, which updates the state and returns the dialog to send, or null to end the
 * exchange. Balance, cash and the current purchase live in the one shared `dialogServer`, so they
 * carry over between dialogs. A scenario step can also start the conversation at a named dialog.
 */
import { type SendToInterface, sandboxSteps, simServers } from '../registry';

/**
 * The game server's side of the dialogs, as its scripts behave: it shows a dialog with
 * "dvDialog", hears the player's "dvDialogAnswer" and shows the next one (a menu leads to a list,
 * an amount, a table, a password, a long catalogue, a notice). Ids are the scripts' own.
 */

export interface ServerDialog {
  /**
   * The answer must bring this id back unchanged, because `next` chooses its branch by it alone.
   */
  readonly id: number;
  /**
   * Here 0 goes with plain notices, 1 with amount prompts, 2 with one-column lists, 3 with the
   * password prompt, and 4 and 5 with tab-separated rows, where 5 has a heading row first.
   */
  readonly style: number;
  readonly title: string;
  readonly text: string;
  readonly positive: string;
  readonly negative: string;
}

/**
 * What the player did: `button` 1 is the positive button, `item` is the zero-based row, and
 * `input` is the typed text or, for the catalogue, the text of the chosen row.
 */
interface Answer {
  readonly id: number;
  readonly button: number;
  readonly item: number;
  readonly input: string;
}

/**
 * The keys are also the names that `dialog` and the `serverDialog` step accept. Keys without a
 * case in `dialog`, such as `buy` or the notices, show the main menu there, since `next` builds
 * those dialogs itself from the answer.
 */
export const DIALOG_ID = {
  main: 100,
  bank: 110,
  withdraw: 111,
  deposit: 112,
  bankNotice: 113,
  shop: 120,
  shopPage2: 121,
  buy: 122,
  shopNotice: 123,
  players: 130,
  player: 131,
  password: 140,
  passwordNotice: 141,
  catalog: 150,
  catalogNotice: 151,
  news: 160,
} as const;

const d = (id: number, style: number, title: string, text: string, positive = 'Pilih', negative = 'Tutup'): ServerDialog => ({
  id,
  style,
  title,
  text,
  positive,
  negative,
});

/**
 * Puts a dot before each group of three digits counted from the right: 1500000 becomes
 * "$1.500.000". The catalogue texts slice off the dollar sign to get "5.000".
 */
const money = (n: number) => `$${String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;

interface Goods {
  readonly name: string;
  readonly price: number;
}
/**
 * The order is the row order on screen, so an answer's `item` indexes straight into its page.
 */
const SHOP_PAGES: readonly (readonly Goods[])[] = [
  [
    { name: 'Pistol', price: 1500 },
    { name: 'Shotgun', price: 4000 },
    { name: 'Amunisi 9mm', price: 50 },
    { name: 'Rompi', price: 2500 },
  ],
  [
    { name: 'Rifle', price: 12000 },
    { name: 'Pisau', price: 300 },
  ],
];

const PLAYERS: readonly [id: number, name: string, level: number, ping: number][] = [
  [0, 'Budi_Santoso', 12, 48],
  [1, 'Siti_Rahma', 7, 63],
  [2, 'Andi_Wijaya', 21, 35],
  [3, 'Rina_Kartika', 3, 120],
  [4, 'Joko_Susilo', 15, 52],
  [5, 'Dewi_Lestari', 9, 77],
  [6, 'Agus_Pratama', 30, 41],
  [7, 'Maya_Putri', 5, 96],
  [8, 'Rudi_Hartono', 18, 58],
  [9, 'Lina_Marlina', 2, 150],
];

/** Rows of the long catalogue, as the server writes them. */
export const CATALOG_SIZE = 5000;

/** What the simulated server keeps between dialogs. */
class DialogServer {
  balance = 1_500_000;
  cash = 25_000;
  /** The goods of the last shop page shown, and the goods being bought. */
  shopPage = 0;
  /**
   * Kept between answers because the reply to the amount prompt carries only the amount, not the
   * goods.
   */
  buying: Goods | null = null;

  dialog(name: keyof typeof DIALOG_ID): ServerDialog {
    switch (name) {
      case 'main':
        return d(
          DIALOG_ID.main,
          2,
          '{FFFFFF}Dorvane Roleplay | Menu Utama - Pilih layanan',
          [
            'Bank',
            'Toko Senjata',
            'Daftar Pemain',
            'Ganti Kata Sandi',
            `Katalog Barang (${money(CATALOG_SIZE).slice(1)})`,
            'Pengumuman',
          ].join('\n'),
        );
      case 'bank':
        return d(DIALOG_ID.bank, 2, `Bank - Saldo ${money(this.balance)}`, 'Setor uang\nTarik uang\nCek saldo\n<< Kembali');
      case 'withdraw':
        return d(
          DIALOG_ID.withdraw,
          1,
          'Bank - Tarik Uang',
          `Masukkan jumlah uang yang ingin ditarik.\nMaksimal {00FF00}${money(this.balance)}`,
          'Tarik',
          'Batal',
        );
      case 'deposit':
        return d(
          DIALOG_ID.deposit,
          1,
          'Bank - Setor Uang',
          `Masukkan jumlah uang yang ingin disetor.\nUang dimiliki: ${money(this.cash)}`,
          'Setor',
          'Batal',
        );
      case 'shop':
      case 'shopPage2': {
        const page = name === 'shop' ? 0 : 1;
        const rows = SHOP_PAGES[page].map((g) => `${g.name}\t{00FF00}${money(g.price)}`);
        if (page === 0) rows[2] += '\tStok 120';
        // Only the displayed row changes; the purchase still takes its price, 2500, from
        // `SHOP_PAGES`.
        if (page === 0) rows[3] = 'Rompi\tPelindung badan kelas II untuk patroli';
        // This row sits just after the goods, at index `goods.length`, which is how `next`
        // recognises it.
        rows.push(page === 0 ? '>> Halaman berikutnya' : '<< Halaman sebelumnya');
        return d(
          name === 'shop' ? DIALOG_ID.shop : DIALOG_ID.shopPage2,
          4,
          `Toko Senjata - Halaman ${page + 1}/2`,
          rows.join('\n'),
          'Beli',
        );
      }
      // The heading row is not counted in `item`: `next` reads `PLAYERS[a.item]`, so 0 must mean
      // the first player. Names at level 20 or above are red.
      case 'players':
        return d(
          DIALOG_ID.players,
          5,
          'Daftar Pemain - 10 online',
          [
            'ID\tNama\tLevel\tPing',
            ...PLAYERS.map(([id, n, lv, ping]) => `${id}\t${lv >= 20 ? '{FF0000}' : '{FFFFFF}'}${n}\t${lv}\t${ping} ms`),
          ].join('\n'),
          'Lihat',
        );
      case 'password':
        return d(
          DIALOG_ID.password,
          3,
          'Ganti Kata Sandi',
          'Masukkan kata sandi baru untuk akunmu.\n{AAAAAA}Minimal 6 karakter.',
          'Simpan',
          'Batal',
        );
      case 'catalog':
        return d(
          DIALOG_ID.catalog,
          2,
          `Katalog Barang - ${money(CATALOG_SIZE).slice(1)} barang`,
          Array.from({ length: CATALOG_SIZE }, (_, i) => `Barang #${String(i + 1).padStart(4, '0')}`).join('\n'),
        );
      case 'news':
        return d(
          DIALOG_ID.news,
          0,
          'Pengumuman',
          [
            '',
            'Selamat datang di kota! Server akan dimulai ulang malam ini.',
            '',
            'Waktu: {00FF00}23.00 WIB',
            'Lama: 15 menit',
            'Peringatan: simpan kendaraanmu sebelum dimulai ulang',
            'Info lengkap di https://dorvane.id/berita',
          ].join('\n'),
          'Mengerti',
          '',
        );
      default:
        return this.dialog('main');
    }
  }

  /**
   * The empty negative label leaves a notice with one button; for most notices `next` ignores
   * which button came back.
   */
  notice(id: number, title: string, text: string, positive = 'Kembali'): ServerDialog {
    return d(id, 0, title, text, positive, '');
  }

  /** The next dialog after an answer, or null when the script is done. */
  next(a: Answer): ServerDialog | null {
    // Any button number other than 1 counts as the negative one.
    const ok = a.button === 1;
    switch (a.id) {
      case DIALOG_ID.main:
        if (!ok) return null;
        // This tuple must keep the order of the rows in the `main` dialog. An index outside it,
        // such as -1, shows the main menu again.
        return this.dialog((['bank', 'shop', 'players', 'password', 'catalog', 'news'] as const)[a.item] ?? 'main');
      case DIALOG_ID.bank:
        // Row 3 is the "<< Kembali" row, so it does the same as the negative button.
        if (!ok || a.item === 3) return this.dialog('main');
        if (a.item === 0) return this.dialog('deposit');
        if (a.item === 1) return this.dialog('withdraw');
        return this.notice(
          DIALOG_ID.bankNotice,
          'Bank - Saldo',
          `Saldo: {00FF00}${money(this.balance)}\nUang dimiliki: ${money(this.cash)}\nRekening: 0812-4471`,
        );
      case DIALOG_ID.withdraw:
      case DIALOG_ID.deposit: {
        if (!ok) return this.dialog('bank');
        const withdraw = a.id === DIALOG_ID.withdraw;
        const t = a.input.trim();
        // Only plain digits pass: "1.000", "-5" and "1e3" all become NaN, which the next check
        // turns into the error notice along with 0 and numbers too large to be exact.
        const n = /^\d+$/.test(t) ? Number(t) : NaN;
        const limit = withdraw ? this.balance : this.cash;
        if (!Number.isSafeInteger(n) || n <= 0) return this.notice(DIALOG_ID.bankNotice, 'Bank', '{FF0000}Error: jumlah tidak valid.');
        if (n > limit) return this.notice(DIALOG_ID.bankNotice, 'Bank', `Gagal: jumlah melebihi ${money(limit)}.`);
        // The two lines move the same amount in opposite directions, so balance plus cash stays
        // constant. Withdrawing 100000 at the start gives 1400000 in the bank and 125000 in cash.
        // The limit check above keeps both from going below zero.
        this.balance += withdraw ? -n : n;
        this.cash += withdraw ? n : -n;
        return this.notice(
          DIALOG_ID.bankNotice,
          withdraw ? 'Bank - Tarik Uang' : 'Bank - Setor Uang',
          `Transaksi berhasil.\n\n${withdraw ? 'Ditarik' : 'Disetor'}: {00FF00}${money(n)}\nSaldo: ${money(this.balance)}`,
        );
      }
      case DIALOG_ID.bankNotice:
        return this.dialog('bank');
      case DIALOG_ID.shop:
      case DIALOG_ID.shopPage2: {
        if (!ok) return this.dialog('main');
        const page = a.id === DIALOG_ID.shop ? 0 : 1;
        const goods = SHOP_PAGES[page];
        // The first page has four goods, so item 4 opens the second page; there item 2 leads back.
        // This must be tested before the goods are looked up, as that index has no goods.
        if (a.item === goods.length) return this.dialog(page === 0 ? 'shopPage2' : 'shop');
        this.shopPage = page;
        this.buying = goods[a.item] ?? null;
        if (!this.buying) return this.dialog('shop');
        return d(
          DIALOG_ID.buy,
          1,
          `Beli ${this.buying.name}`,
          `Harga satuan: ${money(this.buying.price)}\nBerapa jumlah yang ingin dibeli?\nStok tersedia: 20`,
          'Beli',
          'Batal',
        );
      }
      case DIALOG_ID.buy: {
        // Cancelling returns to the page the goods came from, which the answer itself does not
        // tell.
        const back = this.shopPage === 0 ? 'shop' : 'shopPage2';
        if (!ok || !this.buying) return this.dialog(back);
        const t = a.input.trim();
        // Text that is not all digits becomes 0 and so fails the range check below. Three of the
        // goods priced 1500 give a total of "$4.500".
        const n = /^\d+$/.test(t) ? Number(t) : 0;
        if (n < 1 || n > 20) return this.notice(DIALOG_ID.shopNotice, 'Toko Senjata', 'Gagal: jumlah harus 1 sampai 20.');
        return this.notice(
          DIALOG_ID.shopNotice,
          'Toko Senjata',
          `Pembelian berhasil.\n\nBarang: ${this.buying.name}\nJumlah: ${n}\nTotal: {00FF00}${money(n * this.buying.price)}`,
        );
      }
      case DIALOG_ID.shopNotice:
        return this.dialog(this.shopPage === 0 ? 'shop' : 'shopPage2');
      case DIALOG_ID.players: {
        if (!ok) return this.dialog('main');
        const p = PLAYERS[a.item];
        if (!p) return this.dialog('players');
        return this.notice(DIALOG_ID.player, `Pemain - ${p[1]}`, `ID: ${p[0]}\nNama: ${p[1]}\nLevel: ${p[2]}\nPing: ${p[3]} ms`);
      }
      case DIALOG_ID.player:
        return this.dialog('players');
      case DIALOG_ID.password:
        if (!ok) return this.dialog('main');
        // The server checks the password's length; it never writes the password back.
        if (a.input.length < 6) return this.notice(DIALOG_ID.passwordNotice, 'Ganti Kata Sandi', 'Gagal: kata sandi terlalu pendek.');
        return this.notice(DIALOG_ID.passwordNotice, 'Ganti Kata Sandi', 'Kata sandi berhasil diganti.', 'OK');
      case DIALOG_ID.passwordNotice:
        return this.dialog('main');
      case DIALOG_ID.catalog:
        if (!ok || a.item < 0) return this.dialog('main');
        // The name is the text the client sent back, while the number comes from the row index, so
        // row 0 is number 1.
        return this.notice(DIALOG_ID.catalogNotice, 'Katalog Barang', `Kamu memilih: ${a.input}\nNomor: ${a.item + 1}`);
      case DIALOG_ID.catalogNotice:
        return this.dialog('catalog');
      case DIALOG_ID.news:
        return this.dialog('main');
      // An unknown id ends the exchange: null means nothing is sent.
      default:
        return null;
    }
  }
}

export const dialogServer = new DialogServer();

/**
 * Accepts only an already parsed object whose four fields have the right types, and copies just
 * those. Ranges are not checked here, so `next` has to cope with any `item` or `button` number.
 */
function readAnswer(args: unknown): Answer | null {
  if (!args || typeof args !== 'object' || Array.isArray(args)) return null;
  const a = args as Record<string, unknown>;
  if (typeof a.id !== 'number' || typeof a.button !== 'number' || typeof a.item !== 'number' || typeof a.input !== 'string') return null;
  return { id: a.id, button: a.button, item: a.item, input: a.input };
}

export function sendDialog(send: SendToInterface, dialog: ServerDialog): Promise<unknown> {
  return send('dvDialog', JSON.stringify(dialog));
}

simServers.push({
  name: 'server dialogs',
  call(method, args, send) {
    if (method !== 'dvDialogAnswer') return undefined;
    const a = readAnswer(args);
    // A malformed answer is treated like the end of the script: no dialog follows.
    const next = a ? dialogServer.next(a) : null;
    // Over the network the next dialog comes after the answer was taken.
    if (next) setTimeout(() => void sendDialog(send, next), 0);
    return undefined;
  },
});

/** A scenario step: the server shows one of its dialogs by name ("catalog" is the 5,000-row list). */
sandboxSteps.serverDialog = (arg) => {
  // A missing or unknown name falls back to the main menu, and the step returns the name it used
  // without waiting for the send.
  const name = typeof arg === 'string' && arg in DIALOG_ID ? (arg as keyof typeof DIALOG_ID) : 'main';
  void sendDialog((n, a) => window.__sandbox.send(n, a), dialogServer.dialog(name));
  return name;
};
