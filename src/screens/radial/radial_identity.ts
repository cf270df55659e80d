import { formatWhole, MAX_EXACT, twoDigits } from '../../lib/format';
import { isSet, readNumber, readRawText, readText } from '../../lib/values';
import { _number, _or, radialWholeId } from './radial_values';

/**
 * What the identity card (e-KTP) shows, read from the "id_card" payload: the identity number
 * (NIK), the holder's fields, the photo's source and the issue date. Every field is optional and
 * falls back to the card's printed defaults.
 */

type Json = Readonly<Record<string, unknown>>;

/**
 * The server of San Andreas character-skin pictures: the skin picture of skin s is at
 * "/assets/images/skins/<s>.png" under it. A setting of the product.
 */
export const skinPictureBase = 'https://assets.dorvane.id';

/** The province and city code every Dorvane NIK begins with. */
export const NIK_PREFIX = '317101';

/** A number that can stand in an identity number: a whole number of at least 0 whose digits a double holds, or null. */
const wholeNumber = (v: unknown): number | null => radialWholeId(v, MAX_EXACT);

export interface KtpNumber {
  /** The 16 digits, or null when the payload's number cannot be one. */
  readonly nik: string | null;
  /** The photo's background: red for an odd number, blue for an even one (and for none). */
  readonly odd: boolean;
  /** The id in the footer, after "ID-DV-". */
  readonly footer: string;
}

/**
 * The identity number: "ssn" when it is given, else |"ownerId"| when that is set, else 1; its
 * last ten digits, zero-padded, behind "317101". An "ssn" is given when it is set and does not
 * read as 0; a given "ssn" that is not a whole number of at least 0 (negative, fractional, a word,
 * a list), or a fractional "ownerId", would write a sign, a point or letters into the digits: the
 * card shows no number then.
 */
export function ktpNumber(data: Json): KtpNumber {
  const given = isSet(data.ssn) && _number(data.ssn) !== 0;
  let n: number | null;
  if (given) {
    n = wholeNumber(data.ssn);
  } else {
    const owner = Math.abs(_number(data.ownerId) ?? 0);
    n = isSet(owner) ? wholeNumber(owner) : 1;
  }
  const digits = n === null ? null : formatWhole(n, 0, MAX_EXACT);
  return {
    nik: digits === null ? null : NIK_PREFIX + digits.padStart(10, '0').slice(-10),
    odd: n !== null && n % 2 !== 0,
    footer: given && digits !== null ? digits : '000000',
  };
}

export interface KtpField {
  readonly label: string;
  readonly value: string;
  /** Weight 900 instead of 600. */
  readonly bold?: boolean;
  /** One of the address's three sub-rows: 20 further in, a narrower label. */
  readonly indent?: boolean;
  /** The valid-until date is printed in a strong blue. */
  readonly strong?: boolean;
  /** The sex row carries the blood group after it. */
  readonly blood?: boolean;
}

/** The thirteen holder rows, in the card's order. */
export function ktpFields(d: Json): KtpField[] {
  return [
    { label: 'Nama', value: _or(d.name, '-').toUpperCase(), bold: true },
    { label: 'Tempat/Tgl Lahir', value: `${_or(d.origin, 'DORVANE').toUpperCase()}, ${_or(d.birthday, '-')}` },
    { label: 'Jenis Kelamin', value: `${_or(d.gender, '-').toUpperCase()}     `, blood: true },
    { label: 'Tinggi Badan', value: heightText(d.height) },
    { label: 'Alamat', value: 'KOTA DORVANE, PROV. DORVANE' },
    { label: 'RT/RW', value: '002 / 005', indent: true },
    { label: 'Kel/Desa', value: 'DOWNTOWN', indent: true },
    { label: 'Kecamatan', value: 'DORVANE PUSAT', indent: true },
    { label: 'Agama', value: '-' },
    { label: 'Status Perkawinan', value: _or(d.marital, 'BELUM KAWIN').toUpperCase() },
    { label: 'Pekerjaan', value: _or(d.job, 'WARGA').toUpperCase(), bold: true },
    { label: 'Kewarganegaraan', value: 'WNI' },
    { label: 'Berlaku Hingga', value: _or(d.expiresAt, 'SEUMUR HIDUP'), bold: true, strong: true },
  ];
}

/** The body height in centimetres: a number (also sent as a text of one) other than 0, else "175 cm". */
function heightText(v: unknown): string {
  const cm = readNumber(v);
  return cm === null || cm === 0 ? '175 cm' : `${readText(cm)} cm`;
}

/** The signature: the name as sent, or nothing. */
export const ktpSignature = (d: Json) => readRawText(d.name);

/** The skin picture's address: skin 0 for a negative, fractional or non-numeric "skin" (skins are numbered). */
export function ktpSkinUrl(d: Json, base = skinPictureBase): string {
  return `${base}/assets/images/skins/${formatWhole(radialWholeId(d.skin, MAX_EXACT) ?? 0, 0, MAX_EXACT)}.png`;
}

/** The payload's photo when it is a text longer than 3 after trimming, trimmed; else none. */
export function ktpPhoto(d: Json): string | null {
  if (typeof d.photo !== 'string') return null;
  const t = d.photo.trim();
  return t.length > 3 ? t : null;
}

/** A photo sent inside the payload is a PNG or JPEG of at most 2 MB. */
export const KTP_PHOTO_RULES = { types: ['image/png', 'image/jpeg'], maxBytes: 2 * 1024 * 1024 } as const;

/** The issue date: today on the device, day-month-year with two-digit day and month. */
export function ktpIssueDate(now: Date): string {
  return `${twoDigits(now.getDate())}-${twoDigits(now.getMonth() + 1)}-${formatWhole(now.getFullYear())}`;
}

/** The card's width inside its frame, for a screen w wide. */
export const ktpFrameWidth = (w: number) => Math.min(520, 0.94 * w);
export const ktpCardWidth = (w: number) => Math.min(0.94 * w, 520) - 30;
