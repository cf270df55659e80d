/*
 * Keeps one vending machine in memory and answers commands with its full state. A command is split
 * into a name and numbers, checked against the current role, stock and balances, applied if it
 * passes, and followed by a sync either way. The role decides what is allowed and also which owner
 * name the payload shows. Opening the machine does not reset it: stock, cash and prices carry over
 * from earlier commands.
 */
import { sandboxExtensions, sandboxSteps, serverLink, simServers } from '../registry';

export type VendingRole = 'buyer' | 'owner' | 'unowned';

interface Item {
  name: string;
  supplierCost: number;
  sellPrice: number;
  stock: number;
}

const PLAYER = 'Budi_Santoso';

const freshItems = (): Item[] => [
  { name: 'ECola', supplierCost: 1200, sellPrice: 2500, stock: 12 },
  { name: 'Protein Bar', supplierCost: 3000, sellPrice: 5500, stock: 4 },
  { name: 'Chips', supplierCost: 1500, sellPrice: 3000, stock: 0 },
  { name: 'Air Mineral', supplierCost: 800, sellPrice: 1500, stock: 20 },
  { name: 'Kopi Susu', supplierCost: 2200, sellPrice: 4000, stock: 7 },
  { name: 'Roti Isi', supplierCost: 2800, sellPrice: 5000, stock: 2 },
];

/**
 * The server behind a vending machine in the world: six items, the machine's condition and
 * balance, and its owner. It opens the machine for a customer, its owner or a player who may buy
 * it, and answers every "/vend…" command with the machine's new state, as the real server does.
 */
export class SimVending {
  role: VendingRole = 'buyer';
  ownerName = 'Siti_Rahma';
  health = 64;
  jamRisk = 18;
  money = 184_500;
  totalWithdrawn = 925_000;
  buyPrice = 2_500_000;
  repairCost = 35_000;
  maxStock = 20;
  items: Item[] = freshItems();
  /** The player's cash, which pays for purchases. */
  cash = 50_000;

  /**
   * The owner's name follows from the role: empty when unowned, the player's when owned by the
   * player, else the stored name. Buying the machine therefore need not touch ownerName.
   */
  payload(): Record<string, unknown> {
    return {
      t: 'vending',
      ownerName: this.role === 'unowned' ? '' : this.role === 'owner' ? PLAYER : this.ownerName,
      isOwner: this.role === 'owner',
      isOwned: this.role !== 'unowned',
      health: this.health,
      jamRisk: this.jamRisk,
      money: this.money,
      totalWithdrawn: this.totalWithdrawn,
      buyPrice: this.buyPrice,
      repairCost: this.repairCost,
      maxStock: this.maxStock,
      items: this.items.map((i) => ({ ...i })),
    };
  }

  open(role: unknown): boolean {
    // Any other argument keeps the role from before.
    if (role === 'buyer' || role === 'owner' || role === 'unowned') this.role = role;
    void serverLink.send('dvVendingOpen', JSON.stringify(this.payload()));
    return true;
  }

  sync(): void {
    void serverLink.send('dvVendingSync', JSON.stringify(this.payload()));
  }

  /** The machine's owner lists the items anew (another order): chosen quantities go with their items. */
  shuffle(): void {
    // Commands name items by their place in this array, so after the reversal index 0 means the
    // former last item.
    this.items.reverse();
    this.sync();
  }

  command(text: string): void {
    const [cmd, ...args] = text.trim().split(/\s+/);
    if (!cmd.startsWith('/vend')) return;
    // Digits only: "-3" and "1.5" become NaN. Comparisons with NaN or a missing argument are
    // false, so the checks below refuse both.
    const n = args.map((a) => (/^\d+$/.test(a) ? Number(a) : Number.NaN));
    const item = Number.isInteger(n[0]) ? this.items[n[0]] : undefined;
    const owner = this.role === 'owner';
    switch (cmd) {
      case '/vendpurchase': {
        const qty = n[1];
        // Everything is checked before anything changes. Two ECola cost 5000: stock goes from 12
        // to 10, cash from 50000 to 45000 and the machine's balance from 184500 to 189500.
        if (this.role === 'unowned' || !item || !(qty > 0) || qty > item.stock || qty * item.sellPrice > this.cash) break;
        item.stock -= qty;
        this.cash -= qty * item.sellPrice;
        this.money += qty * item.sellPrice;
        break;
      }
      case '/vendrestock':
        // Stock is capped, not refused: 12 plus 15 gives 20.
        if (owner && item && n[1] > 0) item.stock = Math.min(this.maxStock, item.stock + n[1]);
        break;
      case '/vendsetprice':
        // A price equal to the supplier's cost is still accepted; for ECola 1200 passes and 1199
        // does not.
        if (owner && item && n[1] >= item.supplierCost) item.sellPrice = n[1];
        break;
      case '/vendwithdraw':
        // The upper bound keeps the balance from going below zero.
        if (owner && n[0] > 0 && n[0] <= this.money) {
          this.money -= n[0];
          this.totalWithdrawn += n[0];
        }
        break;
      case '/vendrepair':
        if (owner) {
          this.health = 100;
          this.jamRisk = 5;
        }
        break;
      case '/vendbuymachine':
        if (this.role === 'unowned') {
          this.role = 'owner';
          this.money = 0;
          this.totalWithdrawn = 0;
        }
        break;
      case '/vendtransfer':
        if (owner && Number.isInteger(n[0])) {
          // The player becomes a customer at once, so later owner commands in the same session
          // change nothing.
          this.role = 'buyer';
          this.ownerName = `Player_${n[0]}`;
        }
        break;
      default:
        // Unknown commands get no answer, while refused ones leave the switch with break and still
        // send the unchanged state, which lets the interface correct itself.
        return;
    }
    this.sync();
  }
}

export const simVending = new SimVending();
// The send function offered here is not taken; answers go through serverLink.
simServers.push({ name: 'vending', command: (text) => simVending.command(text) });
sandboxExtensions.vending = simVending;
sandboxSteps.vending = (arg) => simVending.open(arg);
sandboxSteps.vendingShuffle = () => simVending.shuffle();
