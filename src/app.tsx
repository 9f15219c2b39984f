import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { AppServicesProvider, ApplicationAppearance, useIsDark } from '@/common/appContext';
import type { AppServices } from '@/common/appServices';
import { AppLockBloc } from '@/common/blocs/appLock/appLockBloc';
import { ApplicationBloc } from '@/common/blocs/application/applicationBloc';
import { AuthState, AuthStateStatus } from '@/common/blocs/auth/authState';
import { CameraState } from '@/common/blocs/camera/cameraState';
import { HomePageState } from '@/common/blocs/homePage/homePageState';
import { AuthEventQuit } from '@/common/blocs/main/mainEvents';
import { MainState, MainStateStatus } from '@/common/blocs/main/mainState';
import { PaymentReturnWatch } from '@/common/blocs/payment/paymentReturnWatch';
import { PaymentState, PaymentStateStatus } from '@/common/blocs/payment/paymentState';
import { DeferredBloc } from '@/common/deferredBloc';
import { shareAppSessionAcrossTabs } from '@/common/sessionAcrossTabs';
import { registerSessionEnds } from '@/common/sessionEnds';
import type { SessionServices } from '@/common/sessionServices';
import { ErrorHandler } from '@/common/widgets/errorHandler';
import { preloadFontFiles, useFontFiles } from '@/common/widgets/fontLoading';
import { usePointerStyles } from '@/common/widgets/pointerStyles';
import { SheetHost } from '@/common/widgets/sheetHost';
import { SNACK_GREEN, SnackHost, showSnack } from '@/common/widgets/snack';
import { AppLockOverlay } from '@/pages/appLock/lockScreen';
import { DeepLinks } from '@/helpers/deeplink';
import { NotInitializedError, dotenv } from '@/helpers/dotenv';
import { TokenRepo, signOutOnServiceWith } from '@/helpers/tokenRepo';
import { navigator } from '@/navigation/navigator';
import { Routes } from '@/navigation/routeNames';
import { addressOf } from '@/navigation/routeAddress';
import { documentTitleOf } from '@/navigation/routeTitles';
import { platform } from '@/platform';
import { startBrowserHistory } from '@/routes/browserHistory';
import { navigationKey, navigationRef } from '@/routes/navigationKey';
import { RoutesFactory } from '@/routes/routesFactory';
import { routeTable } from '@/routes/routeTable';
import { argbToColor } from '@/utils/styles/color';
import { fonts, signInFaces } from '@/utils/styles/fonts';
import { appTheme } from '@/utils/styles/theme';

const Stack = createNativeStackNavigator();

/** The services, with the route table the frame builds its stack from. */
export type FrameServices = AppServices & {
  readonly routes: RoutesFactory;
  readonly appLockBloc: AppLockBloc;
};

/**
 * The composition root: the one place where the long-lived clients, the token store and the
 * state holders are made, once for the whole run. The clients and the holders that talk to the
 * back ends come with the signed-in code (`createSessionServices`), loaded when one of those
 * holders first gets an event: the start guard's reload, a sign-in. Until then each holder is
 * stood in for by its initial state, and the clients, which only signed-in screens use, are not
 * there yet. So the first screen neither downloads nor runs the records, the HTTP client and
 * the hub.
 */
