/*
 * After each test, takes its platforms out of the shared list before checking them, so stray calls
 * cannot fail the next test.
 */
import { afterEach } from 'vitest';
import { activePlatforms } from './harness';

afterEach(() => {
  const platforms = activePlatforms.splice(0);
  const stray = platforms.flatMap((p) => p.service.unscripted);
  if (stray.length) {
    throw new Error('Unscripted service calls: ' + stray.map((c) => `${c.method} ${c.path}`).join(', '));
  }
});
