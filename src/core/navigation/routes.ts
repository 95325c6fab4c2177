import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

/** Every page of the app's one navigation stack. */
export type RootStackParamList = {
  Gate: undefined;
  '/home': undefined;
  '/kvkk': undefined;
  Login: undefined;
  ResetPassword: undefined;
  AdminPortal: undefined;
  SecurityPortal: undefined;
  MainShell: undefined;
  ManagerPortal: undefined;
};

export type RouteName = keyof RootStackParamList;

export type AppNavigation = StackNavigationProp<ParamListBase>;

/** Opens a page on the nearest stack with the app's page transition. */
export function pushPage<Name extends RouteName>(
  navigation: AppNavigation,
  name: Name,
  params?: RootStackParamList[Name],
): void {
  navigation.push(name as string, params as object | undefined);
}