export function createAppServices(): FrameServices {
  if (!dotenv.isInitialized) throw new NotInitializedError('production.env is not loaded');
  registerSessionEnds();
  const tokenRepo = new TokenRepo();
  const setup = {
    apiUrl: dotenv.require('REACT_APP_API_URL'),
    cameraApiUrl: dotenv.require('REACT_APP_CAMERA_API_URL'),
    tokenRepo,
  };
  const routes = new RoutesFactory(routeTable);
  let session: SessionServices | null = null;
  let loading: Promise<SessionServices> | null = null;
  const loadSession = (): Promise<SessionServices> => {
    loading ??= import('@/pages/signedIn').then(
      (module) => {
        // The signed-in screens came in the same script.
        routes.preloadAll();
        return (session ??= module.createSessionServices(setup));
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const loaded = (): SessionServices => {
    if (session === null) throw new globalThis.Error('the signed-in services are not loaded');
    return session;
  };
  // A pair that must not live on is signed out with the signed-in code, loaded if need be.
  signOutOnServiceWith(async (pair) => (await loadSession()).signOutPair(pair));
  shareAppSessionAcrossTabs({
    tokenRepo,
    mainBloc: () => session?.mainBloc ?? null,
    appLockBloc: () => services.appLockBloc,
    // Said on the way through the start guard to that account's home, and kept there.
    tell: (text) => showSnack(text, { background: SNACK_GREEN, color: '#ffffff', carry: true }),
  });
  const applicationBloc = new ApplicationBloc();
  const services: FrameServices = {
    get apiClient() {
      return loaded().apiClient;
    },
    get cameraClient() {
      return loaded().cameraClient;
    },
    get chargeReminders() {
      return session?.chargeReminders ?? null;
    },
    tokenRepo,
    applicationBloc,
    mainBloc: new DeferredBloc(
      MainState.updated({ status: MainStateStatus.updated }),
      async () => (await loadSession()).mainBloc,
      'MainBloc',
    ),
    authBloc: new DeferredBloc(
      new AuthState(AuthStateStatus.updated, ''),
      async () => (await loadSession()).authBloc,
      'AuthBloc',
    ),
    // The return watch has no code to wait for: it is the stand-in's, where screens reach it.
    paymentBloc: Object.assign(
      new DeferredBloc(
        new PaymentState(PaymentStateStatus.loading),
        async () => (await loadSession()).paymentBloc,
        'PaymentBloc',
      ),
      { returnWatch: new PaymentReturnWatch() },
    ),
    cameraBloc: new DeferredBloc(
      CameraState.initial(),
      async () => (await loadSession()).cameraBloc,
      'CameraBloc',
    ),
    homepageBloc: new DeferredBloc(
      new HomePageState(),
      async () => (await loadSession()).homepageBloc,
      'HomePageBloc',
    ),
    routes,
    appLockBloc: new AppLockBloc({
      hasSession: () =>
        tokenRepo.fetch().then(
          () => true,
          () => false,
        ),
      // The sign-out's own path: the service is told, then the hub, the pair and the documents go.
      signOut: () => {
        services.mainBloc.add(new AuthEventQuit());
        void services.mainBloc.whenIdle().then(() => navigator.state?.resetTo(Routes.authPhone));
      },
    }),
  };
  void applicationBloc.init();
  void services.appLockBloc.init();
  DeepLinks.initListener(navigator);
  DeepLinks.prefetchInitialLink();
  return services;
}

function navigationTheme(isDark: boolean): Theme {
  const theme = appTheme(isDark);
  const base = isDark ? DarkTheme : DefaultTheme;
  const canvas = argbToColor(theme.canvas);
  return {
    ...base,
    dark: isDark,
    colors: {
      ...base.colors,
      primary: argbToColor(0xffc50178),
      background: canvas,
      card: canvas,
      text: isDark ? '#ffffff' : '#111111',
      border: argbToColor(theme.schemeSecondary),
    },
    fonts: {
      regular: { fontFamily: fonts.regular, fontWeight: '400' },
      medium: { fontFamily: fonts.medium, fontWeight: '500' },
      bold: { fontFamily: fonts.bold, fontWeight: '700' },
      heavy: { fontFamily: fonts.bold, fontWeight: '700' },
    },
  };
}

const optionsByName = new Map<string, { title: string }>();

/** The browser tab's title for each screen, «Орвел — Платежи». */
function screenOptions(name: string): { title: string } {
  let options = optionsByName.get(name);
  if (options === undefined) {
    options = { title: documentTitleOf(name) };
    optionsByName.set(name, options);
  }
  return options;
}

/** The analytics observer: each screen that comes on top, by route name. */
function reportScreen() {
  const name = navigationRef.getCurrentRoute()?.name;
  if (name !== undefined) platform.analytics.logScreenView(name);
}

const signInRoutes: ReadonlySet<string> = new Set([Routes.authPhone, Routes.authPhoneConfirm]);

function Frame({ services }: { services: FrameServices }) {
  const isDark = useIsDark();
  const [signInShown, setSignInShown] = useState(false);
  const routeChanged = () => {
    reportScreen();
    const name = navigationRef.getCurrentRoute()?.name;
    setSignInShown(name !== undefined && signInRoutes.has(name));
  };
  const theme = useMemo(() => navigationTheme(isDark), [isDark]);
  usePointerStyles(isDark);
  // The web's addresses are the route strings (with what the screen shows, for those that can
  // be opened again from their address), and its history follows the stack. A page opened at any
  // address starts at the guard ("/" is the guard too): screens past it need the account it
  // loads; the guard then opens the screen the address names, over home.
  const stopHistory = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      stopHistory.current?.();
      stopHistory.current = null;
    },
    [],
  );
  const onReady = () => {
    routeChanged();
    if (Platform.OS === 'web')
      stopHistory.current ??= startBrowserHistory((route) =>
        addressOf(route.name, route.argument, services.mainBloc.state.contracts ?? []),
      );
  };
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        documentTitle={{
          formatter: (options, route) => options?.title ?? documentTitleOf(route?.name),
        }}
        onReady={onReady}
        onStateChange={routeChanged}
      >
        <Stack.Navigator
          initialRouteName={Routes.auth}
          screenOptions={{
            headerShown: false,
            animation: 'none',
            contentStyle: { backgroundColor: theme.colors.background },
          }}
        >
          {services.routes.screens.map((screen) => (
            <Stack.Screen
              key={screen.name}
              name={screen.name}
              component={screen.component}
              options={screenOptions(screen.name)}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <AppLockOverlay bloc={services.appLockBloc} signInShown={signInShown} />
      <ErrorHandler />
      <SheetHost />
      <SnackHost />
    </View>
  );
}

/**
 * Starts the font downloads early: the faces of the first screen with text (sign-in; home asks
 * for the rest through the start guard). On a phone the frame waits for them before its first
 * page.
 */
export function preloadFonts(): void {
  preloadFontFiles(signInFaces);
}

/**
 * The application object: the shared services, the providers, the theme and the navigator.
 * Tests may hand in the services; the entry never does.
 */
export function App(props: { services?: FrameServices }) {
  const [services] = useState(() => props.services ?? createAppServices());
  const fontsReady = useFontFiles();

  useEffect(() => {
    navigator.install(navigationKey);
    return () => navigator.install(null);
  }, []);

  if (!fontsReady) return <View style={[styles.root, styles.splash]} />;
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AppServicesProvider services={services}>
        <ApplicationAppearance applicationBloc={services.applicationBloc}>
          <Frame services={services} />
        </ApplicationAppearance>
      </AppServicesProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  splash: { backgroundColor: '#162345' },
});
