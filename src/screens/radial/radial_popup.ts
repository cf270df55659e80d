import { formatWhole } from '../../lib/format';
import { readBoundedList } from '../../lib/sizes';
import { commandInt, INT32_MAX, isSet, readObjects } from '../../lib/values';
import { _idNumber, _number, _or, radialWholeId } from './radial_values';

/**
 * What the server popups show, read from their "radialSync" payload: the unpaid invoices, the
 * licences and the rows of a digital document. Nothing here fails on bad data: a missing or
 * non-list list gives no rows, elements that are not objects are skipped, and every missing or
 * falsy field takes its fallback text. All of it is shown as text.
 */

type Json = Readonly<Record<string, unknown>>;

/** Rows a popup list (invoices, licences, a document's rows, the job centre's jobs) holds at most; the rest is left out. */
export const RADIAL_LIST_BOUND = 200;

/** A popup's list of objects, within the bound. */
export const radialObjects = (v: unknown): Record<string, unknown>[] => readObjects(readBoundedList(v, RADIAL_LIST_BOUND));

export interface InvoiceRow {
  /** The invoice's id; -1 when it has none that can go into a command. */
  readonly id: number;
  readonly title: string;
  readonly subtitle: string;
  /** What "Bayar" sends, or null when the invoice cannot be paid from here. */
  readonly pay: string | null;
}

/**
 * An id that goes into "/radialinvoice pay <id>": a whole number of at least 0 within the game's
 * 32 bits, else -1 (a fractional or huge id would name another invoice).
 */
function invoiceId(value: unknown): number {
  return radialWholeId(value, INT32_MAX) ?? -1;
}

/** One invoice row: ids count from 0 and the label from 1, so an invoice without an id reads "Invoice #0". */
export function invoiceRow(o: Json): InvoiceRow {
  const id = invoiceId(o.id);
  // An amount is a number; one sent as a word shows as it was sent.
  const amount = _number(o.amount);
  const amountText = amount !== null ? _idNumber(amount) : _or(o.amount, '0');
  const title = _or(o.title, _or(o.name, `Invoice #${formatWhole(id + 1)}`));
  const digits = commandInt(id, 0);
  return {
    id,
    title,
    subtitle: `${_or(o.issuer, 'Dorvane')} • $${amountText}`,
    pay: digits === null ? null : `/radialinvoice pay ${digits}`,
  };
}

export function invoiceRows(data: Json): InvoiceRow[] {
  return radialObjects(data.list).map(invoiceRow);
}

/** "Refresh" shows while the list has anything in it (elements that are not objects count). */
export function invoiceRefreshShown(data: Json): boolean {
  return Array.isArray(data.list) && data.list.length > 0;
}

export interface LicenceRow {
  readonly name: string;
  readonly subtitle: string;
  readonly active: boolean;
}

export function licenceRow(o: Json): LicenceRow {
  const active = isSet(o.active);
  return {
    name: _or(o.name, _or(o.code, 'Lisensi')),
    subtitle: active ? `Aktif s/d ${_or(o.expiresAt, '-')}` : 'Tidak aktif',
    active,
  };
}

export function licenceRows(data: Json): LicenceRow[] {
  return radialObjects(data.licenses).map(licenceRow);
}

/** The licence popup's row when the list is empty. */
export const NO_LICENCE = 'Anda tidak memiliki lisensi aktif.';

/** The label and value pairs of a digital document. */
export function credentialRows(data: Json): { readonly label: string; readonly value: string }[] {
  return radialObjects(data.rows).map((o) => ({ label: _or(o.label, '-'), value: _or(o.value, '-') }));
}

/** The heading of a popup that has no layout of its own. */
export const plainTitle = (title: string) => (title === '' ? 'Dorvane' : title);
