// Input rules the screens check before they send, and the stand-in service checks again on arrival.

/** Mobile number: 11 digits, the first 1, the second 3 to 9. */
export function isMobile(phone: string): boolean {
  return /^1[3-9]\d{9}$/.test(phone);
}

/** Password: 6 to 12 Latin letters and digits, neither all digits nor all letters. */
export function passwordRuleOk(password: string): boolean {
  return /^[A-Za-z0-9]{6,12}$/.test(password) && !/^\d+$/.test(password) && !/^[A-Za-z]+$/.test(password);
}

/**
 * Identity card number: 18 characters, area, year, month 00-12, day 00-31, sequence and a digit or
 * capital X last. Nothing is trimmed and a small x is refused.
 */
export function isIdCardNo(text: string): boolean {
  return /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|30|31)\d{3}[\dX]$/.test(text);
}

/** An organisation's tax number: 15 to 20 digits and capital letters. */
export function isTaxNo(text: string): boolean {
  return /^[0-9A-Z]{15,20}$/.test(text);
}

/** An amount worth withdrawing: above zero (text or number as it comes; anything unreadable is not). */
export function isPositiveAmount(amount: unknown): boolean {
  return Number(amount) > 0;
}
