import { Image, StyleSheet, Text, View } from 'react-native';

import { FocusablePressable } from '../ui/FocusablePressable';
import { Images } from '../ui/images';
import { Palette, themedStyles } from '../ui/palette';

export type AccordionItem = { title: string; link: string };
export type AccordionSection = { title: string; content: readonly AccordionItem[] };

type Props = {
  sections: readonly AccordionSection[];
  /** Positions of the open sections; more than one may be open. */
  activeSections: readonly number[];
  onChange(activeSections: number[]): void;
  onItemPress(item: AccordionItem): void;
};

/** Sections that open and close under their headers; an open one lists its items' addresses. */
export function Accordion({ sections, activeSections, onChange, onItemPress }: Props) {
  const styles = useStyles();
  const toggle = (index: number) =>
    onChange(
      activeSections.includes(index)
        ? activeSections.filter((open) => open !== index)
        : [...activeSections, index],
    );
  return (
    <View>
      {sections.map((section, index) => {
        const open = activeSections.includes(index);
        return (
          <View key={section.title}>
            <FocusablePressable
              role="button"
              accessibilityLabel={section.title}
              aria-expanded={open}
              onPress={() => toggle(index)}
              style={[styles.header, !open && styles.headerClosed, index > 0 && styles.noTopLine]}
              ringInside
            >
              <Text style={styles.sectionTitle}>{section.title}</Text>
              <Image
                source={Images.upArrow}
                style={[styles.arrow, !open && styles.arrowDown]}
                accessibilityIgnoresInvertColors
              />
            </FocusablePressable>
            {open ? (
              <View style={styles.items}>
                {section.content.map((item) => (
                  <FocusablePressable
                    key={item.title}
                    role="link"
                    onPress={() => onItemPress(item)}
                    style={styles.item}
                    ringInside
                  >
                    <Text style={styles.itemTitle}>{item.title}</Text>
                    <Text style={styles.address} numberOfLines={1}>
                      {item.link}
                    </Text>
                  </FocusablePressable>
                ))}
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

const line = { borderColor: Palette.greyish, borderTopWidth: StyleSheet.hairlineWidth };

const useStyles = themedStyles((colours) =>
  StyleSheet.create({
    header: {
      ...line,
      height: 57,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
    },
    headerClosed: { borderBottomWidth: StyleSheet.hairlineWidth },
    // The section above already ends in a line: its header's, or its items'.
    noTopLine: { borderTopWidth: 0 },
    sectionTitle: { fontSize: 17, color: colours.white },
    arrow: { width: 24, height: 24 },
    arrowDown: { transform: [{ rotate: '180deg' }] },
    items: { borderColor: colours.greyish, borderBottomWidth: StyleSheet.hairlineWidth },
    item: { height: 67, justifyContent: 'center', paddingLeft: 12 },
    itemTitle: { fontSize: 15, color: colours.white, marginBottom: 4 },
    address: { fontSize: 12, color: colours.greyishOnBlue },
  }),
);
