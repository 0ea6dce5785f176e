// Amount arithmetic and formatting. Amounts arrive as numbers or decimal texts.

export type Amount = number | string;

/** Characters after "." in the value's shortest decimal text. */
export function decimalPlaces(value: Amount): number {
  const text = String(value);
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

/** The value scaled by 10^places as an exact whole number. Rounding drops the float error of x × 10^d. */
function scaled(value: Amount, places: number): number {
  return Math.round(Number(value) * 10 ** places);
}

/** The digits of a value read as a whole number once the "." is removed. */
function digits(value: Amount): number {
  return Number(String(value).replace('.', ''));
}

export function jia(a: Amount, b: Amount): number {
  const d = Math.max(decimalPlaces(a), decimalPlaces(b));
  return (scaled(a, d) + scaled(b, d)) / 10 ** d;
}

/** a − b as fixed-point text with the larger count of decimals of the two. */
export function jian(a: Amount, b: Amount): string {
  const d = Math.max(decimalPlaces(a), decimalPlaces(b));
  const n = scaled(a, d) - scaled(b, d);
  if (d === 0) return String(n);
  const abs = String(Math.abs(n)).padStart(d + 1, '0');
  return (n < 0 ? '-' : '') + abs.slice(0, -d) + '.' + abs.slice(-d);
}

export function cheng(a: Amount, b: Amount): number {
  const s = decimalPlaces(a) + decimalPlaces(b);
  return (digits(a) * digits(b)) / 10 ** s;
}

export function chu(a: Amount, b: Amount): number {
  return (digits(a) / digits(b)) * 10 ** (decimalPlaces(b) - decimalPlaces(a));
}

/** Amount text with two decimals, cut rather than rounded. */
export function NumFormat(amount: Amount | null | undefined): string {
  if (amount === undefined || amount === null || amount === '' || Number(amount) === 0) return '0.00';
  const text = String(amount);
  const dot = text.indexOf('.');
  if (dot < 0) return text + '.00';
  const decimals = text.length - dot - 1;
  if (decimals === 1) return text + '0';
  if (decimals === 2) return text;
  return text.slice(0, dot + 3);
}

/** The plain decimal text of an amount, never in exponent form. */
function plainText(amount: Amount): string {
  if (typeof amount === 'string') return amount.trim().replace(/^\+/, '');
  const text = String(amount);
  return /e/i.test(text) ? amount.toFixed(20).replace(/0+$/, '') : text;
}

/**
 * Money as the app shows it where no screen asks for another form: "¥", two decimals cut as
 * NumFormat cuts them, the minus before the sign, and never a negative zero. A missing or
 * unreadable amount reads "¥0.00", as an amount that did not arrive does.
 */
export function money(amount: Amount | null | undefined): string {
  if (amount === undefined || amount === null || amount === '' || !Number.isFinite(Number(amount))) return '¥0.00';
  const text = plainText(amount);
  const negative = text.startsWith('-');
  const [whole, frac = ''] = text.replace(/^-/, '').split('.');
  const int = (whole || '0').replace(/^0+(?=\d)/, '');
  const cents = (frac + '00').slice(0, 2);
  const zero = /^0*$/.test(int) && cents === '00';
  return (negative && !zero ? '-' : '') + '¥' + int + '.' + cents;
}

/** Sign, whole digits and decimal digits of an amount's plain text. */
function decimalParts(amount: Amount): { negative: boolean; whole: string; frac: string } {
  const text = plainText(amount);
  const [whole, frac = ''] = text.replace(/^-/, '').split('.');
  return { negative: text.startsWith('-'), whole: whole || '0', frac };
}

/** `n / 10^places` to the whole number, halves away from zero, in integers only. */
function roundScaled(n: number, places: number): number {
  if (places <= 0) return n * 10 ** -places;
  const d = 10 ** places;
  const m = Math.abs(n);
  let q = Math.floor(m / d);
  let r = m - q * d;
  // The float quotient may land one off; the integer remainder puts it right.
  if (r < 0) [q, r] = [q - 1, r + d];
  else if (r >= d) [q, r] = [q + 1, r - d];
  const k = q + (2 * r >= d ? 1 : 0);
  return n < 0 && k ? -k : k;
}

/**
 * Whole cents of an amount, rounded half away from zero on its decimal text (1.005 is 101 cents),
 * never through a float product. NaN when the amount is unreadable.
 */
export function toCents(amount: Amount): number {
  if (amount === '' || !Number.isFinite(Number(amount))) return NaN;
  const { negative, whole, frac } = decimalParts(amount);
  const n = roundScaled(Number(whole + frac), frac.length - 2);
  return negative && n ? -n : n;
}

/** Yuan of whole cents: the number whose text has at most two decimals. */
export function fromCents(cents: number): number {
  return cents / 100;
}

/** An amount rounded to the cent. */
export function roundYuan(amount: Amount): number {
  return fromCents(toCents(amount));
}

/** The sum of amounts, to the cent, added as whole cents. */
export function sumYuan(amounts: readonly Amount[]): number {
  return fromCents(amounts.reduce<number>((s, a) => s + toCents(a), 0));
}

export function addYuan(...amounts: Amount[]): number {
  return sumYuan(amounts);
}

export function subYuan(a: Amount, b: Amount): number {
  return fromCents(toCents(a) - toCents(b));
}

/** a × b to the cent (a count of minutes times a price, a price times a discount), in integers only. */
export function mulYuan(a: Amount, b: Amount): number {
  return productCents(a, b, 0);
}

/** `percent` per cent of an amount, to the cent. */
export function percentYuan(amount: Amount, percent: Amount): number {
  return productCents(amount, percent, 2);
}

function productCents(a: Amount, b: Amount, shift: number): number {
  if (!Number.isFinite(Number(a)) || !Number.isFinite(Number(b))) return NaN;
  const x = decimalParts(a);
  const y = decimalParts(b);
  const n = Number(x.whole + x.frac) * Number(y.whole + y.frac);
  const cents = roundScaled(n, x.frac.length + y.frac.length + shift - 2);
  return fromCents(x.negative !== y.negative && cents ? -cents : cents);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Mode 1: seconds as a countdown "mm:ss" or "hh:mm:ss"; otherwise minutes as "h小时m分钟 " or "m分钟". */
export function transformTime(mode: number, value: number): string {
  const v = Number(value);
  if (mode === 1) {
    const h = Math.floor(v / 3600);
    const m = Math.floor((v % 3600) / 60);
    const s = v % 60;
    return h === 0 ? `${pad2(m)}:${pad2(s)}` : `${pad2(h)}:${pad2(m)}:${pad2(s)}`;
  }
  const h = Math.floor(v / 60);
  const m = Math.floor(v % 60);
  return h > 0 ? `${h}小时${m}分钟 ` : `${m}分钟`;
}
