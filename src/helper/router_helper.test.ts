/*
 * Pins how route names are built, parsed and matched against the route table. Names go through
 * resolveRoute, which separates the path from the query; the builders' output is fed back into it,
 * so both ends of the format are checked together. The rest holds the constants, the route list
 * and the required-parameter check to the same table.
 */
import { describe, expect, it } from 'vitest';
import { missingQuery, resolveRoute, ROUTE_TABLE, RouteHelper } from './router_helper';

describe('resolveRoute', () => {
  // A path opens its deepest registered prefix, so "/bookingDetails/extra/deeper" stops at
  // "/bookingDetails" and "/home" falls back to "/". Empty pairs between ampersands are skipped,
  // and "100%" is kept as typed because decoding it throws.
  it.each([
    { name: '/splash', route: '/splash', query: {} },
    { name: '/home', route: '/', query: {} },
    { name: '/coupons', route: '/', query: {} },
    { name: '/bookingDetails/extra/deeper', route: '/bookingDetails', query: {} },
    { name: '/update?update=true', route: '/update', query: { update: 'true' } },
    { name: '/myWork?&title=My%20work', route: '/myWork', query: { title: 'My work' } },
    { name: '/myWork?&&title=A&', route: '/myWork', query: { title: 'A' } },
    { name: '/myWork?title=%D8%AD%D8%AC%D9%88%D8%B2%D8%A7%D8%AA%D9%8A', route: '/myWork', query: { title: 'حجوزاتي' } },
    { name: '/myWork?title=100%', route: '/myWork', query: { title: '100%' } },
  ])('$name opens $route', ({ name, route, query }) => {
    const resolved = resolveRoute(name);
    expect(resolved.route).toBe(route);
    expect(resolved.query).toEqual(query);
  });

  it('knows the 18 routes, misspelt language route included', () => {
    expect(RouteHelper.routes).toHaveLength(18);
    expect(RouteHelper.routes).toContain('/settingsLangauge');
    for (const name of RouteHelper.routes) expect(resolveRoute(name).route).toBe(name);
  });
});

describe('the route table', () => {
  it('is where the route-name constants and the list of routes come from, one name per screen', () => {
    const entries = Object.entries(ROUTE_TABLE);
    expect(RouteHelper.routes).toEqual(entries.map(([, d]) => d.name));
    // RouteHelper spreads its constants from the table, so a builder or getter given a route's key
    // would replace that constant and fail here.
    for (const [key, d] of entries) expect(RouteHelper[key as keyof typeof ROUTE_TABLE]).toBe(d.name);
    expect(new Set(entries.map(([, d]) => d.screen)).size).toBe(entries.length);
    expect([RouteHelper.splash, RouteHelper.initial, RouteHelper.signInEmail, RouteHelper.noInternet]).toEqual(['/splash', '/', '/sign-in-email', '/noInternet']);
  });

  it.each([
    // The work lists' title is optional: opened without one, a list shows an empty title.
    { route: '/myWork', query: {}, missing: [] },
    { route: '/myWork', query: { title: '' }, missing: [] },
    { route: '/update', query: {}, missing: [] },
    { route: '/profile', query: {}, missing: [] },
    { route: '/screen/4', query: {}, missing: [] },
  ] as { route: string; query: Record<string, string>; missing: string[] }[])('$route with $query lacks $missing', ({ route, query, missing }) => {
    // "/screen/4" has no table entry and therefore no rule, which gives an empty list instead of
    // an error.
    expect(missingQuery(route, query)).toEqual(missing);
  });
});

describe('route-name builders', () => {
  it('builds the update route for both forms', () => {
    expect(RouteHelper.getUpdateRoute(true)).toBe('/update?update=true');
    expect(RouteHelper.getUpdateRoute(false)).toBe('/update?update=false');
  });

  it.each([
    ['getMyWorkRoute', '/myWork'],
    ['getOnGoingWorksRoute', '/onGoingWorks'],
    ['getFinishedWorksRoute', '/finishedWorks'],
  ] as const)('%s encodes the title so that it reaches the screen unchanged', (builder, route) => {
    // These titles hold characters that would otherwise cut the query short or split it: a raw "&"
    // in "Tom & Jerry" would end the title at "Tom ".
    for (const title of ['My work', 'Tom & Jerry', 'الأعمال الجارية', 'a=b?c#d']) {
      const name = RouteHelper[builder](title);
      expect(name.startsWith(`${route}?&title=`)).toBe(true);
      expect(resolveRoute(name)).toMatchObject({ route, query: { title } });
    }
  });
});
