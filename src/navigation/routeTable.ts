/* eslint-disable @typescript-eslint/no-require-imports -- each page is loaded when first opened */
import { type StackNavigationOptions, TransitionPresets } from '@react-navigation/stack';
import type { ComponentType } from 'react';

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

/** A page's component, taken from its module when the page is first opened. */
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
  AdminPortal: {
    getComponent: page(() => require('../screens/admin/AdminPortal'), 'AdminPortal'),
  },
  SecurityPortal: {
    getComponent: page(() => require('../screens/security/SecurityPortal'), 'SecurityPortal'),
  },
  MainShell: { getComponent: page(() => require('../screens/resident/MainShell'), 'MainShell') },
  ManagerPortal: {
    getComponent: page(() => require('../screens/manager/ManagerPortal'), 'ManagerPortal'),
  },
  SiteCharges: {
    getComponent: page(() => require('../screens/manager/SiteChargesScreen'), 'SiteChargesScreen'),
    options: platformPageRoute,
  },
  ManagerFinance: {
    getComponent: page(
      () => require('../screens/manager/ManagerFinanceScreen'),
      'ManagerFinanceScreen',
    ),
    options: platformPageRoute,
  },
  ManagerBulkCharge: {
    getComponent: page(
      () => require('../screens/manager/ManagerBulkChargeScreen'),
      'ManagerBulkChargeScreen',
    ),
    options: platformPageRoute,
  },
  ManagerFeeRules: {
    getComponent: page(
      () => require('../screens/manager/ManagerFeeRulesScreen'),
      'ManagerFeeRulesScreen',
    ),
    options: platformPageRoute,
  },
  SiteMaintenance: {
    getComponent: page(
      () => require('../screens/manager/SiteMaintenanceScreen'),
      'SiteMaintenanceScreen',
    ),
    options: platformPageRoute,
  },
  ManagerPeriodicMaintenance: {
    getComponent: page(
      () => require('../screens/manager/ManagerPeriodicMaintenanceScreen'),
      'ManagerPeriodicMaintenanceScreen',
    ),
    options: platformPageRoute,
  },
  ManagerStaff: {
    getComponent: page(
      () => require('../screens/manager/ManagerStaffScreen'),
      'ManagerStaffScreen',
    ),
    options: platformPageRoute,
  },
  ManagerAssets: {
    getComponent: page(
      () => require('../screens/manager/ManagerAssetsScreen'),
      'ManagerAssetsScreen',
    ),
    options: platformPageRoute,
  },
  ManagerSuppliers: {
    getComponent: page(
      () => require('../screens/manager/ManagerSuppliersScreen'),
      'ManagerSuppliersScreen',
    ),
    options: platformPageRoute,
  },
  ManagerHandover: {
    getComponent: page(
      () => require('../screens/manager/ManagerHandoverScreen'),
      'ManagerHandoverScreen',
    ),
    options: platformPageRoute,
  },
  ManagerAutomations: {
    getComponent: page(
      () => require('../screens/manager/ManagerAutomationsScreen'),
      'ManagerAutomationsScreen',
    ),
    options: platformPageRoute,
  },
  ManagerSmartScore: {
    getComponent: page(
      () => require('../screens/manager/ManagerSmartScoreScreen'),
      'ManagerSmartScoreScreen',
    ),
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
  Visitors: {
    getComponent: page(() => require('../screens/resident/VisitorsScreen'), 'VisitorsScreen'),
  },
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
    getComponent: page(() => require('../screens/manager/UnitsMgmtScreen'), 'UnitsMgmtScreen'),
    options: platformPageRoute,
  },
  UnitResident: {
    getComponent: page(
      () => require('../screens/manager/UnitResidentScreen'),
      'UnitResidentScreen',
    ),
    options: platformPageRoute,
  },
  ManagerSiteSettings: {
    getComponent: page(
      () => require('../screens/manager/ManagerSiteSettingsScreen'),
      'ManagerSiteSettingsScreen',
    ),
    options: platformPageRoute,
  },
  ManagerBankAccounts: {
    getComponent: page(
      () => require('../screens/manager/ManagerBankAccountsScreen'),
      'ManagerBankAccountsScreen',
    ),
    options: platformPageRoute,
  },
  ManagerStatement: {
    getComponent: page(
      () => require('../screens/manager/ManagerStatementScreen'),
      'ManagerStatementScreen',
    ),
    options: platformPageRoute,
  },
  ManagerSubscription: {
    getComponent: page(
      () => require('../screens/manager/ManagerSubscriptionScreen'),
      'ManagerSubscriptionScreen',
    ),
    options: platformPageRoute,
  },
  ManagerAnnouncements: {
    getComponent: page(
      () => require('../screens/manager/ManagerAnnouncementsScreen'),
      'ManagerAnnouncementsScreen',
    ),
    options: platformPageRoute,
  },
  ManagerBroadcast: {
    getComponent: page(
      () => require('../screens/manager/ManagerBroadcastScreen'),
      'ManagerBroadcastScreen',
    ),
    options: platformPageRoute,
  },
  ManagerPolls: {
    getComponent: page(
      () => require('../screens/manager/ManagerPollsScreen'),
      'ManagerPollsScreen',
    ),
    options: platformPageRoute,
  },
  ManagerMeetings: {
    getComponent: page(
      () => require('../screens/manager/ManagerMeetingsScreen'),
      'ManagerMeetingsScreen',
    ),
    options: platformPageRoute,
  },
  ManagerReservations: {
    getComponent: page(
      () => require('../screens/manager/ManagerReservationsScreen'),
      'ManagerReservationsScreen',
    ),
    options: platformPageRoute,
  },
  ManagerRules: {
    getComponent: page(
      () => require('../screens/manager/ManagerRulesScreen'),
      'ManagerRulesScreen',
    ),
    options: platformPageRoute,
  },
  TenantDetail: {
    getComponent: page(() => require('../screens/admin/TenantDetailScreen'), 'TenantDetailScreen'),
    options: platformPageRoute,
  },
};
