/** The app's named routes and the builders of route names with query parameters. */
export const RouteHelper = {
  splash: '/splash',
  initial: '/',
  signInEmail: '/sign-in-email',
  profile: '/profile',
  profileEdit: '/profile-details',
  bookingDetails: '/bookingDetails',
  signUp: '/sign-up',
  settings: '/settings',
  settingsLanguage: '/settingsLangauge',
  update: '/update',
  notification: '/notification',
  contactUs: '/contactUs',
  qrScanned: '/qrScanned',
  noInternet: '/noInternet',
  quotationDetails: '/quotationDetails',
  onGoingWorks: '/onGoingWorks',
  myWork: '/myWork',
  finishedWorks: '/finishedWorks',

  /** The route table's names, in their order. */
  get routes(): readonly string[] {
    return ROUTE_NAMES;
  },

  getUpdateRoute(isUpdate: boolean): string {
    return `/update?update=${isUpdate ? 'true' : 'false'}`;
  },

  getMyWorkRoute(title: string): string {
    return `/myWork?&title=${encodeURIComponent(title)}`;
  },

  getOnGoingWorksRoute(title: string): string {
    return `/onGoingWorks?&title=${encodeURIComponent(title)}`;
  },

  getFinishedWorksRoute(title: string): string {
    return `/finishedWorks?&title=${encodeURIComponent(title)}`;
  },
};

const ROUTE_NAMES: readonly string[] = [
  '/splash',
  '/',
  '/sign-in-email',
  '/profile',
  '/profile-details',
  '/bookingDetails',
  '/sign-up',
  '/settings',
  '/settingsLangauge',
  '/update',
  '/notification',
  '/contactUs',
  '/qrScanned',
  '/noInternet',
  '/quotationDetails',
  '/onGoingWorks',
  '/myWork',
  '/finishedWorks',
];

export interface ResolvedRoute {
  /** The registered route that opens. */
  route: string;
  query: Record<string, string>;
  /** The query part of the name as given, without "?". */
  search: string;
}

function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

export function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {};
  for (const pair of search.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const name = decodeComponent(at < 0 ? pair : pair.slice(0, at));
    query[name] = at < 0 ? '' : decodeComponent(pair.slice(at + 1));
  }
  return query;
}

/**
 * Matches a name's path prefix by prefix from the root ("/", "/a", "/a/b", ...) and opens the last
 * registered route on that chain, so a name outside the table ("/home", "/coupons") opens "/".
 */
export function resolveRoute(name: string, routes: readonly string[] = ROUTE_NAMES): ResolvedRoute {
  const at = name.indexOf('?');
  const path = at < 0 ? name : name.slice(0, at);
  const search = at < 0 ? '' : name.slice(at + 1);
  const registered = new Set(routes);
  const segments = path.split('/').filter((s) => s !== '');
  let route = '/';
  let prefix = '';
  for (const segment of segments) {
    prefix += `/${segment}`;
    if (registered.has(prefix)) route = prefix;
  }
  return { route, query: parseQuery(search), search };
}
