/*
 * Checks the two account texts field by field: the masked one with its placeholder, and the full
 * one, which is empty without a record.
 */
import { describe, expect, it } from 'vitest';
import { bankTipText, withdrawalText } from './wallet';

/**
 * Sixteen digits, so the mask keeps 6222 and 5678 and drops the eight between.
 */
const full = { bankName: '华夏联合银行', accountName: '林晓然', cardCode: '6222600012345678' };

describe('withdrawal account text', () => {
  it.each([
    ['all fields', full, '林晓然\n华夏联合银行(6222****5678)'],
    ['no holder', { ...full, accountName: '' }, '华夏联合银行(6222****5678)'],
    ['no bank', { ...full, bankName: '' }, '林晓然\n(6222****5678)'],
    ['no card', { ...full, cardCode: '' }, '林晓然\n华夏联合银行'],
    ['none of them', { bankName: '', accountName: '', cardCode: '' }, '未设置'],
    ['no record', null, '未设置'],
  ])('on the wallet, %s', (_name, bank, text) => {
    expect(withdrawalText(bank)).toBe(text);
  });

  it('shows the card in full, bank first, in the refund notice', () => {
    expect(bankTipText(full)).toBe('华夏联合银行\n林晓然\n6222600012345678');
    // A missing bank name takes its line break with it.
    expect(bankTipText({ ...full, bankName: '' })).toBe('林晓然\n6222600012345678');
    expect(bankTipText(null)).toBe('');
  });
});
