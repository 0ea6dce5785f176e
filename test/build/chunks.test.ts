/*
 * Checks two build helpers on hand-made data, without running a bundler. `sharedScreenChunk` gets
 * a module id and a small import graph, and must answer with the shared chunk's name or undefined.
 * The hook of `screenStyles` gets a fake bundle and must replace two placeholders in the page
 * table's code with each page's style and script lists. The fakes carry only part of the bundler's
 * real shapes, so a helper that reads a further field needs it added here.
 */
import type { ManualChunkMeta, ModuleInfo } from 'rollup';
import { describe, expect, it } from 'vitest';
import { screenStyles, sharedScreenChunk } from '../../chunks.config';

const PAGE_A = '/app/src/pages/myself/a/page.ts';
const PAGE_B = '/app/src/pages/myself/b/page.ts';
const PANEL = '/app/src/pages/index/signInPanel.vue';
const MAIN = '/app/src/main.ts';

/** A module graph: each module's static imports, and which modules are loaded lazily. */
function graph(imports: Record<string, string[]>, lazy: string[], code: Record<string, number> = {}): ManualChunkMeta {
  // Collects modules named only as an import too, so '/icon.svg' exists in the graph without a key
  // of its own.
  const ids = [...new Set([...Object.keys(imports), ...Object.values(imports).flat(), ...lazy])];
  // `importers` is worked out by inverting `imports`, so the two directions can't disagree. An
  // unknown id gives null, and a module without a stated size gets 100 characters of code.
  const info = (id: string) =>
    ids.includes(id)
      ? ({
          id,
          isEntry: id === MAIN,
          importedIds: imports[id] ?? [],
          importers: ids.filter((m) => (imports[m] ?? []).includes(id)),
          dynamicImporters: lazy.includes(id) ? [MAIN] : [],
          code: 'x'.repeat(code[id] ?? 100),
        } as unknown as ModuleInfo)
      : null;
  // `values()` makes a new iterator on each call, so the ids can be walked more than once.
  return { getModuleIds: () => ids.values(), getModuleInfo: info };
}

describe('the small pieces screens share', () => {
  const lazy = [PAGE_A, PAGE_B, PANEL];
  it.each([
    ['a leaf two screens reach', { [PAGE_A]: ['/icon.svg'], [PAGE_B]: ['/icon.svg'] }, '/icon.svg', 'screen-parts'],
    ['a leaf reached through a widget each', { [PAGE_A]: ['/w.vue'], [PAGE_B]: ['/w.vue'], '/w.vue': ['/w.css'] }, '/w.css', 'screen-parts'],
    ['a leaf one screen reaches', { [PAGE_A]: ['/icon.svg'] }, '/icon.svg', undefined],
    ['a leaf the sign-in panel reaches too', { [PAGE_A]: ['/icon.svg'], [PAGE_B]: ['/icon.svg'], [PANEL]: ['/icon.svg'] }, '/icon.svg', undefined],
    ['a leaf the entry reaches too', { [PAGE_A]: ['/icon.svg'], [PAGE_B]: ['/icon.svg'], [MAIN]: ['/icon.svg'] }, '/icon.svg', undefined],
    ['a module with imports of its own', { [PAGE_A]: ['/w.vue'], [PAGE_B]: ['/w.vue'], '/w.vue': ['/vue.js'], [MAIN]: ['/vue.js'] }, '/w.vue', undefined],
  ])('%s', (_name, imports, id, chunk) => {
    expect(sharedScreenChunk(id, graph(imports, lazy))).toBe(chunk);
  });

  it('keeps a big leaf in a chunk of its own', () => {
    const imports = { [PAGE_A]: ['/texts.ts'], [PAGE_B]: ['/texts.ts'] };
    // Only the code's length differs between the two calls: 2000 characters still join the shared
    // chunk and 4000 don't. The exact limit between them is left open.
    expect(sharedScreenChunk('/texts.ts', graph(imports, lazy, { '/texts.ts': 2000 }))).toBe('screen-parts');
    expect(sharedScreenChunk('/texts.ts', graph(imports, lazy, { '/texts.ts': 4000 }))).toBeUndefined();
  });
});

describe("each route's stylesheets and scripts in the page table", () => {
  // `extra` is spread last, so it can replace the defaults, as the entry does with `isEntry` and
  // the table with `code`.
  const chunk = (fileName: string, facadeModuleId: string | null, imports: string[], css: string[], extra: object = {}) => ({
    type: 'chunk',
    fileName,
    facadeModuleId,
    imports,
    isEntry: false,
    code: '',
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
    ...extra,
  });

  function build(tableCode: string) {
    // Kept in a variable because the hook rewrites `code` on this very object, which is read back
    // after the call.
    const table = chunk('assets/pageTable-1.js', '/app/src/pages/pageTable.ts', [], [], { code: tableCode });
    const bundle = {
      main: chunk('assets/index-1.js', MAIN, ['assets/vue-1.js'], ['assets/index-1.css'], { isEntry: true }),
      vue: chunk('assets/vue-1.js', null, [], ['assets/vue-1.css']),
      a: chunk('assets/page-a.js', PAGE_A, ['assets/index-1.js', 'assets/parts-1.js'], ['assets/page-a.css']),
      parts: chunk('assets/parts-1.js', null, ['assets/vue-1.js'], ['assets/parts-1.css']),
      b: chunk('assets/page-b.js', PAGE_B, ['assets/vue-1.js'], []),
      table,
    };
    const errors: string[] = [];
    const hook = (screenStyles().generateBundle as { handler: (this: unknown, o: unknown, b: unknown) => void }).handler;
    // Like the bundler's, the hook's error stops the build.
    const error = (m: string) => {
      errors.push(m);
      throw new Error(m);
    };
    try {
      hook.call({ error }, {}, bundle);
    } catch {
      /* counted in errors */
    }
    return { code: table.code, errors };
  }

  it("lists a page's own sheets and scripts and its shared chunks', never the entry's, and no sheets for a page without", () => {
    const { code, errors } = build('const S="__SCREEN_STYLES__";const J="__SCREEN_SCRIPTS__";');
    // Both prefixes are eight characters long, so one slice fits `S` and `J`. What remains is a
    // string literal holding JSON: the first parse gives the string, the second the object.
    const [styles, scripts] = code.split(';').filter(Boolean).map((part) => JSON.parse(JSON.parse(part.slice('const S='.length))));
    expect(errors).toEqual([]);
    // Page a imports the entry and parts-1.js. The latter leads to vue-1.js, which the entry loads
    // as well, so neither vue-1 nor index-1 is listed.
    expect(styles).toEqual({ 'pages/myself/a/a': ['page-a.css', 'parts-1.css'] });
    expect(scripts).toEqual({ 'pages/myself/a/a': ['page-a.js', 'parts-1.js'], 'pages/myself/b/b': ['page-b.js'] });
  });

  it('stops the build when the table has lost its place for them', () => {
    // Both placeholders are missing here, yet one message is expected, since the first error
    // throws and ends the hook.
    expect(build('const S={};').errors).toEqual(['The page table has lost its place for the styles']);
    expect(build('const S="__SCREEN_STYLES__";').errors).toEqual(['The page table has lost its place for the scripts']);
  });
});
