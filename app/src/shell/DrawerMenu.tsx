import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../ui/palette';
import type { DrawerContentProps } from './navigation/registry';
import { mainDrawer } from '../store/nav/routes';

export type DrawerMenuProps = DrawerContentProps;

/** Stands in for the side menu until it is built: the drawer's routes, and a way to close it. */
export function DrawerMenu({ navigation }: DrawerMenuProps) {
  return (
    <View style={styles.panel} role="menu">
      <Text style={styles.note}>The menu is not built yet.</Text>
      {mainDrawer.routes.map(({ name }) => (
        <Pressable
          key={name}
          role="menuitem"
          accessibilityLabel={name}
          onPress={() => navigation.navigate(name)}
          style={styles.item}
          testID={`drawer-item-${name}`}
        >
          <Text style={styles.itemText}>{name}</Text>
        </Pressable>
      ))}
      <Pressable
        role="button"
        accessibilityLabel="Close the menu"
        onPress={navigation.closeDrawer}
        style={styles.item}
        testID="drawer-close"
      >
        <Text style={styles.itemText}>Close</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, paddingTop: 65 },
  note: { color: Palette.greyish, fontSize: 12, marginHorizontal: 40, marginBottom: 15 },
  item: { paddingVertical: 15, paddingHorizontal: 40 },
  itemText: { color: Palette.white, fontSize: 19, fontWeight: '500' },
});
