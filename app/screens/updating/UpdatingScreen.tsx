import { useIsFocused } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { StatusBar } from '../../components/status-bar';
import { useReducedMotion } from '../../hooks/useReducedMotion';
import { translate } from '../../i18n';
import { navigateTo } from '../../navigation/navigateTo';
import { type MainScreenProps } from '../../navigation/types';
import { googleSignIn } from '../../platform/socialSignIn';
import { startPathsTabRead } from '../../services/cards';
import { facade } from '../../services/db';
import { type RootState, useAppDispatch, useAppSelector } from '../../services/store';
import { refreshToken, updateDb } from '../../services/store/session';
import { color, palette } from '../../theme';
import { SkInfoLog } from '../../utils/log';
import { mark, STARTUP_MARKS } from '../../utils/perfMarks';

import { setUpAudioPlayer } from './audioSetup';
import { gateInputsOf } from './decide';
import { createGate } from './gate';
import { Rings } from './Rings';

type Props = MainScreenProps<'updating'>;

/**
 * The start-up gate: the bottom of the main stack for the whole launch. It signs a remembered user
 * in again, starts the content download and routes on every change of the session.
 */
export function UpdatingScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const reduceMotion = useReducedMotion();
  // The gate stays under every other screen of the launch: its rings run only while it is on top.
  const focused = useIsFocused();
  // False until the first focus: the first appearance starts the animation, later ones leave it be.
  const [animating, setAnimating] = useState(false);

  // The decision reads every value from the store as it is when it runs; only these make it run.
  const rehydrated = useAppSelector((state) => state.user.rehydrated);
  const isAuthenticated = useAppSelector((state) => state.user.isAuthenticated);
  const isDbLoaded = useAppSelector((state) => state.user.isDbLoaded);
  const isDbReady = useAppSelector((state) => state.user.isDbReady);
  const loginError = useAppSelector((state) => state.user.loginError);

  const [gate] = useState(() =>
    createGate({
      refreshToken: () => void dispatch(refreshToken()),
      updateDb: () => void dispatch(updateDb()),
      readInterests: (done) =>
        facade.getUserInterests((result) => {
          // The paths tab's cards are read during the wait before the tabs open, after the
          // interests that decide the route.
          startPathsTabRead();
          // A failed read counts as no interests.
          done(result.error ? 0 : result.results.length);
        }),
      navigate: (route) => {
        SkInfoLog('Gate navigates to', route);
        if (route === 'mainTabs') mark(STARTUP_MARKS.mainTabs);
        navigateTo(navigation, route);
      },
      preferenceSaved: () => store.getState().user.preferenceSaved,
    }),
  );
  useEffect(() => () => gate.stop(), [gate]);

  useEffect(() => {
    gate.run(gateInputsOf(store.getState().user));
  }, [rehydrated, isAuthenticated, isDbLoaded, isDbReady, loginError, gate, store]);

  useEffect(() => {
    mark(STARTUP_MARKS.firstDraw);
    setUpAudioPlayer();
    // The sign-in provider is set up at the build and again at every focus.
    googleSignIn.configure();
    return navigation.addListener('focus', () => {
      googleSignIn.configure();
      setAnimating(true);
    });
  }, [navigation]);

  return (
    <View
      style={styles.screen}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={translate('common.loading')}
      testID="updating.screen"
    >
      <StatusBar barStyle="light-content" backgroundColor={color.loading} navigation={navigation} />
      <Rings running={animating && focused} reduceMotion={reduceMotion} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.darkCyan },
});
