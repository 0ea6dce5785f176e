// Chunk sizes from the build manifest: the entry, and what each road screen loads beyond it.
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { BUDGET, kb, line, section } from './report.mjs';

/** The screens on the road of a rental, by their page folder. */
const ROAD_SCREENS = [
  ['car control', 'src/pages/order/car-control'],
  ['order detail', 'src/pages/order/order-detail'],
  ['rent options', 'src/pages/order/rentOption'],
  ['order confirmation', 'src/pages/order/confirm-order'],
  ['abnormal return', 'src/pages/order/abnormalReturn'],
];
const MANIFEST = 'dist/.vite/manifest.json';

export const readManifest = () => (existsSync(MANIFEST) ? JSON.parse(readFileSync(MANIFEST, 'utf8')) : null);

const gzipFile = (file) => gzipSync(readFileSync('dist/' + file), { level: 9 }).length;

/** The chunks a build manifest key pulls in statically, itself included. */
function staticClosure(manifest, keys) {
  const seen = new Set();
  const walk = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const k of manifest[key].imports ?? []) walk(k);
  };
  keys.forEach(walk);
  return seen;
}

const entryKeys = (manifest) => Object.keys(manifest).filter((k) => manifest[k].isEntry);

/** gzip bytes of the entry: the entry chunk and what it imports statically. */
export function entryBytes(manifest) {
  const keys = staticClosure(manifest, entryKeys(manifest));
  let js = 0;
  let css = 0;
  for (const key of keys) {
    js += gzipFile(manifest[key].file);
    for (const file of manifest[key].css ?? []) css += gzipFile(file);
  }
  return { js, css, files: keys.size };
}

/** gzip bytes a road screen loads when first opened: its page module, its view and their imports beyond the entry. */
function screenChunks(manifest, folder) {
  const closure = (keys, followDynamic) => {
    const seen = new Set();
    const walk = (key) => {
      if (seen.has(key) || !manifest[key]) return;
      seen.add(key);
      for (const k of manifest[key].imports ?? []) walk(k);
      if (followDynamic) for (const k of manifest[key].dynamicImports ?? []) if (k.startsWith(folder + '/')) walk(k);
    };
    keys.forEach(walk);
    return seen;
  };
  const shared = closure(entryKeys(manifest), false);
  // The page module may be folded into a shared chunk without a source name; the view reaches it.
  const roots = Object.keys(manifest).filter((k) => manifest[k].src?.startsWith(folder + '/'));
  const own = [...closure(roots, true)].filter((k) => !shared.has(k));
  if (!own.length) return null;
  let js = 0;
  let css = 0;
  const files = new Set();
  for (const key of own) {
    const chunk = manifest[key];
    files.add(chunk.file);
    js += gzipFile(chunk.file);
    for (const file of chunk.css ?? []) css += gzipFile(file);
  }
  return { js, css, total: js + css, chunks: files.size };
}

/** The entry's size against its budget (printed with the cold start). */
export function reportEntry(manifest) {
  if (!manifest) return line('entry JS: no build manifest', '-', kb(BUDGET.entryJs), false);
  const entry = entryBytes(manifest);
  line(`entry JS (gzip, ${entry.files} file${entry.files === 1 ? '' : 's'})`, kb(entry.js), kb(BUDGET.entryJs), entry.js <= BUDGET.entryJs);
}

export function reportRoadChunks(manifest) {
  section('Each road screen loads beyond the entry (gzip: JS + CSS)');
  if (!manifest) return line('no build manifest (build.manifest in vite.config.ts)', '-', kb(BUDGET.screenChunk), false);
  for (const [name, folder] of ROAD_SCREENS) {
    const size = screenChunks(manifest, folder);
    if (!size) {
      console.log(`  ${name.padEnd(20)} not built yet`);
      continue;
    }
    line(`${name} (${size.chunks} JS chunk${size.chunks === 1 ? '' : 's'}; JS ${kb(size.js)}, CSS ${kb(size.css)})`, kb(size.total), kb(BUDGET.screenChunk), size.total <= BUDGET.screenChunk);
  }
}
