/*
 * Runs each validation rule over a table of values it must accept and values it must refuse.
 */
import { describe, expect, it } from 'vitest';
import { isIdCardNo, isMobile, isPositiveAmount, isTaxNo, passwordRuleOk } from './rules';

/**
 * Each entry holds a name, the rule, accepted values and refused values. The `never` parameter
 * lets rules with different argument types share one array. Samples sit near the limits: passwords
 * of 6 and 12 characters pass, those of 4 and 13 don't.
 */
const RULES: [string, (x: never) => boolean, unknown[], unknown[]][] = [
  ['mobile number', isMobile, ['13800000001', '19912345678', '15000000000'], ['', '12800000001', '1380000000', '138000000012', '23800000001', '1380000000a', ' 13800000001']],
  ['password', passwordRuleOk, ['abc123', 'A1b2C3d4E5f6', '123abc'], ['', 'abcdef', '123456', 'ab12', 'abc123abc1234', 'abc 123', 'abc_123', '密码abc123']],
  [
    'identity card number',
    isIdCardNo,
    ['11010519491231002X', '110105194912310021', '110105199900000021', '110105199912310021'],
    ['11010519491231002x', '010105194912310021', '110105094912310021', '110105194913010021', '110105194912320021', ' 11010519491231002X', '1101051949123100', '11010519491231002XX'],
  ],
  ['tax number', isTaxNo, ['91110108MA01ABCD2X', '123456789012345', '12345678901234567890'], ['', '91110108ma01abcd2x', '12345678901234', '123456789012345678901', '91110108 MA01ABCD']],
  ['positive amount', isPositiveAmount, [0.01, '268.50', 1], [0, '0.00', -5, '-0.01', '', 'abc', null, undefined, NaN]],
];

describe.each(RULES)('%s', (_name, rule, accepted, refused) => {
  // `toBe(true)` wants a real boolean, so a rule returning a merely truthy value fails.
  it.each(accepted)('accepts %j', (x) => expect(rule(x as never)).toBe(true));
  it.each(refused)('refuses %j', (x) => expect(rule(x as never)).toBe(false));
});
