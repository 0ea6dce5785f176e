// A screen's code fetched ahead of need, without running it (the registry's road ahead).
import { nextTask } from '../../core/nextTask';

/** Each link put into the page costs the main thread the start of a request: a few per task. */
const PER_TASK = 3;
const asked = new Set<string>();

/**
 * Puts a module preload for each file (addresses relative to `base`) into the page, a few per task;
 * resolves once all are asked for. The build's own loader finds them there when the screen's code
 * is imported, and adds none of its own.
 */
export async function fetchAhead(files: readonly string[], base: string): Promise<void> {
  if (typeof document === 'undefined') return;
  const hrefs = files.map((f) => new URL(f, base).href).filter((href) => !asked.has(href));
  for (let i = 0; i < hrefs.length; i += PER_TASK) {
    if (i) await nextTask();
    for (const href of hrefs.slice(i, i + PER_TASK)) {
      asked.add(href);
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.as = 'script';
      link.crossOrigin = '';
      link.href = href;
      document.head.appendChild(link);
    }
  }
}
