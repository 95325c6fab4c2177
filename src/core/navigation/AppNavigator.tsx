import { createStackNavigator } from '@react-navigation/stack';

import { AdminPortal } from '../../screens/admin/AdminPortal';
import { KvkkScreen } from '../../screens/auth/KvkkScreen';
import { LoginScreen } from '../../screens/auth/LoginScreen';
import { ResetPasswordScreen } from '../../screens/auth/ResetPasswordScreen';
import { ManagerPortal } from '../../screens/manager/ManagerPortal';
import { MainShell } from '../../screens/resident/MainShell';
import { SecurityPortal } from '../../screens/security/SecurityPortal';
import { AppPageRoute } from './AppPageRoute';
import type { RootStackParamList, RouteName } from './routes';
import { RoleHome, SplashGate } from './SplashGate';

const Stack = createStackNavigator<RootStackParamList>();

/** The app's one stack: the gate first, the two named routes, and every page opened later. */
export function AppNavigator({ initialRoute = 'Gate' }: { initialRoute?: RouteName }) {
  return (
    <Stack.Navigator initialRouteName={initialRoute} screenOptions={AppPageRoute}>
      <Stack.Screen name="Gate" component={SplashGate} />
      <Stack.Screen name="/home" component={RoleHome} />
      <Stack.Screen name="/kvkk" component={KvkkScreen} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="ResetPassword" component={ResetPasswordScreen} />
      <Stack.Screen name="AdminPortal" component={AdminPortal} />
      <Stack.Screen name="SecurityPortal" component={SecurityPortal} />
      <Stack.Screen name="MainShell" component={MainShell} />
      <Stack.Screen name="ManagerPortal" component={ManagerPortal} />
    </Stack.Navigator>
  );
}
