/*
 * Turns an income total and a chosen egg into either one small circle or a full scaled drawing in
 * which each egg is a button. EggSelector fills in defaults and picks the look; EggDrawing then
 * takes positions and sizes from eggLayout. The choice stays with the caller: a press only calls
 * onEggSelection, and the pointer moves once the new selectedEgg arrives as a prop. One animated
 * position drives the pointer's angle, line length and chevron, so the three stay in step.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { EggName } from '../model/catalogue';
import { motion } from '../platform/motion';
import { abbreviateAmount } from '../model/amounts';
import { FocusablePressable } from '../ui/FocusablePressable';
import { Images } from '../ui/images';
import { Palette } from '../ui/palette';
import { TotalCircle } from '../ui/TotalCircle';
import {
  diagramLayout,
  drawingHeight,
  drawingSizes,
  eggScale,
  eggTexts,
  placeEggs,
  pointerPosition,
  pointerStops,
  type EggLook,
} from './eggLayout';

export type EggSelectorProps = {
  /** The income-asset total, unshortened. */
  totalAmount: number;
  selectedEgg?: EggName;
  hasCustomEgg?: boolean;
  customEggPercentage?: number;
  /**
   * When false, only the compact Goose is drawn, with no eggs or pointer, and overviewMode has no
   * effect.
   */
  expanded?: boolean;
  overviewMode?: boolean;
  onEggSelection?: (egg: EggName) => void;
};

const SWING_MS = 100;
/**
 * Serves as the image's side and for centring it: half of it, 11, is taken off the middle of the
 * Goose's box.
 */
const CHEVRON = 22;
/**
 * Stands in for a missing handler, so the eggs can call onEggSelection without checking for it.
 */
const ignore = () => undefined;

/**
 * The Goose, the eggs under it and the pointer that swings to the chosen one; drawn again only
 * when its inputs change.
 */
export const EggSelector = memo(function EggSelector({
  totalAmount,
  selectedEgg = 'small',
  hasCustomEgg = false,
  customEggPercentage,
  expanded = true,
  overviewMode = false,
  onEggSelection = ignore,
}: EggSelectorProps) {
  const gooseAmount = `$${abbreviateAmount(totalAmount)}`;
  // Returning early is allowed here because the hooks live in EggDrawing, not in this component.
  // Collapsing therefore unmounts the drawing and drops its pointer position; expanding again
  // starts the pointer directly on the selected egg, with no swing.
  if (!expanded)
    return (
      <TotalCircle
        title="The Goose"
        amount={gooseAmount}
        style={styles.compactGoose}
        titleStyle={styles.compactTitle}
        amountStyle={styles.compactAmount}
        testID="goose"
      />
    );
  return (
    <EggDrawing
      totalAmount={totalAmount}
      gooseAmount={gooseAmount}
      selectedEgg={selectedEgg}
      hasCustomEgg={hasCustomEgg}
      customEggPercentage={customEggPercentage}
      look={overviewMode ? 'overview' : 'normal'}
      onEggSelection={onEggSelection}
    />
  );
});

/**
 * The props once defaults are applied; only the custom percentage may still be undefined, and
 * eggTexts receives it that way.
 */
type DrawingProps = {
  totalAmount: number;
  gooseAmount: string;
  selectedEgg: EggName;
  hasCustomEgg: boolean;
  customEggPercentage: number | undefined;
  look: EggLook;
  onEggSelection(egg: EggName): void;
};

