import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { AuthProvider } from '../core/session/AuthProvider';
import { gateScreenFor, homeRouteFor, type HomeRoute } from './roles';
import { routeTable } from './routeTable';
import type { RootStackParamList, RouteName } from './routes';

/** What an address may see of the session. */
export type AddressSession = Pick<
  AuthProvider,
  'token' | 'restoring' | 'mustResetPassword' | 'needsKvkk' | 'userType' | 'signOuts'
>;

type Kind<V> = V extends string ? 'text' : V extends number ? 'number' : never;
/** How each param comes back from the address: as text or a number, "?" when it may be missing. */
type ParamRules<P> = {
  [K in Exclude<keyof P, 'resultKey'>]-?: undefined extends P[K]
    ? `${Kind<NonNullable<P[K]>>}?`
    : Kind<P[K]>;
};

/** Who may open a page from its address, and, for a page with params, how they are read. */
type Address<Name extends RouteName> = [RootStackParamList[Name]] extends [undefined]
  ? { for: readonly HomeRoute[] }
  : { for: readonly HomeRoute[]; params: ParamRules<NonNullable<RootStackParamList[Name]>> };

const admins: readonly HomeRoute[] = ['AdminPortal'];
const gateStaff: readonly HomeRoute[] = ['SecurityPortal'];
const residents: readonly HomeRoute[] = ['MainShell'];
const managers: readonly HomeRoute[] = ['ManagerPortal'];
const residentsAndManagers: readonly HomeRoute[] = ['MainShell', 'ManagerPortal'];
const everyone: readonly HomeRoute[] = [
  'AdminPortal',
  'SecurityPortal',
  'MainShell',
  'ManagerPortal',
];

/**
 * The pages an address (a reload, a typed address, the browser's history) may open, one line
 * each. A page not listed still shows its address, but opening that address leads home: pages
 * opened for a result, or with params an address cannot carry, have nothing to come back to.
 */
const addressed: { [Name in RouteName]?: Address<Name> } = {
  '/home': { for: everyone },
  AdminPortal: { for: admins },
  TenantDetail: { for: admins, params: { tenantId: 'text', companyName: 'text' } },
  SecurityPortal: { for: gateStaff },
  MainShell: { for: residents, params: { initialIndex: 'number?' } },
  DebtsScreen: { for: residents },
  ComingSoonScreen: { for: residents, params: { title: 'text' } },
  Maintenance: { for: residents },
  Announcements: { for: residents },
  Polls: { for: residents },
  OwnerMeetings: { for: residents },
  OwnerReservations: { for: residents },
  OwnerProfile: { for: residents },
  Services: { for: residents },
  OwnerRules: { for: residents },
  OwnerStaff: { for: residents },
  OwnerAssets: { for: residents },
  OwnerFinance: { for: residents },
  OwnerCargo: { for: residents },
  Visitors: { for: residentsAndManagers },
  Messages: { for: residentsAndManagers },
  Documents: { for: residentsAndManagers },
  ManagerPortal: { for: managers },
  UnitsMgmt: { for: managers, params: { siteId: 'text' } },
  ManagerSiteSettings: { for: managers, params: { siteId: 'text' } },
  SiteCharges: { for: managers, params: { siteId: 'text' } },
  ManagerFinance: { for: managers, params: { siteId: 'text' } },
  ManagerBulkCharge: { for: managers, params: { siteId: 'text' } },
  ManagerFeeRules: { for: managers, params: { siteId: 'text' } },
  SiteMaintenance: { for: managers, params: { siteId: 'text' } },
  ManagerPeriodicMaintenance: { for: managers, params: { siteId: 'text' } },
  ManagerStaff: { for: managers, params: { siteId: 'text' } },
  ManagerAssets: { for: managers, params: { siteId: 'text' } },
  ManagerSuppliers: { for: managers, params: { siteId: 'text' } },
  ManagerHandover: { for: managers, params: { siteId: 'text' } },
  ManagerAutomations: { for: managers, params: { siteId: 'text' } },
  ManagerSmartScore: { for: managers, params: { siteId: 'text' } },
  ManagerBankAccounts: { for: managers, params: { siteId: 'text' } },
  ManagerStatement: { for: managers, params: { siteId: 'text' } },
  ManagerSubscription: { for: managers },
  ManagerAnnouncements: { for: managers, params: { siteId: 'text' } },
  ManagerBroadcast: { for: managers, params: { siteId: 'text' } },
  ManagerPolls: { for: managers, params: { siteId: 'text' } },
  ManagerMeetings: { for: managers, params: { siteId: 'text' } },
  ManagerReservations: { for: managers, params: { siteId: 'text' } },
  ManagerRules: { for: managers, params: { siteId: 'text' } },
};

