// A screen's stylesheets, asked for at the tap beside its code (src/pages/registry.ts).

const sheets = new Map<string, Promise<void>>();

/**
 * Puts the stylesheets into the page, at low priority: the screen's code and then its first call go
 * ahead of them on the phone's few connections, and only its view waits for them. The build's own
 * loader then finds them in the page and does not hold the screen's code back until they have come.
 * A sheet that failed is taken out and asked for again next time.
 */
export function loadStyles(files: readonly string[], base: string): Promise<void> {
  if (typeof document === 'undefined' || !files.length) return Promise.resolve();
  return Promise.all(files.map((file) => sheet(new URL(file, base).href))).then(() => undefined);
}

function sheet(href: string): Promise<void> {
  let loaded = sheets.get(href);
  if (loaded) return loaded;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.crossOrigin = '';
  link.fetchPriority = 'low';
  link.href = href;
  loaded = new Promise<void>((resolve, reject) => {
    link.addEventListener('load', () => resolve());
    link.addEventListener('error', () => {
      sheets.delete(href);
      link.remove();
      reject(new Error(`Stylesheet ${href} did not load`));
    });
  });
  sheets.set(href, loaded);
  document.head.appendChild(link);
  return loaded;
}
