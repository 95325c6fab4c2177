import { createStackNavigator } from '@react-navigation/stack';
import type { ReactNode } from 'react';

import { TransientMessageHost } from '../ui/TransientMessages';
import { AppPageRoute } from './AppPageRoute';
import { routeTable } from './routeTable';
import type { RootStackParamList, RouteName } from './routes';
import { RoleHome, SplashGate } from './SplashGate';

const Stack = createStackNavigator<RootStackParamList>();

/** Transient messages show above every page of the stack. */
const withMessages = ({ children }: { children: ReactNode }) => (
  <>
    {children}
    <TransientMessageHost />
  </>
);

const pages = Object.entries(routeTable) as [
  keyof typeof routeTable,
  (typeof routeTable)[keyof typeof routeTable],
][];

/** The app's one stack: the gate first, the two named routes, and every page opened later. */
export function AppNavigator({
  initialRoute = 'Gate',
  initialParams,
}: {
  initialRoute?: RouteName;
  initialParams?: object;
}) {
  return (
    <Stack.Navigator
      initialRouteName={initialRoute}
      screenOptions={AppPageRoute}
      layout={withMessages}
    >
      <Stack.Screen name="Gate" component={SplashGate} />
      <Stack.Screen name="/home" component={RoleHome} />
      {pages.map(([name, entry]) => (
        <Stack.Screen
          key={name}
          name={name}
          getComponent={entry.getComponent}
          options={entry.options}
          initialParams={name === initialRoute ? initialParams : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}