function EggDrawing({
  totalAmount,
  gooseAmount,
  selectedEgg,
  hasCustomEgg,
  customEggPercentage,
  look,
  onEggSelection,
}: DrawingProps) {
  const { width: windowWidth } = useWindowDimensions();
  // Depends on hasCustomEgg as well as the egg, so the target is worked out again when either
  // changes.
  const target = pointerPosition(selectedEgg, hasCustomEgg);
  // Created once and kept across redraws, since a new value would cut the swing short. It starts
  // at the first target, so the first run of the effect has no distance to cover.
  const [position] = useState(() => new Animated.Value(target));
  const swing = useRef<Animated.CompositeAnimation | null>(null);
  // Stopping the earlier swing leaves the position where it had got to, so a second choice made 50
  // ms into a swing carries on from there instead of jumping back. With reduced motion the
  // duration is 0 and the pointer goes straight to its target.
  useEffect(() => {
    swing.current?.stop();
    swing.current = Animated.timing(position, {
      toValue: target,
      duration: motion.reduced() ? 0 : SWING_MS,
      // The line's length cannot run on the native driver.
      useNativeDriver: false,
    });
    swing.current.start();
  }, [position, target]);
  // Separate from the effect above because its empty list makes the cleanup run only on unmount;
  // it reads the ref at that moment and so stops the latest swing.
  useEffect(() => () => swing.current?.stop(), []);

  const overview = look === 'overview';
  const { goose } = drawingSizes[look];
  const scale = eggScale(windowWidth);
  // In an overview the drawing spans its box exactly, so that no egg reaches past the box.
  const width = overview ? diagramLayout(windowWidth).box / scale : drawingSizes[look].width;
  const height = drawingHeight(hasCustomEgg, look);
  const stops = pointerStops(hasCustomEgg, look);
  // Builds one animated number from a chosen field of the stops, blending between neighbouring
  // stops as position moves. interpolate needs its input range in ascending order, so the stops
  // must come sorted by `at`.
  const follow = (pick: (stop: (typeof stops)[number]) => number) =>
    position.interpolate({ inputRange: stops.map((s) => s.at), outputRange: stops.map(pick) });
  // A rotation needs a string with a unit, so this second step maps the number onto itself with
  // "deg" added: 45 becomes 45deg. The range covers a full turn either way.
  const angle = follow((stop) => stop.angle).interpolate({
    inputRange: [-360, 360],
    outputRange: ['-360deg', '360deg'],
  });

  // A scale transform changes what is seen but not the space taken in layout, so the outer frame
  // reserves the scaled size and the inner view is shifted to fit it. Scaling works about the
  // centre: a width of 300 at 0.8 gives a frame of 240 and a left of -30, and the 30 lost on each
  // side brings the drawn edge back to 0.
  return (
    <View
      style={[styles.frame, { width: width * scale, height: height * scale }]}
      testID="egg-selector"
    >
      <View
        style={[
          styles.drawing,
          {
            width,
            height,
            left: (width * scale - width) / 2,
            top: (height * scale - height) / 2,
            transform: [{ scale }],
          },
        ]}
      >
        <TotalCircle
          title="The Goose"
          amount={gooseAmount}
          style={[styles.goose, { left: (width - goose) / 2 }, overview && styles.overviewGoose]}
          titleStyle={overview && styles.compactTitle}
          amountStyle={[styles.gooseAmount, overview && styles.compactAmount]}
          testID="goose"
        />
        <Animated.View
          pointerEvents="none"
          style={[
            styles.pointer,
            {
              left: (width - goose) / 2,
              width: goose,
              height: goose,
              transform: [{ rotate: angle }],
            },
          ]}
          testID="egg-pointer"
        >
          <Animated.View
            style={[
              styles.line,
              { left: goose / 2 - 1, top: goose, height: follow((s) => s.line) },
            ]}
          />
          <Animated.Image
            source={Images.chevronDown}
            style={[
              styles.chevron,
              { left: goose / 2 - CHEVRON / 2, top: follow((s) => s.chevron) },
            ]}
          />
        </Animated.View>
        {placeEggs(hasCustomEgg, look, width).map(({ egg, diameter, x, y }) => {
          const texts = eggTexts(egg, totalAmount, customEggPercentage);
          // Decides the solid or dotted border and the state told to screen readers, so the two
          // always agree.
          const chosen = egg === selectedEgg;
          const title = overview ? texts.overviewTitle : texts.title;
          // The spoken label follows what is drawn: an overview egg hides its amount, so its label
          // leaves the amount out too.
          return (
            <FocusablePressable
              key={egg}
              role="button"
              accessibilityLabel={overview ? `${title} egg` : `${title}, ${texts.amount}`}
              accessibilityState={{ selected: chosen }}
              // The browser's name for a chosen toggle; React Native's types do not know it.
              {...({ 'aria-pressed': chosen } as object)}
              onPress={() => onEggSelection(egg)}
              style={[
                styles.egg,
                {
                  left: x - diameter / 2,
                  top: y - diameter / 2,
                  width: diameter,
                  height: diameter,
                },
              ]}
              testID={`egg-${egg}`}
            >
              <TotalCircle
                title={title}
                amount={texts.amount}
                showAmount={!overview}
                style={[
                  styles.eggCircle,
                  { width: diameter, height: diameter, borderRadius: diameter / 2 },
                  chosen ? styles.chosen : styles.dotted,
                  overview && styles.overviewEgg,
                ]}
                titleStyle={[styles.eggTitle, overview && styles.overviewEggTitle]}
                amountStyle={styles.eggAmount}
              />
            </FocusablePressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The pointer's box has the Goose's size and place, so it turns about the Goose's centre while the
 * line starts at the lower edge and hangs outside; that is why overflow must stay visible. The 75
 * in overviewGoose is set apart from the goose size in drawingSizes that centres it, so the two
 * need to change together.
 */
const styles = StyleSheet.create({
  // Wider than a step's summary column: it stands out evenly on both sides.
  frame: { alignSelf: 'center', marginTop: 4, marginBottom: 15 },
  drawing: { position: 'absolute' },
  goose: { position: 'absolute', top: 0 },
  gooseAmount: { color: Palette.white },
  overviewGoose: {
    width: 75,
    height: 75,
    borderRadius: 37.5,
    borderWidth: 1.5,
    paddingHorizontal: 4,
  },
  compactGoose: {
    alignSelf: 'center',
    width: 75,
    height: 75,
    borderRadius: 37.5,
    borderWidth: 1.5,
    paddingHorizontal: 4,
    marginBottom: 15,
  },
  compactTitle: { fontSize: 8, lineHeight: 11 },
  compactAmount: { fontSize: 12, lineHeight: 16, letterSpacing: 0, color: Palette.white },
  pointer: { position: 'absolute', top: 0, overflow: 'visible' },
  line: { position: 'absolute', width: 2, backgroundColor: Palette.white },
  chevron: { position: 'absolute', width: CHEVRON, height: CHEVRON },
  egg: { position: 'absolute', borderRadius: 999 },
  eggCircle: { paddingHorizontal: 4 },
  chosen: { borderStyle: 'solid', boxShadow: `0px 2px 4px ${Palette.black15}` },
  dotted: { borderStyle: 'dotted' },
  overviewEgg: { borderWidth: 1.5, paddingHorizontal: 1 },
  eggTitle: { fontSize: 10, lineHeight: 13 },
  overviewEggTitle: { fontSize: 9, lineHeight: 11 },
  eggAmount: { fontSize: 13, lineHeight: 17, letterSpacing: 0, color: Palette.white },
});
