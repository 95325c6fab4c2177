import { type StackNavigationOptions, TransitionPresets } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { lazyPage } from './lazyPage';
import { LoginPage } from './LoginPage';
import { securityPages, signedInPages } from './pageLoaders';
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

/** Every page of the stack but the gate: its module and, where it differs, its transition. */
export const routeTable: Record<Exclude<RouteName, 'Gate' | '/home'>, RouteEntry> = {
  '/kvkk': { getComponent: lazyPage(signedInPages, 'KvkkScreen') },
  // The one page of the first file.
  Login: { getComponent: () => LoginPage },
  ResetPassword: { getComponent: lazyPage(signedInPages, 'ResetPasswordScreen') },
  AdminPortal: { getComponent: lazyPage(signedInPages, 'AdminPortal') },
  SecurityPortal: { getComponent: lazyPage(securityPages, 'SecurityPortal') },
  MainShell: { getComponent: lazyPage(signedInPages, 'MainShell') },
  ManagerPortal: { getComponent: lazyPage(signedInPages, 'ManagerPortal') },
  SiteCharges: {
    getComponent: lazyPage(signedInPages, 'SiteChargesScreen'),
    options: platformPageRoute,
  },
  ManagerFinance: {
    getComponent: lazyPage(signedInPages, 'ManagerFinanceScreen'),
    options: platformPageRoute,
  },
  ManagerBulkCharge: {
    getComponent: lazyPage(signedInPages, 'ManagerBulkChargeScreen'),
    options: platformPageRoute,
  },
  ManagerFeeRules: {
    getComponent: lazyPage(signedInPages, 'ManagerFeeRulesScreen'),
    options: platformPageRoute,
  },
  SiteMaintenance: {
    getComponent: lazyPage(signedInPages, 'SiteMaintenanceScreen'),
    options: platformPageRoute,
  },
  ManagerPeriodicMaintenance: {
    getComponent: lazyPage(signedInPages, 'ManagerPeriodicMaintenanceScreen'),
    options: platformPageRoute,
  },
  ManagerStaff: {
    getComponent: lazyPage(signedInPages, 'ManagerStaffScreen'),
    options: platformPageRoute,
  },
  ManagerAssets: {
    getComponent: lazyPage(signedInPages, 'ManagerAssetsScreen'),
    options: platformPageRoute,
  },
  ManagerSuppliers: {
    getComponent: lazyPage(signedInPages, 'ManagerSuppliersScreen'),
    options: platformPageRoute,
  },
  ManagerHandover: {
    getComponent: lazyPage(signedInPages, 'ManagerHandoverScreen'),
    options: platformPageRoute,
  },
  ManagerAutomations: {
    getComponent: lazyPage(signedInPages, 'ManagerAutomationsScreen'),
    options: platformPageRoute,
  },
  ManagerSmartScore: {
    getComponent: lazyPage(signedInPages, 'ManagerSmartScoreScreen'),
    options: platformPageRoute,
  },
  DebtsScreen: {
    getComponent: lazyPage(signedInPages, 'DebtsScreen'),
  },
  PaymentWebViewScreen: {
    getComponent: lazyPage(signedInPages, 'PaymentWebViewScreen'),
    options: platformPageRoute,
  },
  ComingSoonScreen: {
    getComponent: lazyPage(signedInPages, 'ComingSoonScreen'),
  },
  Maintenance: {
    getComponent: lazyPage(signedInPages, 'MaintenanceScreen'),
  },
  Visitors: { getComponent: lazyPage(signedInPages, 'VisitorsScreen') },
  Announcements: {
    getComponent: lazyPage(signedInPages, 'AnnouncementsScreen'),
  },
  Messages: {
    getComponent: lazyPage(signedInPages, 'MessagesScreen'),
  },
  Documents: {
    getComponent: lazyPage(signedInPages, 'DocumentsScreen'),
  },
  Polls: {
    getComponent: lazyPage(signedInPages, 'PollsScreen'),
    options: platformPageRoute,
  },
  OwnerMeetings: {
    getComponent: lazyPage(signedInPages, 'OwnerMeetingsScreen'),
    options: platformPageRoute,
  },
  OwnerReservations: {
    getComponent: lazyPage(signedInPages, 'OwnerReservationsScreen'),
    options: platformPageRoute,
  },
  OwnerProfile: {
    getComponent: lazyPage(signedInPages, 'OwnerProfileScreen'),
    options: platformPageRoute,
  },
  Services: {
    getComponent: lazyPage(signedInPages, 'ServicesScreen'),
    options: platformPageRoute,
  },
  OwnerRules: {
    getComponent: lazyPage(signedInPages, 'OwnerRulesScreen'),
    options: platformPageRoute,
  },
  OwnerStaff: {
    getComponent: lazyPage(signedInPages, 'OwnerStaffScreen'),
    options: platformPageRoute,
  },
  OwnerAssets: {
    getComponent: lazyPage(signedInPages, 'OwnerAssetsScreen'),
    options: platformPageRoute,
  },
  OwnerFinance: {
    getComponent: lazyPage(signedInPages, 'OwnerFinanceScreen'),
    options: platformPageRoute,
  },
  OwnerCargo: {
    getComponent: lazyPage(signedInPages, 'OwnerCargoScreen'),
    options: platformPageRoute,
  },
  UnitsMgmt: {
    getComponent: lazyPage(signedInPages, 'UnitsMgmtScreen'),
    options: platformPageRoute,
  },
  UnitResident: {
    getComponent: lazyPage(signedInPages, 'UnitResidentScreen'),
    options: platformPageRoute,
  },
  ManagerSiteSettings: {
    getComponent: lazyPage(signedInPages, 'ManagerSiteSettingsScreen'),
    options: platformPageRoute,
  },
  ManagerBankAccounts: {
    getComponent: lazyPage(signedInPages, 'ManagerBankAccountsScreen'),
    options: platformPageRoute,
  },
  ManagerStatement: {
    getComponent: lazyPage(signedInPages, 'ManagerStatementScreen'),
    options: platformPageRoute,
  },
  ManagerSubscription: {
    getComponent: lazyPage(signedInPages, 'ManagerSubscriptionScreen'),
    options: platformPageRoute,
  },
  ManagerAnnouncements: {
    getComponent: lazyPage(signedInPages, 'ManagerAnnouncementsScreen'),
    options: platformPageRoute,
  },
  ManagerBroadcast: {
    getComponent: lazyPage(signedInPages, 'ManagerBroadcastScreen'),
    options: platformPageRoute,
  },
  ManagerPolls: {
    getComponent: lazyPage(signedInPages, 'ManagerPollsScreen'),
    options: platformPageRoute,
  },
  ManagerMeetings: {
    getComponent: lazyPage(signedInPages, 'ManagerMeetingsScreen'),
    options: platformPageRoute,
  },
  ManagerReservations: {
    getComponent: lazyPage(signedInPages, 'ManagerReservationsScreen'),
    options: platformPageRoute,
  },
  ManagerRules: {
    getComponent: lazyPage(signedInPages, 'ManagerRulesScreen'),
    options: platformPageRoute,
  },
  TenantDetail: {
    getComponent: lazyPage(signedInPages, 'TenantDetailScreen'),
    options: platformPageRoute,
  },
};
