/*
 * Registers the app's pages on a single stack and sets how they look and move. The shared options
 * give each page the app's fade-and-rise transition with no header and no swipe back, and the
 * payment page overrides the animation with its own options. The layout wraps the whole navigator,
 * so one message host sits beside the pages and outlives any single page being pushed or popped.
 * Pages are opened by the names registered here, so a name passed to a push must match one of them
 * exactly, slash included for "/home" and "/kvkk".
 */
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import type { ReactNode } from 'react';

import { AdminPortal } from '../../screens/admin/AdminPortal';
import { KvkkScreen } from '../../screens/auth/KvkkScreen';
import { LoginScreen } from '../../screens/auth/LoginScreen';
import { ResetPasswordScreen } from '../../screens/auth/ResetPasswordScreen';
import { ManagerPortal } from '../../screens/manager/ManagerPortal';
import { AnnouncementsScreen } from '../../screens/resident/AnnouncementsScreen';
import { ComingSoonScreen } from '../../screens/resident/ComingSoonTab';
import { DebtsScreen } from '../../screens/resident/DebtsScreen';
import { DocumentsScreen } from '../../screens/resident/DocumentsScreen';
import { MainShell } from '../../screens/resident/MainShell';
import { MaintenanceScreen } from '../../screens/resident/MaintenanceScreen';
import { MessagesScreen } from '../../screens/resident/MessagesScreen';
import { PaymentWebViewScreen } from '../../screens/resident/PaymentWebViewScreen';
import { VisitorsScreen } from '../../screens/resident/VisitorsScreen';
import { SecurityPortal } from '../../screens/security/SecurityPortal';
import { TransientMessageHost } from '../../ui/TransientMessages';
import { AppPageRoute } from './AppPageRoute';
import type { RootStackParamList, RouteName } from './routes';
import { RoleHome, SplashGate } from './SplashGate';

/**
 * Created once at module level: a new stack on each render would be a new component type, and
 * React would remount it and lose the open pages.
 */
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
  // The initial route is read only when the navigator first mounts; changing the prop later does
  // not move the user. Options on a single screen are merged over the shared ones, so the payment
  // page takes the platform's animation while the swipe-back setting still comes from the shared
  // options.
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
    </Stack.Navigator>
  );
}
