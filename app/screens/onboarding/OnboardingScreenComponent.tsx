/*
 * Draws the introduction as a horizontal pager with dots, a button to register and a link to sign
 * in. The scroll position is the single source of the current page: arrow keys and dots only start
 * a scroll, and the scroll events then update the page, which in turn marks the dot. Both exits
 * first record that the introduction was seen and then close it. The pager shares one width
 * between its pages, its offsets and the page calculation, and these have to stay equal.
 */
import React, { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackgroundShape, DecorationBottom, DecorationTop } from '../../components/background-shape';
import { Button } from '../../components/button';
import { TextWithLink, signinStyles } from '../../components/signin-layout';
import { StatusBar } from '../../components/status-bar';
import { Text } from '../../components/text';
import { useArrowKeys } from '../../hooks/useArrowKeys';
import { translate } from '../../i18n';
import { navigateTo } from '../../navigation/navigateTo';
import { type ScreenNavigation } from '../../navigation/screenNavigation';
import { color, commonStyles, palette, spacing, useColumnWidth } from '../../theme';
import { pageAt } from '../../utils/pager';

import { ONBOARDING_PAGES, type OnboardingPage, onboardingBottom, onboardingTop } from './pages';

export interface OnboardingScreenComponentProps {
  navigation: ScreenNavigation;
  setOnboardingSeen: () => void;
}

/**
 * This is the largest size; the style also caps the picture at 55% of the page's height, so on a
 * page 330 points high it gets about 181.
 */
const ILLUSTRATION_SIZE = 260;
const TEXT_WIDTH = 240;
// Room for an illustration, a title and two lines of text.
const PAGER_MIN_HEIGHT = 330;

