import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import React, { Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { enableScreens } from 'react-native-screens';
import { Provider } from 'react-redux';

import { AlertHost } from './components/alert';
import { AppColumn } from './components/app-column';
import { WaitingWorkBand } from './components/offline-band';
import { TabGuard } from './components/tab-guard';
import { ToastHost } from './components/toast';
import { galleryRequest } from './gallery/galleryPage';
import { globals } from './globals';
import {
  installNavigationBackHandler,
  installRefusalBackHandler,
  MAIN_EXIT_ROUTES,
  RootNavigator,
  type RootStackParamList,
} from './navigation';
import { pageTitle } from './navigation/pageTitle';
import { focusScreenHeading, installKeyboardActivation } from './platform/keyboard';
import { store } from './services/store';
import { palette, useBrivolaFonts } from './theme';
import { SkInfoLog, SkWarnLog } from './utils/log';

// Module set-up: native screen containers, and a splash that stays until the root has drawn.
enableScreens();
installKeyboardActivation();
SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** Longest wait for the fonts before the first screen draws with the system font instead. */
export const FONT_WAIT_MS = 3000;

function useFontsOrTimeout(): boolean {
  const fonts = useBrivolaFonts();
  const [timedOut, setTimedOut] = useState(false);
  useEffect(() => {
    if (fonts.ready) return undefined;
    const timer = setTimeout(() => setTimedOut(true), FONT_WAIT_MS);
    return () => clearTimeout(timer);
  }, [fonts.ready]);
  useEffect(() => {
    if (fonts.error) SkWarnLog('Fonts not loaded, using the system font', fonts.error.message);
  }, [fonts.error]);
  useEffect(() => {
    if (timedOut && !fonts.ready) SkWarnLog('Fonts still loading, drawing with the system font');
  }, [timedOut, fonts.ready]);
  return fonts.ready || timedOut;
}

const navigationTheme = {
  dark: false,
  colors: {
    primary: palette.darkGreen,
    background: palette.white,
    card: palette.white,
    text: palette.darkerGrey,
    border: palette.grey,
    notification: palette.red,
  },
  fonts: {
    regular: { fontFamily: 'Roboto-Regular', fontWeight: 'normal' },
    medium: { fontFamily: 'Roboto-Medium', fontWeight: '600' },
    bold: { fontFamily: 'Roboto-Bold', fontWeight: 'bold' },
    heavy: { fontFamily: 'Roboto-Bold', fontWeight: 'bold' },
  },
} as const;

/** The shell drawn once the fonts are ready: the navigator, its back handling and the overlays. */
function Shell() {
  const [navigationRef] = useState(() => createNavigationContainerRef<RootStackParamList>());

  // Before any passive effect: the navigators' own listener, the toast's handler (installed when
  // ToastHost mounts) and the refusal handler (below) come after it, since the newest is asked first.
  useLayoutEffect(() => {
    // Safe: the same reference, seen by code outside the tree with the param lists left out.
    globals.navigationRef = navigationRef as unknown as typeof globals.navigationRef;
    const remove = installNavigationBackHandler(
      () => navigationRef,
      (name) => MAIN_EXIT_ROUTES.includes(name as (typeof MAIN_EXIT_ROUTES)[number]),
    );
    return () => {
      remove();
      if ((globals.navigationRef as unknown) === navigationRef) globals.navigationRef = undefined;
    };
  }, [navigationRef]);

  // Runs after ToastHost's own effect, so this handler is asked first.
  useEffect(() => installRefusalBackHandler(() => navigationRef), [navigationRef]);

  // Another screen in front: on the web its heading takes the focus.
  const frontRoute = useRef<string | undefined>(undefined);
  const onStateChange = () => {
    const key = navigationRef.getCurrentRoute()?.key;
    if (!key || key === frontRoute.current) return;
    const first = frontRoute.current === undefined;
    frontRoute.current = key;
    if (!first) focusScreenHeading();
  };

  return (
    <>
      <WaitingWorkBand>
        <NavigationContainer<ParamListBase>
          // Safe: the container is the root stack's; typed loosely only so that child navigation by name compiles.
          ref={navigationRef as never}
          theme={navigationTheme}
          navigationInChildEnabled
          onReady={() => (frontRoute.current = navigationRef.getCurrentRoute()?.key)}
          onStateChange={onStateChange}
          documentTitle={{ formatter: (_options, route) => pageTitle(route?.name) }}
        >
          <RootNavigator />
        </NavigationContainer>
      </WaitingWorkBand>
      <ToastHost />
      <AlertHost />
    </>
  );
}

// The web build's kit gallery, only when the page address asks for it.
const gallery = galleryRequest();
const Gallery = gallery ? React.lazy(gallery.load) : null;

function Content() {
  if (Gallery && gallery) {
    return (
      <Suspense fallback={null}>
        <Gallery mode={gallery.mode} />
      </Suspense>
    );
  }
  // On the web the data serves one tab at a time: another tab's notice replaces the app here.
  return (
    <TabGuard>
      <Shell />
    </TabGuard>
  );
}

export default function App() {
  const fontsReady = useFontsOrTimeout();

  useEffect(() => {
    if (!fontsReady) return;
    SkInfoLog('Root drawn, hiding the splash screen');
    SplashScreen.hideAsync().catch(() => undefined);
  }, [fontsReady]);

  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <AppColumn testID="app.root">{fontsReady ? <Content /> : null}</AppColumn>
      </SafeAreaProvider>
    </Provider>
  );
}
