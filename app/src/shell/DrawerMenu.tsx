import { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { useLogout } from '../hooks/useLogout';
import { rememberFocus } from '../platform/focusReturn';
import { useSideMenu } from '../hooks/sideMenu';
import { FocusablePressable } from '../ui/FocusablePressable';
import { COPYRIGHT } from '../ui/copyright';
import { GradientBackground } from '../ui/GradientBackground';
import { Images } from '../ui/images';
import { themedStyles, usePalette } from '../ui/palette';
import { VideoCatalogue } from '../hooks/videoCatalogue';
import type { DrawerContentProps } from './navigation/registry';

export type DrawerMenuProps = DrawerContentProps;

/**
 * The label is both the visible text and the accessible name, so the two cannot drift apart.
 */
type EntryProps = { label: string; onPress(): void; testID: string };

/**
 * One destination row. The listitem role sits on a wrapping View because the pressable already has
 * the button role, and one element cannot carry both. The short style comes last in the array so
 * that its vertical padding wins over the themed one.
 */
function Entry({ label, onPress, testID }: EntryProps) {
  const styles = useStyles();
  const short = useShort();
  return (
    <View role="listitem">
      <FocusablePressable
        role="button"
        accessibilityLabel={label}
        onPress={onPress}
        // No press effect: the menu closes at once.
        pressedStyle={styles.unpressed}
        ringInside
        style={[styles.entry, short && shortStyles.entry]}
        testID={testID}
      >
        <Text style={styles.entryText}>{label}</Text>
      </FocusablePressable>
    </View>
  );
}

/**
 * A footer cell's button. While busy it gains the spinner and aria-busy, but the label and the
 * handler stay the same; callers that leave busy out get false.
 */
function FooterButton({ label, onPress, testID, busy = false }: EntryProps & { busy?: boolean }) {
  const styles = useStyles();
  const colours = usePalette();
  return (
    <FocusablePressable
      role="button"
      accessibilityLabel={label}
      aria-busy={busy}
      onPress={onPress}
      ringInside
      style={styles.footerButton}
      testID={testID}
    >
      <Text style={styles.footerText}>{label}</Text>
      {busy ? <ActivityIndicator color={colours.topaz} style={styles.busy} /> : null}
    </FocusablePressable>
  );
}

/** The side menu: every area of the app, the terms and signing out. */
export function DrawerMenu({ navigation, drawer }: DrawerMenuProps) {
  const styles = useStyles();
  // Read through a hook, so turning the device or resizing the window switches the spacing while
  // the menu is open.
  const short = useShort();
  // The key of the route the drawer is on, or undefined when the index points at no route.
  const source = drawer.routes[drawer.index]?.key;
  const menu = useSideMenu(navigation, source, VideoCatalogue.introVideo);
  // Logout first tries for a few seconds to send what the server has not got.
  const { logout, sending } = useLogout();
  // Filled when the close button mounts, which React does before it runs the effect below.
  const close = useRef<View>(null);
  // The panel is built as it opens: the keyboard starts inside it, and goes back as it closes.
  useEffect(() => {
    // Must come before the focus call: afterwards the close button itself would hold the focus,
    // and it goes away with the panel.
    const giveBack = rememberFocus();
    close.current?.focus();
    // Returned as the effect's cleanup. With the empty dependency list it runs on unmount, so a
    // panel kept mounted while hidden would neither give the focus back nor take it again on
    // reopening.
    return giveBack;
  }, []);

  return (
    <GradientBackground style={styles.panel}>
      {/* A landmark of destinations: plain buttons in lists, as a drawer is, not a menu bar. */}
      <View style={styles.fill} role="navigation" aria-label="Menu">
        <FocusablePressable
          ref={close}
          role="button"
          accessibilityLabel="Close"
          onPress={() => navigation.navigate('DrawerClose')}
          hitSlop={8}
          style={styles.close}
          testID="drawer-close"
        >
          <Image source={Images.close} style={styles.closeImage} accessibilityIgnoresInvertColors />
        </FocusablePressable>
        <ScrollView style={styles.fill} contentContainerStyle={[styles.column, short && shortStyles.column]}>
          <Image
            source={Images.logoWhite}
            style={styles.logo}
            accessibilityIgnoresInvertColors
            accessible={false}
          />
          <View style={[styles.productRow, short && shortStyles.productRow]} accessible accessibilityLabel="Quorvan">
            <Text style={styles.product}>Quorvan</Text>
            <Text style={styles.registered}>®</Text>
          </View>
          <View style={styles.entries} role="list">
            <Entry label="Welcome" onPress={menu.welcome} testID="drawer-item-Welcome" />
            <Entry label="My Clocks" onPress={menu.myClocks} testID="drawer-item-Home" />
            <Entry
              label="Next Steps & Resources"
              onPress={menu.nextSteps}
              testID="drawer-item-NextSteps"
            />
            <Entry label="Video Library" onPress={menu.library} testID="drawer-item-Library" />
            <Entry label="Profile" onPress={menu.profile} testID="drawer-item-People" />
            <Entry label="About Quorvan" onPress={menu.about} testID="drawer-item-About" />
          </View>
        </ScrollView>
        <Text style={styles.copyright}>{COPYRIGHT}</Text>
        <View style={styles.footer} role="list">
          <View role="listitem" style={styles.fill}>
            <FooterButton label="Terms of Use" onPress={menu.terms} testID="drawer-item-Terms" />
          </View>
          <View style={styles.divider} />
          <View role="listitem" style={styles.fill}>
            <FooterButton label="Logout" onPress={logout} busy={sending} testID="drawer-logout" />
          </View>
        </View>
      </View>
    </GradientBackground>
  );
}

// Short windows keep every entry in view above the footer.
const useShort = () => useWindowDimensions().height < 640;

/**
 * Used below a height of 640: 639 gets these, 640 does not. The six entries lose 10 each (15 to
 * 10, above and below), the column 12 and the product row 4, 76 in all.
 */
const shortStyles = StyleSheet.create({
  column: { paddingBottom: 8 },
  productRow: { marginTop: 8 },
  entry: { paddingVertical: 10 },
});

/**
 * Built from the current palette, except the panel's fixed background. The column's top padding of
 * 65 clears the close button, which ends at 27 + 30 = 57.
 */
const useStyles = themedStyles((colours) =>
  StyleSheet.create({
    panel: { backgroundColor: '#003333' },
    fill: { flex: 1 },
    close: { position: 'absolute', left: 14, top: 27, width: 30, height: 30, zIndex: 1 },
    closeImage: { width: 30, height: 30 },
    column: { alignItems: 'center', paddingTop: 65, paddingBottom: 20 },
    logo: { width: 76, height: 90 },
    productRow: { marginTop: 12 },
    product: {
      color: colours.white,
      fontSize: 24,
      fontWeight: '500',
      letterSpacing: 1,
    },
    // Beside the word, outside its box, so that the word itself is centred under the logo.
    registered: {
      position: 'absolute',
      left: '100%',
      top: 2,
      marginLeft: 1,
      color: colours.white,
      fontSize: 11,
    },
    entries: { alignSelf: 'stretch', marginTop: 24 },
    entry: { paddingHorizontal: 40, paddingVertical: 15 },
    unpressed: {},
    entryText: { color: colours.white, fontSize: 19, fontWeight: '500' },
    copyright: {
      color: colours.white,
      fontSize: 10,
      textAlign: 'center',
      paddingHorizontal: 16,
      paddingVertical: 10,
    },
    footer: {
      height: 55,
      flexDirection: 'row',
      borderTopWidth: 2,
      borderTopColor: colours.deepSeaBlue,
    },
    footerButton: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
    // Beside the label, which stays where it was.
    busy: { position: 'absolute', right: 16 },
    divider: { width: 2, backgroundColor: colours.deepSeaBlue },
    footerText: { color: colours.topaz, fontSize: 14, textAlign: 'center' },
  }),
);
