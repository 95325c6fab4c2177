/* eslint-disable @typescript-eslint/no-require-imports -- the first file's pages load on first open */
import { type StackNavigationOptions, TransitionPresets } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { lazyPage } from './lazyPage';
import { adminPages, managerPages, securityPages, visitorPages } from './pageLoaders';
import type { RouteName } from './routes';

/** The card payment page and the menu's pages open with the platform's own page transition. */
export const platformPageRoute: StackNavigationOptions = {
  ...TransitionPresets.DefaultTransition,
  headerShown: false,
  cardStyle: { flex: 1 },
};

export interface RouteEntry {
  /** Loads the page's module on first use, so a role's pages cost nothing until opened. */
  getComponent: () => ComponentType<object>;
  options?: StackNavigationOptions;
}

/** A page of the first file (sign-in and the resident home), taken from its module when opened. */
const page =
  (load: () => unknown, name: string): RouteEntry['getComponent'] =>
  () =>
    (load() as Record<string, ComponentType<object>>)[name];

/** Every page of the stack but the gate: its module and, where it differs, its transition. */
export const routeTable: Record<Exclude<RouteName, 'Gate' | '/home'>, RouteEntry> = {
  '/kvkk': { getComponent: page(() => require('../screens/auth/KvkkScreen'), 'KvkkScreen') },
  Login: { getComponent: page(() => require('../screens/auth/LoginScreen'), 'LoginScreen') },
  ResetPassword: {
    getComponent: page(() => require('../screens/auth/ResetPasswordScreen'), 'ResetPasswordScreen'),
  },
  AdminPortal: { getComponent: lazyPage(adminPages, 'AdminPortal') },
  SecurityPortal: { getComponent: lazyPage(securityPages, 'SecurityPortal') },
  MainShell: { getComponent: page(() => require('../screens/resident/MainShell'), 'MainShell') },
  ManagerPortal: { getComponent: lazyPage(managerPages, 'ManagerPortal') },
  SiteCharges: {
    getComponent: lazyPage(managerPages, 'SiteChargesScreen'),
    options: platformPageRoute,
  },
  ManagerFinance: {
    getComponent: lazyPage(managerPages, 'ManagerFinanceScreen'),
    options: platformPageRoute,
  },
  ManagerBulkCharge: {
    getComponent: lazyPage(managerPages, 'ManagerBulkChargeScreen'),
    options: platformPageRoute,
  },
  ManagerFeeRules: {
    getComponent: lazyPage(managerPages, 'ManagerFeeRulesScreen'),
    options: platformPageRoute,
  },
  SiteMaintenance: {
    getComponent: lazyPage(managerPages, 'SiteMaintenanceScreen'),
    options: platformPageRoute,
  },
  ManagerPeriodicMaintenance: {
    getComponent: lazyPage(managerPages, 'ManagerPeriodicMaintenanceScreen'),
    options: platformPageRoute,
  },
  ManagerStaff: {
    getComponent: lazyPage(managerPages, 'ManagerStaffScreen'),
    options: platformPageRoute,
  },
  ManagerAssets: {
    getComponent: lazyPage(managerPages, 'ManagerAssetsScreen'),
    options: platformPageRoute,
  },
  ManagerSuppliers: {
    getComponent: lazyPage(managerPages, 'ManagerSuppliersScreen'),
    options: platformPageRoute,
  },
  ManagerHandover: {
    getComponent: lazyPage(managerPages, 'ManagerHandoverScreen'),
    options: platformPageRoute,
  },
  ManagerAutomations: {
    getComponent: lazyPage(managerPages, 'ManagerAutomationsScreen'),
    options: platformPageRoute,
  },
  ManagerSmartScore: {
    getComponent: lazyPage(managerPages, 'ManagerSmartScoreScreen'),
    options: platformPageRoute,
  },
  DebtsScreen: {
    getComponent: page(() => require('../screens/resident/DebtsScreen'), 'DebtsScreen'),
  },
  PaymentWebViewScreen: {
    getComponent: page(
      () => require('../screens/resident/PaymentWebViewScreen'),
      'PaymentWebViewScreen',
    ),
    options: platformPageRoute,
  },
  ComingSoonScreen: {
    getComponent: page(() => require('../screens/resident/ComingSoonTab'), 'ComingSoonScreen'),
  },
  Maintenance: {
    getComponent: page(() => require('../screens/resident/MaintenanceScreen'), 'MaintenanceScreen'),
  },
  Visitors: { getComponent: lazyPage(visitorPages, 'VisitorsScreen') },
  Announcements: {
    getComponent: page(
      () => require('../screens/resident/AnnouncementsScreen'),
      'AnnouncementsScreen',
    ),
  },
  Messages: {
    getComponent: page(() => require('../screens/resident/MessagesScreen'), 'MessagesScreen'),
  },
  Documents: {
    getComponent: page(() => require('../screens/resident/DocumentsScreen'), 'DocumentsScreen'),
  },
  Polls: {
    getComponent: page(() => require('../screens/resident/PollsScreen'), 'PollsScreen'),
    options: platformPageRoute,
  },
  OwnerMeetings: {
    getComponent: page(
      () => require('../screens/resident/OwnerMeetingsScreen'),
      'OwnerMeetingsScreen',
    ),
    options: platformPageRoute,
  },
  OwnerReservations: {
    getComponent: page(
      () => require('../screens/resident/OwnerReservationsScreen'),
      'OwnerReservationsScreen',
    ),
    options: platformPageRoute,
  },
  OwnerProfile: {
    getComponent: page(
      () => require('../screens/resident/OwnerProfileScreen'),
      'OwnerProfileScreen',
    ),
    options: platformPageRoute,
  },
  Services: {
    getComponent: page(() => require('../screens/resident/ServicesScreen'), 'ServicesScreen'),
    options: platformPageRoute,
  },
  OwnerRules: {
    getComponent: page(() => require('../screens/resident/OwnerRulesScreen'), 'OwnerRulesScreen'),
    options: platformPageRoute,
  },
  OwnerStaff: {
    getComponent: page(() => require('../screens/resident/OwnerStaffScreen'), 'OwnerStaffScreen'),
    options: platformPageRoute,
  },
  OwnerAssets: {
    getComponent: page(() => require('../screens/resident/OwnerAssetsScreen'), 'OwnerAssetsScreen'),
    options: platformPageRoute,
  },
  OwnerFinance: {
    getComponent: page(
      () => require('../screens/resident/OwnerFinanceScreen'),
      'OwnerFinanceScreen',
    ),
    options: platformPageRoute,
  },
  OwnerCargo: {
    getComponent: page(() => require('../screens/resident/OwnerCargoScreen'), 'OwnerCargoScreen'),
    options: platformPageRoute,
  },
  UnitsMgmt: {
    getComponent: lazyPage(managerPages, 'UnitsMgmtScreen'),
    options: platformPageRoute,
  },
  UnitResident: {
    getComponent: lazyPage(managerPages, 'UnitResidentScreen'),
    options: platformPageRoute,
  },
  ManagerSiteSettings: {
    getComponent: lazyPage(managerPages, 'ManagerSiteSettingsScreen'),
    options: platformPageRoute,
  },
  ManagerBankAccounts: {
    getComponent: lazyPage(managerPages, 'ManagerBankAccountsScreen'),
    options: platformPageRoute,
  },
  ManagerStatement: {
    getComponent: lazyPage(managerPages, 'ManagerStatementScreen'),
    options: platformPageRoute,
  },
  ManagerSubscription: {
    getComponent: lazyPage(managerPages, 'ManagerSubscriptionScreen'),
    options: platformPageRoute,
  },
  ManagerAnnouncements: {
    getComponent: lazyPage(managerPages, 'ManagerAnnouncementsScreen'),
    options: platformPageRoute,
  },
  ManagerBroadcast: {
    getComponent: lazyPage(managerPages, 'ManagerBroadcastScreen'),
    options: platformPageRoute,
  },
  ManagerPolls: {
    getComponent: lazyPage(managerPages, 'ManagerPollsScreen'),
    options: platformPageRoute,
  },
  ManagerMeetings: {
    getComponent: lazyPage(managerPages, 'ManagerMeetingsScreen'),
    options: platformPageRoute,
  },
  ManagerReservations: {
    getComponent: lazyPage(managerPages, 'ManagerReservationsScreen'),
    options: platformPageRoute,
  },
  ManagerRules: {
    getComponent: lazyPage(managerPages, 'ManagerRulesScreen'),
    options: platformPageRoute,
  },
  TenantDetail: {
    getComponent: lazyPage(adminPages, 'TenantDetailScreen'),
    options: platformPageRoute,
  },
};
