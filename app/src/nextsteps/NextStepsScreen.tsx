import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLogEvent } from '../hooks/events';
import type { ScreenProps } from '../store/nav/navigationProp';
import { FocusablePressable } from '../ui/FocusablePressable';
import { GradientBackground } from '../ui/GradientBackground';
import { Images } from '../ui/images';
import { MenuButton } from '../ui/MenuButton';
import { Palette } from '../ui/palette';
import { useTextStyles } from '../ui/textStyles';
import { boxStyle } from './boxStyle';

/** The three answers, each logged by its own title before its tab opens. */
const choices = [
  { tab: 'DIY', picture: Images.diy_button },
  { tab: 'Collaborate', picture: Images.collaborate_button },
  { tab: 'Delegate', picture: Images.delegate_button },
] as const;

/** Asks how the user makes financial decisions; each answer opens its tab of resources. */
export function NextStepsScreen({ navigation }: ScreenProps<'NextStepsScreen'>) {
  const textStyles = useTextStyles();
  const logEvent = useLogEvent();
  return (
    <GradientBackground>
      <MenuButton navigation={navigation} />
      <Text style={textStyles.screenTitle} role="heading">
        My Next Steps
      </Text>
      <ScrollView contentContainerStyle={styles.column}>
        <Text style={styles.question}>{'How do you usually make \nfinancial decisions?'}</Text>
        {choices.map(({ tab, picture }) => (
          <FocusablePressable
            key={tab}
            role="button"
            accessibilityLabel={tab}
            onPress={() => {
              logEvent(tab);
              navigation.navigate(tab);
            }}
            style={styles.box}
          >
            <Image source={picture} style={styles.picture} accessibilityIgnoresInvertColors />
            <Text style={styles.boxTitle}>{tab}</Text>
            <View style={styles.spacer} />
            <Image source={Images.rightArrow} style={styles.arrow} />
          </FocusablePressable>
        ))}
      </ScrollView>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 24, paddingBottom: 40 },
  question: {
    fontSize: 17,
    lineHeight: 24,
    color: Palette.white,
    textAlign: 'center',
    marginBottom: 24,
  },
  box: { ...boxStyle, backgroundColor: Palette.white },
  picture: { width: 64, height: 64, marginRight: 20 },
  boxTitle: { fontSize: 19, fontWeight: '500', color: Palette.black },
  spacer: { flex: 1 },
  arrow: { width: 24, height: 24 },
});
