import type { Navigator } from '../../core/navigator';
import type { Screen } from '../../core/screen';
import type { BankInfo, WalletInfo } from '../../core/types';

export const MONEY = 'pages/myself/money/money';
export const BALANCE = 'pages/myself/balance/balance';
export const BALANCE_TX = 'pages/myself/balance-tx/balance-tx';
export const WITHDRAWALS = 'pages/myself/withdrawals/withdrawals';
export const DEPOSIT = 'pages/myself/deposit/deposit';
export const DEPOSIT_TX = 'pages/myself/deposit-tx/deposit-tx';
export const COUPON = 'pages/myself/coupon/coupon';

export const NO_ACCOUNT = '未设置';

/** What the wallet screen offers the screens above it. */
export interface WalletHandBack {
  state: { wallInfo: Partial<WalletInfo>; bankInfo: BankInfo | null };
  loadMoneyData(): void;
  getBankData(): void;
  setBankInfo(bank: BankInfo | null | undefined): void;
}

/** What the balance screen offers the withdrawal application. */
export interface BalanceHandBack {
  loadMoneyData(): void;
  getWalletTransactionListData(): void;
}

/** What the deposit screen offers the refund screen. */
export interface DepositHandBack {
  loadMoneyData(): void;
  reloadData(): void;
}

/** Screens that show the withdrawal account and reload it when it was saved. */
export interface BankHandBack {
  getBankData(): void;
}

/**
 * The topmost screen of `route` under the top one. Hand-backs look screens up by route, so they
 * reach the right one whatever else was opened in between.
 */
export function screenBelow<T>(nav: Navigator, route: string): (Screen & T) | undefined {
  const pages = nav.pages();
  for (let i = pages.length - 2; i >= 0; i--) {
    if (pages[i].route === route) return pages[i] as Screen & T;
  }
  return undefined;
}

/** The account as the wallet and the withdrawal application show it, the card number masked. */
export function withdrawalText(bank: Partial<BankInfo> | null | undefined): string {
  if (!bank) return NO_ACCOUNT;
  let text = '';
  if (bank.accountName) text += bank.accountName + '\n';
  if (bank.bankName) text += bank.bankName;
  if (bank.cardCode) text += '(' + bank.cardCode.slice(0, 4) + '****' + bank.cardCode.slice(-4) + ')';
  return text || NO_ACCOUNT;
}

/** The account in the refund notice, the card number in full so the customer can check it. */
export function bankTipText(bank: Partial<BankInfo> | null | undefined): string {
  if (!bank) return '';
  let text = '';
  if (bank.bankName) text += bank.bankName + '\n';
  if (bank.accountName) text += bank.accountName + '\n';
  if (bank.cardCode) text += bank.cardCode;
  return text;
}
