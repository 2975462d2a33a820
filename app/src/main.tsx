import { StatusBar } from 'expo-status-bar';
import React, { Suspense, useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthenticationBloc } from './bloc/authentication/authentication_bloc';
import { AppStarted } from './bloc/authentication/authentication_event';
import {
  AuthenticationAuthenticated,
  AuthenticationUnauthenticated,
  AuthenticationUninitialized,
} from './bloc/authentication/authentication_state';
import { BlocProvider, useBloc, useBlocState } from './bloc/bloc_react';
import { PageCubit } from './bloc/PagerCubit';
// Push messaging first: the login's device id comes from it.
import { useTextFonts } from './Items/font_loading';
import { OverlayHost } from './Items/overlay_host';
import { whenIdle } from './Items/when_idle';
import { PageStack } from './Items/page_stack';
import LoginScreen from './pages/login_page';
import SplashScreen from './pages/splash';
import { forgetPrefetched, prefetchHome } from './repository/home_prefetch';
import { UserRepository } from './repository/user_reposirory';
import { colors } from './theme';

// The logged-in screens are one chunk, loaded after start-up so the first paint stays small, and
// fetched while the login screen sits idle so that a login finds it ready.
// Once loaded it is drawn straight away: going through Suspense again would hold it back behind
// React's fallback throttle (a few hundred milliseconds).
let homeWorld: typeof import('./pages/home_world') | undefined;
const loadHomeWorld = () => import('./pages/home_world').then((module) => (homeWorld = module));
const HomeWorld = React.lazy(loadHomeWorld);

function Login() {
  useEffect(() => whenIdle(() => void loadHomeWorld().catch(() => undefined)), []);
  return <LoginScreen />;
}

/** The view the authentication state chooses; pushed pages stay above it. */
export function RootView() {
  const state = useBlocState(useBloc(AuthenticationBloc));
  if (state instanceof AuthenticationUninitialized) return <SplashScreen />;
  if (state instanceof AuthenticationUnauthenticated) return <Login />;
  if (state instanceof AuthenticationAuthenticated) {
    const Loaded = homeWorld?.default;
    if (Loaded) return <Loaded />;
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <HomeWorld />
      </Suspense>
    );
  }
  return <View style={styles.blank} testID="app.blank" />;
}

function createAuthenticationBloc(): AuthenticationBloc {
  const bloc = new AuthenticationBloc(new UserRepository('Token', 'Phone', 'Code'));
  // The home page's first requests leave with the token, while its screens are still loading.
  bloc.subscribe((state) => {
    if (state instanceof AuthenticationAuthenticated && bloc.body) prefetchHome(bloc.body);
    else if (state instanceof AuthenticationUnauthenticated) forgetPrefetched();
  });
  bloc.add(new AppStarted());
  return bloc;
}

/** The app-wide holders, the page stack and the overlay host above it. */
export function AppShell({ root = RootView }: { root?: React.ComponentType }) {
  return (
    <SafeAreaProvider>
      <BlocProvider type={PageCubit} create={() => new PageCubit()}>
        <BlocProvider type={AuthenticationBloc} create={createAuthenticationBloc}>
          <View style={styles.root}>
            <PageStack root={root} />
            <OverlayHost />
          </View>
        </BlocProvider>
      </BlocProvider>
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
  return (
    <FontGate>
      <StatusBar style="light" />
      <AppShell />
    </FontGate>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  blank: { flex: 1, backgroundColor: colors.surface },
});
