import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { GradientBackground } from '../ui/GradientBackground';
import { Palette } from '../ui/palette';
import type { Navigation, ScreenProps } from '../store/nav/navigationProp';
import { DrawerRoutes, type NavigateName } from '../store/nav/routes';
import { placeholderLinks } from './placeholderLinks';

/**
 * A walk of the map opens routes without the parameters their screens will need: placeholders
 * read none, and a built screen replaces its placeholder and its links.
 */
function openUnchecked(navigation: Navigation, name: NavigateName) {
  (navigation.navigate as (name: NavigateName) => void)(name);
}

type LinkProps = { label: string; onPress(): void; testID: string };

function Link({ label, onPress, testID }: LinkProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Stands in for a screen that is not built yet: it names its route and offers that route's
 * obvious next steps and Back, so the route map can be walked.
 */
export function PlaceholderScreen({ navigation, route }: ScreenProps) {
  const links = placeholderLinks.get(route.name) ?? [];
  return (
    <GradientBackground>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} role="heading">
          {route.name}
        </Text>
        <Text style={styles.note}>This screen is not built yet.</Text>
        <View style={styles.links}>
          {links.map((name) =>
            name === DrawerRoutes.DrawerOpen ? (
              <Link
                key={name}
                label="Menu"
                onPress={navigation.openDrawer}
                testID="placeholder-menu"
              />
            ) : (
              <Link
                key={name}
                label={`Open ${name}`}
                onPress={() => openUnchecked(navigation, name)}
                testID={`placeholder-open-${name}`}
              />
            ),
          )}
          <Link label="Back" onPress={navigation.goBack} testID="placeholder-back" />
        </View>
      </ScrollView>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 61, paddingHorizontal: 24, paddingBottom: 40, alignItems: 'center' },
  title: {
    fontSize: 19,
    fontWeight: '500',
    letterSpacing: 0.5,
    color: Palette.white,
    marginBottom: 21,
  },
  note: {
    fontSize: 12,
    fontWeight: '500',
    lineHeight: 16,
    color: Palette.greyish,
    marginBottom: 20,
  },
  links: { alignSelf: 'stretch' },
  link: {
    borderWidth: 1,
    borderColor: Palette.white,
    borderRadius: 4,
    paddingVertical: 12,
    paddingHorizontal: 16,
    marginBottom: 12,
  },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.15)' },
  linkText: { color: Palette.white, fontSize: 14, textAlign: 'center' },
});
