import { atmMoney } from '../../src/screens/atm/atm_screen';
import { logMasks, type SendToInterface, sandboxExtensions, simServers } from '../registry';

/**
 * A simulated bank behind the ATM: it checks the PIN (three tries, then the card is blocked),
 * sets a new one, and books withdrawals, deposits, transfers and the house tax against the
 * balances, sending the new "atm" state or leaving them unchanged when it refuses.
 */
export class SimBank {
  pin: string | null = '1234';
  attemptsLeft = 3;
  bank = 2_500_000;
  cash = 75_000;
  houseTax = { total: 26_000, tax: 25_000, fee: 1_000 };
  authenticated = false;
  /** Refuse every transaction (the sandbox's "refusing bank"). */
  refuse = false;
  private transferTo: string | null = null;

  state(): Record<string, unknown> {
    return {
      t: 'atm',
      authenticated: this.authenticated,
      hasPin: this.pin !== null,
      name: 'Budi Santoso',
      bankNumber: 48213377,
      bankMoney: this.bank,
      bankMoneyText: atmMoney(this.bank),
      cash: this.cash,
      cashText: atmMoney(this.cash),
      tax: { hasHouseTax: this.houseTax.total > 0 ? 1 : 0, ...this.houseTax },
    };
  }

  open(send: SendToInterface): void {
    this.authenticated = false;
    void send('dvAtmSync', JSON.stringify(this.state()));
  }

  command(text: string, send: SendToInterface): unknown {
    const [cmd, arg = ''] = text.trim().split(/\s+/, 2);
    const sync = () => void send('dvAtmSync', JSON.stringify(this.state()));
    const auth = (status: string, extra: Record<string, unknown> = {}) =>
      void send('dvAtmSync', JSON.stringify({ t: 'atm_auth', status, ...extra }));
    const n = Number.parseInt(arg, 10);
    switch (cmd) {
      case '/atmcheckpin':
        if (this.attemptsLeft <= 0) return auth('locked');
        if (arg === this.pin) {
          this.authenticated = true;
          this.attemptsLeft = 3;
          auth('ok');
          return sync();
        }
        this.attemptsLeft--;
        return this.attemptsLeft <= 0 ? auth('locked') : auth('fail', { attemptsLeft: this.attemptsLeft });
      case '/atmsetpin':
        if (!/^\d{4}$/.test(arg)) return;
        this.pin = arg;
        this.authenticated = true;
        auth('created');
        return sync();
      case '/atmwithdraw':
        if (!this.refuse && this.authenticated && n > 0 && n <= this.bank) {
          this.bank -= n;
          this.cash += n;
        }
        return sync();
      case '/atmdeposit':
        if (!this.refuse && this.authenticated && n > 0 && n <= this.cash) {
          this.cash -= n;
          this.bank += n;
        }
        return sync();
      case '/atmtransferaccount':
        this.transferTo = /^\d+$/.test(arg) ? arg : null;
        return;
      case '/atmtransferamount': {
        // The bank's fee is 4 % of the amount.
        const total = n + Math.ceil(n * 0.04);
        if (!this.refuse && this.authenticated && this.transferTo && n > 0 && total <= this.bank) this.bank -= total;
        this.transferTo = null;
        return sync();
      }
      case '/atmtaxpay':
        if (!this.refuse && this.authenticated && this.houseTax.total > 0 && this.houseTax.total <= this.bank) {
          this.bank -= this.houseTax.total;
          this.houseTax = { total: 0, tax: 0, fee: 0 };
        }
        return sync();
      case '/atmclose':
        this.authenticated = false;
        return;
    }
  }
}

export const simBank = new SimBank();
simServers.push({ name: 'atm', command: (text, send) => simBank.command(text, send) });
sandboxExtensions.atm = simBank;
// The drawer never shows a PIN the player typed.
logMasks.push((t) => t.replace(/^(\/atm(?:check|set)pin)\s+\S+/, '$1 ****'));
