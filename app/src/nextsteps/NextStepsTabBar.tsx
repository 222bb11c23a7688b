import { Image, StyleSheet, Text, View } from 'react-native';

import type { RouteName } from '../store/nav/routes';
import type { ControlNavigation } from '../ui/controlNavigation';
import { FocusablePressable } from '../ui/FocusablePressable';
import { Images } from '../ui/images';
import { MenuButton } from '../ui/MenuButton';
import { themedStyles, usePalette } from '../ui/palette';

type Props = {
  tabs: readonly { name: RouteName; selected: boolean }[];
  select(name: RouteName): void;
  navigation: ControlNavigation;
};

const tabIcons: Partial<Record<RouteName, number>> = {
  DIY: Images.diy_tab,
  Collaborate: Images.collaborate_tab,
  Delegate: Images.delegate_tab,
};

/** The header and the tab bar of the three resource tabs, over the top 200 of the screen. */
export function NextStepsTabBar({ tabs, select, navigation }: Props) {
  const styles = useStyles();
  const colours = usePalette();
  return (
    // The area's own header, beside each tab's main content.
    <View style={styles.chrome} role="banner">
      <View style={styles.header}>
        <MenuButton navigation={navigation} style={styles.menu} />
        <Text style={styles.title} role="heading">
          My Next Steps
        </Text>
      </View>
      <View style={styles.tabBar} role="tablist">
        {tabs.map(({ name, selected }) => (
          <FocusablePressable
            key={name}
            role="tab"
            aria-selected={selected}
            accessibilityLabel={name}
            onPress={() => select(name)}
            style={styles.tab}
            ringInside
            testID={`tab-${name}`}
          >
            <Image
              source={tabIcons[name]}
              style={[styles.icon, { tintColor: selected ? colours.topaz : colours.white }]}
              accessibilityIgnoresInvertColors
            />
            <Text
              style={[styles.label, selected && styles.labelSelected]}
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={0.5}
            >
              {name}
            </Text>
            {selected ? <View style={styles.underline} /> : null}
          </FocusablePressable>
        ))}
      </View>
    </View>
  );
}

const useStyles = themedStyles((colours) =>
  StyleSheet.create({
    chrome: { height: 200 },
    header: { height: 100, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 14 },
    menu: { top: 27 },
    title: { fontSize: 19, fontWeight: 'bold', color: colours.white },
    tabBar: {
      height: 100,
      marginHorizontal: 20,
      flexDirection: 'row',
      backgroundColor: 'transparent',
    },
    tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    icon: { width: 50, height: 50, marginBottom: 6 },
    label: { fontSize: 15, fontWeight: '500', color: colours.white, textTransform: 'none' },
    labelSelected: { color: colours.topaz },
    underline: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: 4,
      backgroundColor: colours.topaz,
    },
  }),
);
