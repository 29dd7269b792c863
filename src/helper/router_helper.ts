/** What a route's screen reads from the query of its name: a required parameter fails the screen when missing. */
export type QueryRule = Readonly<Record<string, 'required' | 'optional'>>;

export interface RouteDefinition {
  readonly name: string;
  /** The screen the route builds. */
  readonly screen: string;
  readonly query?: QueryRule;
}

/**
 * The app's named routes, in their order: the one list that the route-name constants, the route table and the
 * page of every route come from.
 */
export const ROUTE_TABLE = {
  splash: { name: '/splash', screen: 'SplashScreen' },
  initial: { name: '/', screen: 'HomeScreen' },
  signInEmail: { name: '/sign-in-email', screen: 'SignInEmailScreen' },
  profile: { name: '/profile', screen: 'ProfileScreen' },
  profileEdit: { name: '/profile-details', screen: 'ProfileEditScreen' },
  bookingDetails: { name: '/bookingDetails', screen: 'BookingDetailsScreen' },
  signUp: { name: '/sign-up', screen: 'SignUpScreen' },
  settings: { name: '/settings', screen: 'SettingsScreen' },
  settingsLanguage: { name: '/settingsLangauge', screen: 'LanguageScreen' },
  update: { name: '/update', screen: 'UpdateScreen', query: { update: 'optional' } },
  notification: { name: '/notification', screen: 'NotificationScreen' },
  contactUs: { name: '/contactUs', screen: 'ContactUsScreen' },
  qrScanned: { name: '/qrScanned', screen: 'QrCodeScreen' },
  noInternet: { name: '/noInternet', screen: 'NoInternetScreen' },
  quotationDetails: { name: '/quotationDetails', screen: 'QuotationScreen' },
  onGoingWorks: { name: '/onGoingWorks', screen: 'OnGoingWorksScreen', query: { title: 'optional' } },
  myWork: { name: '/myWork', screen: 'MyWorkScreen', query: { title: 'optional' } },
  finishedWorks: { name: '/finishedWorks', screen: 'FinishedWorksScreen', query: { title: 'optional' } },
} as const satisfies Record<string, RouteDefinition>;

type RouteTable = typeof ROUTE_TABLE;
export type RouteKey = keyof RouteTable;
/** The name of a screen that a route builds. */
export type RouteScreenName = RouteTable[RouteKey]['screen'];

const DEFINITIONS: readonly RouteDefinition[] = Object.values(ROUTE_TABLE);
const BY_NAME = new Map(DEFINITIONS.map((d) => [d.name, d]));
const ROUTE_NAMES: readonly string[] = DEFINITIONS.map((d) => d.name);

const NAMES = Object.fromEntries(Object.entries(ROUTE_TABLE).map(([key, d]) => [key, d.name])) as { readonly [K in RouteKey]: RouteTable[K]['name'] };

/** The registered route of that exact name. */
export function routeDefinition(route: string): RouteDefinition | undefined {
  return BY_NAME.get(route);
}

/** The query parameters that the route's screen needs and the query lacks. */
export function missingQuery(route: string, query: Record<string, string>): string[] {
  const rule: QueryRule = routeDefinition(route)?.query ?? {};
  return Object.keys(rule).filter((key) => rule[key] === 'required' && query[key] === undefined);
}

/** The app's named routes and the builders of route names with query parameters. */
export const RouteHelper = {
  ...NAMES,

  /** The route table's names, in their order. */
  get routes(): readonly string[] {
    return ROUTE_NAMES;
  },

  getUpdateRoute(isUpdate: boolean): string {
    return `${NAMES.update}?update=${isUpdate ? 'true' : 'false'}`;
  },

  getMyWorkRoute(title: string): string {
    return `${NAMES.myWork}?&title=${encodeURIComponent(title)}`;
  },

  getOnGoingWorksRoute(title: string): string {
    return `${NAMES.onGoingWorks}?&title=${encodeURIComponent(title)}`;
  },

  getFinishedWorksRoute(title: string): string {
    return `${NAMES.finishedWorks}?&title=${encodeURIComponent(title)}`;
  },
};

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
