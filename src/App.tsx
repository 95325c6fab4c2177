import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Dimensions, Platform, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { StartGate } from './navigation/StartGate';
import type { RouteName } from './navigation/routes';
import { AuthProvider } from './core/session/AuthProvider';
import { SessionProvider } from './core/session/SessionContext';
import { AppTheme } from './theme/AppTheme';
import { useTextFonts } from './theme/fontsLoader';
import { GestureRoot } from './ui/GestureRoot';
import { SplashScreen } from './screens/auth/SplashScreen';

/**
 * The window's insets before they are measured. Without them the provider draws nothing until
 * its first measurement, so the first frame would be blank instead of the splash; a browser has
 * none to know in advance, and a page's insets are nearly always zero there.
 */
function firstMetrics(): Metrics | null {
  if (Platform.OS !== 'web') return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}

/** Makes the one session, starts its restore without waiting, and starts the app at the gate. */
function useAppSession(): AuthProvider {
  const [session] = useState(() => {
    const created = new AuthProvider();
    void created.init();
    return created;
  });
  return session;
}

export function KaveltoAptApp() {
  return <AppRoot session={useAppSession()} />;
}

/** Providers, theme and navigation around one session (the tests give their own). */
export function AppRoot({
  session,
  initialRoute,
  initialParams,
}: {
  session: AuthProvider;
  initialRoute?: RouteName;
  initialParams?: object;
}) {
  const fontsSettled = useTextFonts();
  const [theme] = useState(() => AppTheme.light);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={firstMetrics()}>
        <StatusBar style="light" />
        {fontsSettled ? (
          <PaperProvider theme={theme}>
            <SessionProvider session={session}>
              {/* The pages after the login bring their server state with them (PageFrame). */}
              <StartGate initialRoute={initialRoute} initialParams={initialParams} />
            </SessionProvider>
          </PaperProvider>
        ) : (
          // The typeface is still loading: the splash holds the window, as during the restore.
          <SplashScreen />
        )}
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
