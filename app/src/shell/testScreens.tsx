/*
 * Draws simple screens for the quadrant steps and the clock overview, and looks them up by route
 * name. Each screen takes its clock from the route's parameters and falls back to the placeholder
 * when there is none. The summaries read from that clock, while an asset to add or change is held
 * in local state, which also decides whether the editor is visible. Submitting, deleting or
 * cancelling sets that state back to null and so closes the editor. The lookup table is filled
 * only when the build's test flag is '1'; otherwise it is empty.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AssetEditor } from '../clocks/AssetEditor';
import { newAsset, type EditorAsset } from '../clocks/assetEditorRules';
import { Summaries } from '../clocks/summaries';
import { SummaryRow } from '../clocks/SummaryRow';
import { useQuadrant } from '../hooks/clocks';
import { useAppSelector } from '../hooks/store';
import { isAdvancedClock } from '../model/catalogue';
import { quadrantSteps, type StepSection } from '../model/quadrantSteps';
import type { ClockParams, RouteName } from '../model/routeParams';
import type { ScreenComponent, ScreenProps } from '../store/nav/navigationProp';
import { FocusablePressable } from '../ui/FocusablePressable';
import { GradientBackground } from '../ui/GradientBackground';
import { Palette } from '../ui/palette';
import { TextStyles } from '../ui/textStyles';
import type { ScreenTable } from './navigation/registry';
import { screenIn } from './navigation/registry';
import { PlaceholderScreen } from './PlaceholderScreen';

// Stand-ins that only the browser tests' build draws, for the routes whose screens are not built
// yet: a step shows its sections' summaries with their "+ Add" links, and the clock overview
// shows every summary in overview mode and every asset with the overview's editor. The real
// screens replace them route by route.

type Clock = ClockParams['clock'];

function AddLink({ title, onPress }: { title: string; onPress(): void }) {
  return (
    <FocusablePressable
      role="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.link}
    >
      <Text style={styles.linkText}>{title}</Text>
    </FocusablePressable>
  );
}

/**
 * Each section owns its editor state, so opening the editor in one section leaves the others on
 * the same step closed.
 */
function Section({ clock, section }: { clock: Clock; section: StepSection }) {
  // The quadrant can be undefined; the add link then gives the new asset an empty quadrant id
  // instead of failing.
  const { quadrant } = useQuadrant(clock, section.quadrant);
  // Null means the editor is closed. The link puts a fresh asset here, which both opens the editor
  // and fills it.
  const [adding, setAdding] = useState<EditorAsset | null>(null);
  const Summary = Summaries[section.summary];
  return (
    <View style={styles.section}>
      {section.label ? <Text style={styles.label}>{section.label}</Text> : null}
      <Summary clock={clock} style={styles.summary} />
      <AddLink
        title={section.link}
        onPress={() => setAdding(newAsset(clock.clockId, quadrant?.quadrantId ?? ''))}
      />
      <AssetEditor
        asset={adding ?? undefined}
        isVisible={adding !== null}
        onSubmitCompletion={() => setAdding(null)}
        onCancel={() => setAdding(null)}
      />
    </View>
  );
}

/**
 * One component serves every step route, so it learns which step to draw from the route's name. It
 * calls no hooks of its own, which keeps the early return below legal.
 */
function StepStandIn(props: ScreenProps) {
  const { route } = props;
  const clock = (route.params as ClockParams | undefined)?.clock;
  const step = quadrantSteps.find((s) => s.stepRoute === route.name);
  // A walk of the route map opens it without a clock: the placeholder's links then lead on.
  if (!clock || !step) return <PlaceholderScreen {...props} />;
  // Only sections marked 'section' are dropped, and only for clocks that are not advanced. Any
  // other value of advancedOnly leaves the section in place.
  const sections = step.sections.filter(
    (s) => s.advancedOnly !== 'section' || isAdvancedClock(clock.type),
  );
  return (
    <GradientBackground>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={TextStyles.screenTitle} role="heading">
          {step.title}
        </Text>
        {sections.map((section) => (
          <Section key={section.summary} clock={clock} section={section} />
        ))}
      </ScrollView>
    </GradientBackground>
  );
}

