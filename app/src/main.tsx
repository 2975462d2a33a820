import { StatusBar } from 'expo-status-bar';
import React, { Suspense, useDeferredValue, useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createApiClients, type ApiClients } from './api/clients';
import { AuthenticationBloc } from './auth/authentication_bloc';
import { AppStarted } from './auth/authentication_events';
import {
  AuthenticationAuthenticated,
  AuthenticationUnauthenticated,
  AuthenticationUninitialized,
} from './auth/authentication_states';
import { BlocProvider, useBloc, useBlocState } from './state/bloc_react';
import { PageCubit } from './state/page_cubit';
// Push messaging first: the login's device id comes from it.
import { useTextFonts } from './ui/font_loading';
import { OverlayHost } from './ui/overlay/overlay_host';
import { onFirstInput } from './lib/when_idle';
import { hideLaunchScreen } from './platform/launch_screen';
import { PageStack } from './ui/navigation/page_stack';
import { ApiContext } from './ui/navigation/view_context';
import LoginScreen from './features/account/login_screen';
import SplashScreen from './features/account/splash_screen';
import { colors, shadow } from './ui/theme';
import { COLUMN_MAX_WIDTH, IN_COLUMN } from './ui/app_column';

// The logged-in screens are one chunk, loaded after start-up so the first paint stays small, and
// fetched once the customer starts on the login form, so that a login finds it ready while the
// login screen, until then, draws and answers without evaluating it.
// Once loaded it is drawn straight away: going through Suspense again would hold it back behind
// React's fallback throttle (a few hundred milliseconds).
let loggedInScreens: typeof import('./logged_in_screens') | undefined;
const loadLoggedInScreens = () => import('./logged_in_screens').then((module) => (loggedInScreens = module));
const LoggedInScreens = React.lazy(loadLoggedInScreens);

function Login() {
  useEffect(() => onFirstInput(() => void loadLoggedInScreens().catch(() => undefined)), []);
  return <LoginScreen />;
}

/** The view the authentication state chooses; pushed pages stay above it. */
export function RootView() {
  const current = useBlocState(useBloc(AuthenticationBloc));
  // The first screen after the splash is drawn in slices (a deferred value renders as a
  // transition), so that drawing it never blocks the page for long; later changes show at once.
  const deferred = useDeferredValue(current);
  const state = deferred instanceof AuthenticationUninitialized ? deferred : current;
  if (state instanceof AuthenticationUninitialized) return <SplashScreen />;
  if (state instanceof AuthenticationUnauthenticated) return <Login />;
  if (state instanceof AuthenticationAuthenticated) {
    const Loaded = loggedInScreens?.default;
    if (Loaded) return <Loaded />;
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <LoggedInScreens />
      </Suspense>
    );
  }
  return <View style={styles.blank} testID="app.blank" />;
}

function createAuthenticationBloc(api: ApiClients): AuthenticationBloc {
  const bloc = new AuthenticationBloc(api.credentials);
  bloc.add(new AppStarted());
  return bloc;
}

/** The app's one credential store and its API clients. */
const appClients = createApiClients();

/** The API clients, the app-wide holders, the page stack and the overlay host above it. */
export function AppShell({
  root = RootView,
  api = appClients,
}: {
  root?: React.ComponentType;
  api?: ApiClients;
}) {
  return (
    <SafeAreaProvider>
      <ApiContext.Provider value={api}>
        <BlocProvider type={PageCubit} create={() => new PageCubit()}>
          <BlocProvider type={AuthenticationBloc} create={() => createAuthenticationBloc(api)}>
            <View style={IN_COLUMN ? styles.window : styles.fill}>
              {/* Pages and overlays in one column, so dialogs, sheets and the drawer stay in it. */}
              <View style={IN_COLUMN ? styles.column : styles.fill} testID="app.column">
                <PageStack root={root} />
                <OverlayHost />
              </View>
            </View>
          </BlocProvider>
        </BlocProvider>
      </ApiContext.Provider>
    </SafeAreaProvider>
  );
}

/**
 * Registers the text fonts. Phones keep the splash (which has no text) until they are ready,
 * since text drawn before its font is registered would stay in the fallback font. Browsers swap
 * fonts by themselves, so the web shows the app at once. Either way the fonts arriving re-render
 * only this gate: `children` is the same element as before, so React leaves the screens alone.
 */
function FontGate({ children }: { children: React.ReactNode }) {
  const [loaded, error] = useTextFonts();
  if (Platform.OS !== 'web' && !loaded && !error) return <SplashScreen />;
  return children;
}

export default function MyApp() {
  const app = (
    <FontGate>
      <StatusBar style="light" />
      <AppShell />
    </FontGate>
  );
  if (Platform.OS === 'web') return app;
  // The native launch screen goes once the first view (the app's splash or its first screen) is laid out.
  return (
    <View style={styles.fill} onLayout={hideLaunchScreen} testID="app.root">
      {app}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  window: { flex: 1, alignItems: 'center', backgroundColor: colors.band },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    // A closed drawer or a sliding page never shows beside the column.
    overflow: 'hidden',
    ...shadow,
  },
  blank: { flex: 1, backgroundColor: colors.surface },
});
