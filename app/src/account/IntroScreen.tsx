import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import type { ScreenProps } from '../store/nav/navigationProp';
import { GradientBackground } from '../ui/GradientBackground';
import { Images } from '../ui/images';
import { pictureForSize } from '../ui/pictureForSize';

// The pictures' own shape (assets/images/src/onboarding*.svg, 360 x 640, drawn at 1x, 2x and
// 3x by scripts/make-images.sh; the platform takes the one for the screen's density).
const PICTURE_ASPECT = 360 / 640;

/** The largest box of the pictures' shape that fits whole inside the page. */
export function pictureBox(page: { width: number; height: number }) {
  const width = Math.min(page.width, page.height * PICTURE_ASPECT);
  return { width, height: width / PICTURE_ASPECT };
}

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
  const window = useWindowDimensions();
  const page = { width: window.width, height: window.height };
  const picture = pictureBox(page);
  const pager = useRef<ScrollView>(null);
  // Only the page in view is offered to assistive technology and the keyboard.
  const [shown, setShown] = useState(0);
  const shownRef = useRef(shown);
  shownRef.current = shown;

  // A window of another width keeps the page in view where it was.
  useEffect(() => {
    pager.current?.scrollTo({ x: shownRef.current * page.width, y: 0, animated: false });
  }, [page.width]);

  const onTap = (index: number) => {
    if (index === pages.length - 1) {
      navigation.navigate('Login');
      return;
    }
    pager.current?.scrollTo({ x: (index + 1) * page.width, y: 0, animated: true });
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
        {pages.map((entry, index) => (
          <Pressable
            key={index}
            role="button"
            accessibilityLabel={entry.label}
            onPress={() => onTap(index)}
            aria-hidden={index !== shown}
            focusable={index === shown}
            style={[styles.page, page]}
            testID={`onboarding-page-${index + 1}`}
          >
            <Image
              source={pictureForSize(entry.image, picture.width, window.scale)}
              resizeMode="contain"
              style={picture}
              accessible={false}
            />
          </Pressable>
        ))}
      </ScrollView>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  // The picture in the middle of its page, the gradient around it.
  page: { alignItems: 'center', justifyContent: 'center' },
});