export function OnboardingScreenComponent({ navigation, setOnboardingSeen }: OnboardingScreenComponentProps) {
  // Every page is exactly this wide, so page `index` starts at `index * width`. The list layout,
  // the scroll target and `pageAt` all rely on that.
  const width = useColumnWidth();
  const [page, setPage] = useState(0);
  const pager = useRef<FlatList<OnboardingPage>>(null);
  const last = ONBOARDING_PAGES.length - 1;

  // The current page follows the scroll that this starts.
  const turnTo = (index: number) => {
    // Keeps the target on an existing page: the left arrow on page 0 asks for -1 and gets 0, and
    // the right arrow on the last of three pages asks for 3 and gets 2.
    const target = Math.max(0, Math.min(last, index));
    // With a width of 360, page 2 is reached at offset 720. `page` is not set here, as the events
    // of the animated scroll do that; before the list is mounted the call does nothing.
    pager.current?.scrollToOffset({ offset: target * width, animated: true });
  };
  // The handlers count from the page of the latest render, so a key pressed during the animation
  // starts from the page that the scroll has reached by then.
  useArrowKeys(
    () => turnTo(page - 1),
    () => turnTo(page + 1),
  );

  // Depends on the width alone: the page is compared inside the state updater, so the callback
  // need not be rebuilt each time the page changes.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const next = pageAt(event.nativeEvent.contentOffset.x, width, ONBOARDING_PAGES.length);
      // Scroll events arrive many times during one swipe. Returning the current value for an
      // unchanged page lets React skip the needless update.
      setPage((current) => (current === next ? current : next));
    },
    [width],
  );

  // Leaving by the button shows the sign-in stack where it stands ("register" on a first launch).
  const onRegister = () => {
    // The flag is stored before the screen closes, and the tests hold this order.
    setOnboardingSeen();
    navigation.goBack();
  };
  const onLogin = () => {
    // Reuses the other exit, so the seen flag is stored and the introduction closed before the
    // sign-in screen opens. Opening it first would make `goBack` act on the new screen.
    onRegister();
    navigateTo(navigation, 'login');
  };

  // The page is one accessible element whose label joins title and text, so a screen reader reads
  // it in one go and skips the picture.
  const renderPage = ({ item, index }: { item: OnboardingPage; index: number }) => (
    <View
      style={[styles.page, { width }]}
      accessible
      accessibilityLabel={`${item.title} ${item.text}`}
      testID={`onboarding.page.${index}`}
    >
      <Image source={item.illustration} style={styles.illustration} resizeMode="contain" />
      <Text text={item.title} style={styles.title} accessibilityRole="header" />
      <Text text={item.text} style={styles.text} />
    </View>
  );

  // The column grows to fill the window and the pager takes the spare height, down to its minimum;
  // below that the outer vertical scroll takes over. A dot's label counts from 1, while `page` and
  // the test ids count from 0.
  return (
    <View style={commonStyles.onboardingScreen} testID="onboarding.screen">
      <StatusBar barStyle="light-content" backgroundColor={color.onboarding} navigation={navigation} />
      <BackgroundShape backgroundColor={palette.white} />
      <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
        {/* On a short window (or large text) the whole page scrolls instead of squeezing the pager. */}
        {/* The scroll paints the white behind its texts itself, over the screen's colour. */}
        <ScrollView style={styles.layer} contentContainerStyle={styles.column} testID="onboarding.scroll">
          <DecorationTop image={onboardingTop} testID="onboarding.decoration.top" />
          <FlatList
            ref={pager}
            testID="onboarding.pager"
            style={styles.pager}
            data={ONBOARDING_PAGES}
            keyExtractor={(item) => item.title}
            renderItem={renderPage}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={16}
            getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
            // Reachable by the keyboard, whose arrows turn the pages.
            focusable
            accessibilityLabel={translate('onboarding.pager')}
          />
          <View
            style={[commonStyles.paginationWrapper, styles.dots]}
            testID="onboarding.dots"
            accessibilityRole="tablist"
          >
            {ONBOARDING_PAGES.map((item, index) => (
              <Pressable
                key={item.title}
                testID={`onboarding.dot.${index}${index === page ? '.current' : ''}`}
                onPress={() => turnTo(index)}
                accessibilityRole="tab"
                accessibilityLabel={translate('onboarding.page', { page: index + 1, count: last + 1 })}
                accessibilityState={{ selected: index === page }}
                aria-selected={index === page}
                style={styles.dotTarget}
              >
                <View
                  style={[
                    commonStyles.paginationDots,
                    styles.dot,
                    index === page && commonStyles.paginationSelectedDot,
                  ]}
                />
              </Pressable>
            ))}
          </View>
          <View style={[commonStyles.container, styles.bottom]}>
            <Button testID="onboarding.register" tx="registerPage.register" onPress={onRegister} />
            <TextWithLink>
              <Text tx="registerPage.haveAnAccount" style={signinStyles.linkText} />
              <Button testID="onboarding.login" preset="link" tx="registerPage.login" onPress={onLogin} />
            </TextWithLink>
          </View>
          <DecorationBottom image={onboardingBottom} width={width} testID="onboarding.decoration.bottom" />
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { backgroundColor: color.background },
  fill: { flex: 1 },
  column: { flexGrow: 1 },
  pager: { flex: 1, minHeight: PAGER_MIN_HEIGHT },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing[5] },
  illustration: { width: ILLUSTRATION_SIZE, height: ILLUSTRATION_SIZE, maxWidth: '100%', maxHeight: '55%' },
  title: { ...commonStyles.subtitle, color: palette.darkGreen, textAlign: 'center', marginTop: spacing[6] },
  text: {
    ...commonStyles.headText,
    color: palette.midGrey,
    textAlign: 'center',
    width: TEXT_WIDTH,
    marginTop: spacing[3],
  },
  dots: { marginVertical: spacing[3] },
  // A finger-sized target around each small dot.
  dotTarget: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  dot: { marginLeft: 0 },
  bottom: { paddingBottom: spacing[2] },
});