/**
 * Split from Overview because Overview uses hooks, which must not follow an early return; here the
 * clock is checked before any hook runs.
 */
function OverviewStandIn(props: ScreenProps) {
  const clock = (props.route.params as ClockParams | undefined)?.clock;
  if (!clock) return <PlaceholderScreen {...props} />;
  return <Overview clock={clock} />;
}

function Overview({ clock }: { clock: Clock }) {
  // Selects the whole Map and filters it during render. A selector that built the filtered array
  // itself would return a new reference on each call and cause needless renders.
  const assets = useAppSelector((state) => state.asset.assets);
  // One editor serves both uses: a row puts its existing asset here, and the add link puts a new
  // one made without a quadrant id, which the editor lets the user choose.
  const [editing, setEditing] = useState<EditorAsset | null>(null);
  // Steps may share a summary, so only its first appearance is kept: A, B, A becomes A, B. The
  // kind is also the React key below, which has to be unique among siblings.
  const kinds = quadrantSteps
    .flatMap((step) => step.sections)
    .filter((s) => s.advancedOnly !== 'section' || isAdvancedClock(clock.type))
    .map((s) => s.summary)
    .filter((kind, index, all) => all.indexOf(kind) === index);
  const own = [...assets.values()].filter((asset) => asset.clock === clock.clockId);
  return (
    <GradientBackground>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={TextStyles.screenTitle} role="heading">
          Overview
        </Text>
        <View style={styles.diagram}>
          {kinds.map((kind) => {
            const Summary = Summaries[kind];
            return <Summary key={kind} clock={clock} overviewMode style={styles.compact} />;
          })}
        </View>
        <Text style={styles.label}>All assets</Text>
        {own.map((asset) => (
          <SummaryRow
            key={asset.assetId}
            title={`${asset.owner} - ${asset.type}`}
            amount={`$${asset.amount}`}
            onPress={() => setEditing(asset)}
            style={styles.summary}
            testID={`overview-row-${asset.assetId}`}
          />
        ))}
        <AddLink title="+ Add Assets" onPress={() => setEditing(newAsset(clock.clockId))} />
        <AssetEditor
          asset={editing ?? undefined}
          isVisible={editing !== null}
          allowEditingQuadrant
          deletable
          onSubmitCompletion={() => setEditing(null)}
          onDeleteCompletion={() => setEditing(null)}
          onCancel={() => setEditing(null)}
        />
      </ScrollView>
    </GradientBackground>
  );
}

// Decided when the build is made, so that the app's own build carries none of this file's screens.
const standIns: ScreenTable =
  process.env.EXPO_PUBLIC_TEST_HOOKS === '1'
    ? {
        ...Object.fromEntries(quadrantSteps.map((step) => [step.stepRoute, StepStandIn])),
        TodayOVW: OverviewStandIn,
      }
    : {};

/** The stand-in for a route in the browser tests' build; none in the app's own. */
export function testScreenFor(name: RouteName): ScreenComponent | undefined {
  return screenIn(standIns, name);
}

/**
 * Compact summaries wrap by width: two of 160 with the gap of 10 need 330, so a narrower diagram
 * puts one on each row.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 60, alignItems: 'center' },
  section: { alignSelf: 'stretch', alignItems: 'center', marginBottom: 20 },
  label: { color: Palette.white, fontSize: 15, marginBottom: 10 },
  summary: { width: 215, alignSelf: 'center' },
  diagram: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10 },
  compact: { width: 160 },
  link: { marginTop: 10, paddingVertical: 4 },
  linkText: { color: Palette.topaz, fontSize: 15, fontWeight: '500' },
});
