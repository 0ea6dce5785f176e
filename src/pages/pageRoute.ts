/** "./order/site/page.ts" serves "pages/order/site/site". */
export function routeOfPage(file: string): string {
  const dir = file.replace(/^\.\//, '').replace(/\/page\.ts$/, '');
  // For `./index/page.ts`, `dir` has no slash, so `pop` returns it whole.
  return `pages/${dir}/${dir.split('/').pop()}`;
}
