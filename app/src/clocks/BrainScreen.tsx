/*
 * Lists the assets of the clock named by the route and runs one shared editor dialog for the whole
 * list. The route's clock is looked up live, its rows feed the list, and a tap on a row or on the
 * add link puts an asset into the `editor` state, which opens the dialog. A delete from a row goes
 * to `confirmDelete` instead and does not pass through the editor. The `presentedAsModal`
 * parameter changes the controls around the list, while the list and the editor stay the same.
 */
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useLiveClock } from '../hooks/clocks';
import { useLogEvent } from '../hooks/events';
import { useFirstShow } from '../hooks/firstShow';
import type { ScreenProps } from '../store/nav/navigationProp';
import { BottomBar } from '../ui/BottomBar';
import { CloseButton } from '../ui/CloseButton';
import { FocusablePressable } from '../ui/FocusablePressable';
import { GradientBackground } from '../ui/GradientBackground';
import { MenuButton } from '../ui/MenuButton';
import { themedStyles } from '../ui/palette';
import { StepBar } from '../ui/StepBar';
import { useTextStyles } from '../ui/textStyles';
import { TopBand, useScrolledOff } from '../ui/TopBand';
import { AssetEditor } from './AssetEditor';
import { blankAsset, type EditorAsset } from './assetEditorRules';
import { AssetRow } from './AssetRow';
import { overviewVideosOf, useConfirmedDelete, useOverviewRows } from './hooks/overview';
import { assetsOverviewSubtitle, type OverviewRow } from './overviewRules';

type Props = ScreenProps<'BrainScreen'> | ScreenProps<'BrainModal'>;

/**
 * The assets overview: every asset of the clock in one list, to change, add or swipe away.
 * As a step it ends with the step bar; over an overview it has a close button instead. The list
 * draws the rows near the screen only, and more as it scrolls or as Tab moves on, so a plan of
 * thousands of assets opens as fast as a small one.
 */
export function BrainScreen({ navigation, route }: Props) {
  const textStyles = useTextStyles();
  const styles = useStyles();
  const paramClock = route.params?.clock;
  // A missing parameter counts as false, so the screen is a step of the flow unless it is told
  // otherwise.
  const asModal = route.params?.presentedAsModal === true;
  const clock = useLiveClock(paramClock);
  // Taken from the route's clock rather than the live one, so a video is known even while the
  // lookup yields no clock. Without a route clock the type falls back to 'tbc'.
  const videos = overviewVideosOf(paramClock?.type ?? 'tbc');
  useFirstShow(navigation, { screenView: 'Assets_Overview', video: videos.addAssets });
  const rows = useOverviewRows(clock);
  const confirmDelete = useConfirmedDelete();
  const logEvent = useLogEvent();
  // The asset and the open flag share one state, so the dialog cannot open for one render with the
  // previously edited asset.
  const [editor, setEditor] = useState<{ asset: EditorAsset; open: boolean }>({
    asset: blankAsset,
    open: false,
  });
  // Leaves the asset in place and clears the flag alone. Swapping in a blank asset here would
  // change the editor card's key and reset the form while the dialog is closing.
  const close = () => setEditor((before) => ({ ...before, open: false }));
  const { scrolled, ...scrolling } = useScrolledOff();
  const openAsset = useCallback(
    (tapped: EditorAsset) => setEditor({ asset: tapped, open: true }),
    [],
  );
  // Depends on `openAsset`, which is stable, and on `confirmDelete`, so opening or closing the
  // editor by itself does not hand the list a new render function.
  const renderRow = useCallback<ListRenderItem<OverviewRow>>(
    ({ item }) => (
      <AssetRow
        asset={item.asset}
        quadrant={item.quadrant}
        onPress={openAsset}
        onDelete={() => confirmDelete(item.asset)}
      />
    ),
    [openAsset, confirmDelete],
  );

  // This return must stay below every hook, since React needs the same hooks in the same order on
  // each render. Past it, the code can read the clock without further checks.
  if (!clock) return <GradientBackground />;
  const header = (
    <>
      <Text style={textStyles.screenTitle} role="heading">
        Add / Modify Assets
      </Text>
      <Text style={[textStyles.screenSubtitle, styles.subtitle]}>
        {assetsOverviewSubtitle(clock)}
      </Text>
    </>
  );
  const footer = (
    <>
      <FocusablePressable
        role="link"
        accessibilityLabel="Add Assets"
        onPress={() => {
          logEvent('Add_Asset_Assets_Overview');
          // Copies `blankAsset` so that the shared constant stays unchanged, and sets the clock
          // the new asset belongs to. The editor also uses that clock for its check on whether the
          // plan is full.
          setEditor({ asset: { ...blankAsset, clock: clock.clockId }, open: true });
        }}
        hitSlop={8}
        style={styles.addLink}
        testID="assets-overview-add"
      >
        <Text style={styles.addText}>+ Add Assets</Text>
      </FocusablePressable>
      <View style={styles.end} />
    </>
  );
  // The first batch of 16 rows, 61 points each with 15 one-point separators between them, covers
  // 991 points. A window size of 7 keeps the visible screen plus about three above and three
  // below. As a step, the top band and menu button appear once the clock's flow is completed;
  // before that the step bar stands alone.
  return (
    <GradientBackground>
      <FlatList
        style={styles.scroll}
        {...scrolling}
        testID="assets-overview"
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        // About a screen of rows at first; then a few screens either side of what shows.
        initialNumToRender={16}
        maxToRenderPerBatch={16}
        windowSize={7}
      />
      <AssetEditor
        asset={editor.asset}
        isVisible={editor.open}
        allowEditingQuadrant
        deletable
        onSubmitCompletion={close}
        onCancel={close}
        onDeleteCompletion={close}
      />
      {asModal ? (
        <>
          <TopBand scrolled={scrolled} />
          <CloseButton navigation={navigation} testID="assets-overview-close" />
          <BottomBar
            testID="assets-overview-bar"
            buttons={[
              {
                title: 'Watch Video',
                onPress: () => navigation.navigate('VideoPlayer', { videoUrl: videos.addAssets }),
              },
            ]}
          />
        </>
      ) : (
        <>
          {clock.completedFlow && <TopBand scrolled={scrolled} />}
          {clock.completedFlow && <MenuButton navigation={navigation} />}
          <StepBar
            videoUrl={videos.addAssets}
            navigation={navigation}
            nextRoute="ClockOverview"
            params={{ clock: { type: clock.type, clockId: clock.clockId } }}
            shouldHaveBackButton
          />
        </>
      )}
    </GradientBackground>
  );
}

/**
 * Keys rows by asset, not position, so the swipe state inside an AssetRow stays with its asset
 * when rows above it come or go. Ids must be unique within the list.
 */
const rowKey = (row: OverviewRow) => row.asset.assetId;

/**
 * A component of its own because it calls a hook, and defined at module level so that its type
 * stays the same between renders. The list draws it between rows, not after the last one.
 */
function Separator() {
  return <View style={useStyles().separator} />;
}

const useStyles = themedStyles((colours) =>
  StyleSheet.create({
    scroll: { flex: 1 },
    subtitle: { paddingHorizontal: 20 },
    // The list's width less 25 at each side, whatever the window's width.
    separator: { height: 1, marginHorizontal: 25, backgroundColor: colours.greyish },
    addLink: { alignSelf: 'center', marginTop: 20 },
    addText: { fontSize: 15, fontWeight: '500', color: colours.topaz },
    end: { height: 24 },
  }),
);
