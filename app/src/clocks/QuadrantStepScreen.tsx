/*
 * Draws a quadrant step from one shared layout, whichever of the step routes it is opened at.
 * Control runs through three components: the first turns away a route with no params, the second
 * asks useQuadrantStep for the view and turns away an empty one, the third lays out what is left.
 * The view carries the texts, sections, video and editor state, so the only state held here is
 * whether the video chooser is open. The foot depends on presentedAsModal: a modal step gets a
 * close button and a single video button, any other the bar that leads on to the next route.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useQuadrantStep, type QuadrantStepView } from '../hooks/quadrantStep';
import type { ClockScreenParams } from '../model/routeParams';
import type { Navigation, ScreenProps } from '../store/nav/navigationProp';
import { FocusablePressable } from '../ui/FocusablePressable';
import { GradientBackground } from '../ui/GradientBackground';
import { MenuButton } from '../ui/MenuButton';
import { Palette } from '../ui/palette';
import { StepBar } from '../ui/StepBar';
import { useTextStyles } from '../ui/textStyles';
import { OneButtonBar } from './OneButtonBar';
import { CloseButton } from '../ui/CloseButton';
import { StepAssetEditor, StepSummary } from './stepParts';
import { VideoChooser } from './VideoChooser';

/** The routes the family is drawn at: the six steps and the four shown over an overview. */
export type StepRouteName =
  | 'IncomeSources'
  | 'IncomeAssets'
  | 'EmergencyAssets'
  | 'FunAssets'
  | 'BackupAssets'
  | 'LegacyAssets'
  | 'IncomeSourcesModal'
  | 'IncomeAssetsModal'
  | 'FunAssetsModal'
  | 'LegacyAssetsModal';

/** Every quadrant step, drawn from its row of the steps table. */
export function QuadrantStepScreen({ navigation, route }: ScreenProps<StepRouteName>) {
  // A step opened without its clock has nothing to show.
  if (!route.params) return null;
  // StepView is a component of its own because it calls a hook with the params, and a hook may not
  // come after a conditional return.
  return <StepView navigation={navigation} routeName={route.name} params={route.params} />;
}

type ViewProps = { navigation: Navigation; routeName: StepRouteName; params: ClockScreenParams };

function StepView({ navigation, routeName, params }: ViewProps) {
  // The layout mounts only while there is a view. If the view goes away, the layout unmounts with
  // it, and an open chooser starts closed the next time.
  const view = useQuadrantStep(navigation, routeName, params);
  if (!view) return null;
  return <StepLayout navigation={navigation} view={view} />;
}

/**
 * Sections are keyed by quadrant, so a view must not list the same quadrant twice. The asset
 * editor is mounted once for all sections, and submitting and cancelling both end in editor.close.
 */
function StepLayout({ navigation, view }: { navigation: Navigation; view: QuadrantStepView }) {
  const textStyles = useTextStyles();
  const { step, clock, editor, chooser } = view;
  // Has an effect only when the view brings a chooser; without one the modal's button plays
  // view.video at once.
  const [choosing, setChoosing] = useState(false);
  // The parameter borrows its type from the view, so the step's own video and the ones picked from
  // the chooser go through the same call.
  const play = (video: QuadrantStepView['video']) =>
    navigation.navigate('VideoPlayer', { videoUrl: video });
  return (
    <GradientBackground>
      {view.showMenu ? <MenuButton navigation={navigation} /> : null}
      {view.presentedAsModal ? <CloseButton navigation={navigation} testID="step-close" /> : null}
      <ScrollView contentContainerStyle={styles.column}>
        <Text style={[textStyles.screenTitle, styles.title]} role="heading">
          {step.title}
        </Text>
        <Text style={textStyles.screenSubtitle}>{view.subtitle}</Text>
        {view.sections.map((section) => (
          <View
            key={section.quadrant}
            style={styles.section}
            role="group"
            aria-label={section.label ?? step.title}
          >
            {section.label ? <Text style={styles.label}>{section.label}</Text> : null}
            <StepSummary clock={clock} name={section.summary} />
            {section.canAdd ? (
              <FocusablePressable
                role="button"
                accessibilityLabel={section.link}
                onPress={section.add}
                style={styles.add}
                testID={`add-${section.quadrant}`}
              >
                <Text style={[textStyles.linkText, styles.addText]}>{section.link}</Text>
              </FocusablePressable>
            ) : null}
          </View>
        ))}
      </ScrollView>
      {view.presentedAsModal ? (
        <OneButtonBar
          title="Watch Video"
          onPress={() => (chooser ? setChoosing(true) : play(view.video))}
        />
      ) : (
        <StepBar
          videoUrl={view.video}
          navigation={navigation}
          nextRoute={step.nextRoute}
          params={view.nextParams}
          shouldHaveBackButton
        />
      )}
      {chooser ? (
        <VideoChooser
          isVisible={choosing}
          titles={chooser.titles}
          onChoose={(which) => {
            // Closing comes before the navigation, so the dialog is not still open over this step
            // when the person returns from the player.
            setChoosing(false);
            play(chooser.videos[which]);
          }}
          onCancel={() => setChoosing(false)}
        />
      ) : null}
      <StepAssetEditor
        asset={editor.asset}
        isVisible={editor.isVisible}
        onSubmitCompletion={editor.close}
        onCancel={editor.close}
      />
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  column: { paddingBottom: 20, alignItems: 'center' },
  title: { marginBottom: 8 },
  section: { alignItems: 'center', marginBottom: 18 },
  label: { color: Palette.white, fontSize: 15, fontWeight: '500', marginBottom: 6 },
  add: { paddingVertical: 8, paddingHorizontal: 12, borderRadius: 4 },
  addText: { fontSize: 14, fontWeight: '500' },
});
