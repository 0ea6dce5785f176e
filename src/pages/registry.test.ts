import { describe, expect, it } from 'vitest';
import { ROUTES } from '../core/routes';
import { hasPage, routeOfPage, servedRoutes } from './registry';

describe('page registry', () => {
  it.each([
    ['./index/page.ts', 'pages/index/index'],
    ['./order/site/page.ts', 'pages/order/site/site'],
    ['./myself/about/companyInfo/page.ts', 'pages/myself/about/companyInfo/companyInfo'],
  ])('%s serves %s', (file, route) => {
    expect(routeOfPage(file)).toBe(route);
  });

  it('every page folder serves a registered route', () => {
    const known = new Set(ROUTES.map((r) => r.route));
    expect(servedRoutes().filter((route) => !known.has(route))).toEqual([]);
    expect(hasPage('pages/index/index')).toBe(true);
  });
});
