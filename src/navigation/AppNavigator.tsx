import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import type { ReactNode } from 'react';

import { AdminPortal } from '../screens/admin/AdminPortal';
import { TenantDetailScreen } from '../screens/admin/TenantDetailScreen';
import { KvkkScreen } from '../screens/auth/KvkkScreen';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { ResetPasswordScreen } from '../screens/auth/ResetPasswordScreen';
import { ManagerPortal } from '../screens/manager/ManagerPortal';
import { AnnouncementsScreen } from '../screens/resident/AnnouncementsScreen';
import { ComingSoonScreen } from '../screens/resident/ComingSoonTab';
import { DebtsScreen } from '../screens/resident/DebtsScreen';
import { DocumentsScreen } from '../screens/resident/DocumentsScreen';
import { MainShell } from '../screens/resident/MainShell';
import { MaintenanceScreen } from '../screens/resident/MaintenanceScreen';
import { MessagesScreen } from '../screens/resident/MessagesScreen';
import { OwnerAssetsScreen } from '../screens/resident/OwnerAssetsScreen';
import { OwnerCargoScreen } from '../screens/resident/OwnerCargoScreen';
import { OwnerFinanceScreen } from '../screens/resident/OwnerFinanceScreen';
import { OwnerMeetingsScreen } from '../screens/resident/OwnerMeetingsScreen';
import { OwnerProfileScreen } from '../screens/resident/OwnerProfileScreen';
import { OwnerReservationsScreen } from '../screens/resident/OwnerReservationsScreen';
import { OwnerRulesScreen } from '../screens/resident/OwnerRulesScreen';
import { OwnerStaffScreen } from '../screens/resident/OwnerStaffScreen';
import { PaymentWebViewScreen } from '../screens/resident/PaymentWebViewScreen';
import { PollsScreen } from '../screens/resident/PollsScreen';
import { ServicesScreen } from '../screens/resident/ServicesScreen';
import { VisitorsScreen } from '../screens/resident/VisitorsScreen';
import { SecurityPortal } from '../screens/security/SecurityPortal';
import { TransientMessageHost } from '../ui/TransientMessages';
import { AppPageRoute } from './AppPageRoute';
import type { RootStackParamList, RouteName } from './routes';
import { RoleHome, SplashGate } from './SplashGate';

const Stack = createStackNavigator<RootStackParamList>();

/** The card payment page opens with the platform's own page transition, not the app's. */
const paymentPageRoute = {
  ...TransitionPresets.DefaultTransition,
  headerShown: false,
  cardStyle: { flex: 1 },
};

/** Transient messages show above every page of the stack. */
const withMessages = ({ children }: { children: ReactNode }) => (
  <>
    {children}
    <TransientMessageHost />
  </>
);

/** The app's one stack: the gate first, the two named routes, and every page opened later. */
export function AppNavigator({ initialRoute = 'Gate' }: { initialRoute?: RouteName }) {
  return (
    <Stack.Navigator
      initialRouteName={initialRoute}
      screenOptions={AppPageRoute}
      layout={withMessages}
    >
      <Stack.Screen name="Gate" component={SplashGate} />
      <Stack.Screen name="/home" component={RoleHome} />
      <Stack.Screen name="/kvkk" component={KvkkScreen} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="ResetPassword" component={ResetPasswordScreen} />
      <Stack.Screen name="AdminPortal" component={AdminPortal} />
      <Stack.Screen name="SecurityPortal" component={SecurityPortal} />
      <Stack.Screen name="MainShell" component={MainShell} />
      <Stack.Screen name="ManagerPortal" component={ManagerPortal} />
      <Stack.Screen name="DebtsScreen" component={DebtsScreen} />
      <Stack.Screen
        name="PaymentWebViewScreen"
        component={PaymentWebViewScreen}
        options={paymentPageRoute}
      />
      <Stack.Screen name="ComingSoonScreen" component={ComingSoonScreen} />
      <Stack.Screen name="Maintenance" component={MaintenanceScreen} />
      <Stack.Screen name="Visitors" component={VisitorsScreen} />
      <Stack.Screen name="Announcements" component={AnnouncementsScreen} />
      <Stack.Screen name="Messages" component={MessagesScreen} />
      <Stack.Screen name="Documents" component={DocumentsScreen} />
      {/* Pages of the resident menu open with the platform's own page transition. */}
      <Stack.Group screenOptions={paymentPageRoute}>
        <Stack.Screen name="Polls" component={PollsScreen} />
        <Stack.Screen name="OwnerMeetings" component={OwnerMeetingsScreen} />
        <Stack.Screen name="OwnerReservations" component={OwnerReservationsScreen} />
        <Stack.Screen name="OwnerProfile" component={OwnerProfileScreen} />
        <Stack.Screen name="Services" component={ServicesScreen} />
        <Stack.Screen name="OwnerRules" component={OwnerRulesScreen} />
        <Stack.Screen name="OwnerStaff" component={OwnerStaffScreen} />
        <Stack.Screen name="OwnerAssets" component={OwnerAssetsScreen} />
        <Stack.Screen name="OwnerFinance" component={OwnerFinanceScreen} />
        <Stack.Screen name="OwnerCargo" component={OwnerCargoScreen} />
        <Stack.Screen name="TenantDetail" component={TenantDetailScreen} />
      </Stack.Group>
    </Stack.Navigator>
  );
}