const homes: readonly RouteName[] = ['/home', ...everyone];

/** A route's address: its name in lower case with dashes, without "Screen"; the gate is "/". */
export function pathOf(name: RouteName): string {
  if (name === 'Gate') return '';
  return name
    .replace(/^\//, '')
    .replace(/Screen$/, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .toLowerCase();
}

export const routeNames = ['Gate', '/home', ...Object.keys(routeTable)] as RouteName[];

const screens = Object.fromEntries(routeNames.map((name) => [name, pathOf(name)]));

type AddressState = NonNullable<ReturnType<typeof stateFromPath>>;
type Params = Record<string, string | number>;

/** The address's params as the page takes them; undefined when a needed one is missing. */
function readParams(rules: Record<string, string>, given: object | undefined): Params | undefined {
  const params: Params = {};
  for (const [key, rule] of Object.entries(rules)) {
    const optional = rule.endsWith('?');
    let raw: unknown = (given as Record<string, unknown> | undefined)?.[key];
    if (Array.isArray(raw)) raw = raw[0];
    const value =
      typeof raw !== 'string' || raw.length === 0
        ? undefined
        : rule.startsWith('number')
          ? Number.isFinite(Number(raw))
            ? Number(raw)
            : undefined
          : raw;
    if (value !== undefined) params[key] = value;
    else if (!optional) return undefined;
  }
  return params;
}

/** The param rules of an addressed page, as plain data. */
type AnyAddress = { for: readonly HomeRoute[]; params?: Record<string, string> };
const addressFor = (name: RouteName) => addressed[name] as AnyAddress | undefined;

const only = (name: RouteName, params?: Params): AddressState => ({
  routes: [{ name, params }],
});

/**
 * The pages an address opens for the session as it is now. Signed out, only the sign-in pages
 * open; signed in, the gate comes first while it still asks for something (a new password,
 * consent), and a page opens only for the roles it belongs to and with the params it needs.
 * Anything else leads home. A page below the home keeps the home under it, for its back arrow.
 */
export function stateForAddress(path: string, session: AddressSession): AddressState {
  let target: { name: RouteName; params?: object } | undefined;
  try {
    const parsed = stateFromPath(path, { screens });
    target = parsed?.routes[parsed.routes.length - 1] as typeof target;
  } catch {
    // A malformed address (a broken escape, say) leads home like an unknown one.
  }
  if (session.token === undefined) {
    const signIn = target?.name === 'Login' || session.signOuts > 0;
    return only(signIn ? 'Login' : 'Gate');
  }
  const rule = target === undefined ? undefined : addressFor(target.name);
  if (target === undefined || rule === undefined || gateScreenFor(session) !== 'RoleHome') {
    return only('Gate');
  }
  if (!rule.for.includes(homeRouteFor(session.userType))) return only('Gate');
  const params = rule.params && readParams(rule.params, target.params);
  if (rule.params && params === undefined) return only('Gate');
  if (homes.includes(target.name)) return only(target.name, params);
  return { index: 1, routes: [{ name: 'Gate' }, { name: target.name, params }] };
}

/** The address of the page shown: its path, and the params its address may carry. */
export function addressOf(state: Parameters<typeof pathFromState>[0]): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (route === undefined) return '/';
  const name = route.name as RouteName;
  const rules = addressFor(name)?.params;
  let params: Params | undefined;
  if (rules !== undefined) {
    const given = (route.params ?? {}) as Record<string, unknown>;
    params = {};
    for (const key of Object.keys(rules)) {
      const value = given[key];
      if (typeof value === 'string' || typeof value === 'number') params[key] = value;
    }
  }
  return pathFromState({ routes: [{ name, params }] }, { screens });
}

/**
 * The web build's addresses: every page shows one, the browser's back button goes back one
 * page, and a reload opens the page again where its address allows it. The Android build
 * takes no links.
 */
export function appLinking(session: AddressSession): LinkingOptions<RootStackParamList> {
  return {
    enabled: Platform.OS === 'web',
    prefixes: [],
    config: { screens },
    getStateFromPath: (path) => stateForAddress(path, session),
    getPathFromState: (state) => addressOf(state),
  };
}
