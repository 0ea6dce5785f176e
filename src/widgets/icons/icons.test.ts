/*
 * Checks that an inlined picture decodes back to the trimmed text of its file on disk, and that an
 * address outside the inlined set comes back unchanged.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { icon } from './icons';

const file = (name: string) => readFileSync(new URL(`../../../public/static/${name}.svg`, import.meta.url), 'utf8').trim();

describe('pictures inside the entry', () => {
  it.each(['arrow_right', 'kefu', 'massage_has', 'nonewmessage', 'user_default', 'battery_dark'])('%s decodes to the file it stands for', (name) => {
    const inline = icon(`/static/${name}.svg`);
    expect(inline.startsWith('data:image/svg+xml,')).toBe(true);
    expect(decodeURIComponent(inline.slice('data:image/svg+xml,'.length))).toBe(file(name));
  });

  // The lookup is an exact, case-sensitive match: ARROW_RIGHT misses although arrow_right is
  // inlined.
  it.each(['/static/menu0.svg', '/static/logo.svg', 'https://rent.test/files/cars/e3.svg', '/static/ARROW_RIGHT.svg', ''])('hands %s back as it is', (path) => {
    expect(icon(path)).toBe(path);
  });
});
