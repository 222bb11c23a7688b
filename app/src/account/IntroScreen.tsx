/*
 * Shows the onboarding pictures as full-window pages in a horizontal row. Swiping is switched off,
 * so a tap is what moves the row: it scrolls by one window width and marks the next page as shown.
 * A tap on the last page opens sign-in instead.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet } from 'react-native';

import type { ScreenProps } from '../store/nav/navigationProp';
import { GradientBackground } from '../ui/GradientBackground';
import { Images } from '../ui/images';
import { windowHeight, windowWidth } from '../ui/windowSize';

/**
 * The order here is the order on screen. The labels speak for the pictures, which are themselves
 * hidden from assistive technology, so a changed picture needs its label changed too.
 */
const pages = [
  {
    image: Images.onboarding1,
    label: 'Welcome to Quorvan: your household money on one dial. Tap to continue.',
  },
  {
    image: Images.onboarding2,
    label: 'Two paychecks: what you earn, and what your savings can pay you. Tap to continue.',
  },
  {
    image: Images.onboarding3,
    label: 'Safe and ready: emergency and fun money, backups and a legacy. Tap to continue.',
  },
  {
    image: Images.onboarding4,
    label: 'Build your four clocks, today and for retirement. Tap to get started.',
  },
] as const;

/** The four onboarding pages: a tap moves to the next, the last one leads to sign-in. */
export function IntroScreen({ navigation }: ScreenProps<'IntroScreen'>) {
  const pager = useRef<ScrollView>(null);
  // Only the page in view is offered to assistive technology and the keyboard.
  const [shown, setShown] = useState(0);

  // With a window 390 wide, a tap on page 0 scrolls to x = 390 and shows page 1; a tap on page 2
  // scrolls to 1170 and shows page 3, whose tap leads to Login.
  const onTap = (index: number) => {
    if (index === pages.length - 1) {
      navigation.navigate('Login');
      return;
    }
    pager.current?.scrollTo({ x: (index + 1) * windowWidth, y: 0, animated: true });
    // Set by hand because the scroll position is not listened to. Left out, the page in view would
    // stay hidden from screen readers and closed to keyboard focus.
    setShown(index + 1);
  };

  return (
    <GradientBackground>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        bounces={false}
        overScrollMode="never"
      >
        {pages.map((page, index) => (
          <Pressable
            key={index}
            role="button"
            accessibilityLabel={page.label}
            onPress={() => onTap(index)}
            aria-hidden={index !== shown}
            focusable={index === shown}
            style={styles.page}
            testID={`onboarding-page-${index + 1}`}
          >
            <Image
              source={page.image}
              resizeMode="contain"
              style={styles.image}
              accessible={false}
            />
          </Pressable>
        ))}
      </ScrollView>
    </GradientBackground>
  );
}

/**
 * Each page must be exactly one window wide, since the scroll offsets are multiples of that width.
 */
const styles = StyleSheet.create({
  page: { width: windowWidth, height: windowHeight },
  image: { width: windowWidth, height: windowHeight },
});
