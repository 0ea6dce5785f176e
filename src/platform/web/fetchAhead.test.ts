// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fetchAhead } from './fetchAhead';

/**
 * Read from the page anew on each call, in document order; the raw attribute shows the absolute
 * address that was worked out.
 */
const preloads = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'));

describe('code fetched ahead', () => {
  it('asks for a few files per task, each once, as the build loader would find them', async () => {
    const base = 'http://app.test/assets/pageTable-x.js';
    const files = ['./a.js', './b.js', './c.js', './d.js', './e.js'];
    const done = fetchAhead(files, base);
    // Not awaited yet: the first three links go in before fetchAhead first yields, the other two
    // in a later task.
    expect(preloads()).toEqual(['http://app.test/assets/a.js', 'http://app.test/assets/b.js', 'http://app.test/assets/c.js']);
    await done;
    expect(preloads()).toHaveLength(5);
    const link = document.head.querySelector<HTMLLinkElement>('link[rel="modulepreload"]')!;
    expect([link.as, link.crossOrigin]).toEqual(['script', '']);

    // ./e.js was asked for above and is remembered across calls, so only ./f.js adds a sixth link.
    await fetchAhead(['./e.js', './f.js'], base);
    expect(preloads().slice(5)).toEqual(['http://app.test/assets/f.js']);
  });
});
