/*
 * Pins when service replies are logged: a VITE_DEBUG_LOG that is given decides in either
 * direction, and otherwise only a production build turns the log off.
 */
import { describe, expect, it } from 'vitest';
import { debugLogWanted } from './settings';

describe('debug log of service replies', () => {
  it.each([
    ['a development build', { DEV: true, PROD: false }, true],
    ['the test run', { MODE: 'test', DEV: true, PROD: false }, true],
    ['a production build', { DEV: false, PROD: true }, false],
    ['a production build asking for it', { PROD: true, VITE_DEBUG_LOG: 'true' }, true],
    ['a production build asking with 1', { PROD: true, VITE_DEBUG_LOG: '1' }, true],
    ['a development build turning it off', { DEV: true, VITE_DEBUG_LOG: 'false' }, false],
    ['an empty setting, production', { PROD: true, VITE_DEBUG_LOG: '' }, false],
  ])('%s', (_name, env, on) => {
    // The row's own values are passed in, so the environment of this run has no say.
    expect(debugLogWanted(env)).toBe(on);
  });
});
