import { useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, StyleSheet, Text, View } from 'react-native';

import { abbreviateAmount } from '../model/amounts';
import { motion } from '../platform/motion';
import type { AssetRecord, QuadrantRecord } from '../model/records';
import { FocusablePressable } from '../ui/FocusablePressable';
import { themedStyles } from '../ui/palette';
import { WordGap } from '../ui/WordGap';
import { quadrantAngle } from './assetEditorRules';
import { canSwipe, DELETE_WIDTH, swipeEnd, swipeOffset } from './overviewRules';
import { QuadrantMark } from './QuadrantMark';

type Props = {
  asset: AssetRecord;
  quadrant: QuadrantRecord;
  onPress?: (asset: AssetRecord) => void;
  onDelete?: () => void;
};

const ignore = () => undefined;
/** Movement under this many points is still a tap. */
const DRAG_SLOP = 8;
const SETTLE_MS = 150;

/**
 * One asset of the assets overview: its owner over its type, its amount and its quadrant.
 * Dragged to the left (by finger or mouse, from anywhere on the row) it slides its "Delete" in
 * over the amount's end, so the owner and type stay readable; the keyboard reaches that button
 * with Tab, which opens the row as well. Income rows hold still and offer no "Delete".
 */
export function AssetRow({ asset, quadrant, onPress = ignore, onDelete = ignore }: Props) {
  const styles = useStyles();
  const swipeable = canSwipe(asset);
  const offset = useRef(new Animated.Value(0)).current;
  const open = useRef(false);
  const [shownOpen, setShownOpen] = useState(false);

  // The browser still presses a row let go of after a drag; a drag since the press is no tap.
  const dragged = useRef(false);
  const latest = useRef({ swipeable });
  latest.current = { swipeable };
  const responder = useMemo(() => {
    const settle = (toOpen: boolean) => {
      open.current = toOpen;
      setShownOpen(toOpen);
      Animated.timing(offset, {
        toValue: toOpen ? -DELETE_WIDTH : 0,
        duration: motion.reduced() ? 0 : SETTLE_MS,
        useNativeDriver: false,
      }).start();
    };
    // Every sideways drag is the row's, swipeable or not, so that letting go is never a tap.
    const sideways = (dx: number, dy: number) =>
      Math.abs(dx) > DRAG_SLOP && Math.abs(dx) > Math.abs(dy);
    const handlers = PanResponder.create({
      onMoveShouldSetPanResponder: (_event, { dx, dy }) => sideways(dx, dy),
      onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) => sideways(dx, dy),
      onPanResponderGrant: () => {
        dragged.current = true;
      },
      onPanResponderMove: (_event, { dx }) => {
        if (latest.current.swipeable) offset.setValue(swipeOffset(open.current, dx));
      },
      onPanResponderRelease: (_event, { dx, vx }) =>
        settle(latest.current.swipeable && swipeEnd(open.current, dx, vx)),
      onPanResponderTerminate: () => settle(open.current),
      onPanResponderTerminationRequest: () => false,
    });
    return { handlers, settle };
  }, [offset]);

  // The button follows the drag in from the row's right edge; the row itself stays put.
  const deleteShift = offset.interpolate({
    inputRange: [-DELETE_WIDTH, 0],
    outputRange: [0, DELETE_WIDTH],
    extrapolate: 'clamp',
  });
  const name = assetName(asset);

  return (
    <View
      {...responder.handlers.panHandlers}
      style={styles.frame}
      testID={`asset-row-${asset.assetId}`}
    >
      <FocusablePressable
        role="button"
        accessibilityLabel={`${name}, $${abbreviateAmount(asset.amount)}`}
        accessibilityHint={swipeable ? 'Opens the asset. Swipe left to delete it.' : undefined}
        onPressIn={() => {
          dragged.current = false;
        }}
        onPress={() => {
          if (dragged.current) return;
          // A tap on a row left open closes it first.
          if (shownOpen) responder.settle(false);
          else onPress(asset);
        }}
        ringInside
        style={styles.row}
        testID={`asset-row-open-${asset.assetId}`}
      >
        {/* Not selectable: a mouse drag over selectable text selects it, and the browser's
            selection ends the drag before it could open the row. */}
        <View style={styles.names}>
          <Text style={styles.owner} numberOfLines={1} selectable={false}>
            {asset.owner}
          </Text>
          <WordGap />
          <Text style={styles.type} numberOfLines={2} selectable={false}>
            {asset.type}
          </Text>
        </View>
        <WordGap />
        <Text style={styles.amount} numberOfLines={1} selectable={false}>
          ${abbreviateAmount(asset.amount)}
        </Text>
        <QuadrantMark angle={quadrantAngle(quadrant.type)} />
      </FocusablePressable>
      {swipeable && (
        <Animated.View style={[styles.deleteBehind, { transform: [{ translateX: deleteShift }] }]}>
          <FocusablePressable
            role="button"
            accessibilityLabel={`Delete ${name}`}
            // Reached by Tab, the button shows itself; leaving it lets the row close again.
            onFocus={() => responder.settle(true)}
            onBlur={() => responder.settle(false)}
            onPress={() => {
              responder.settle(false);
              onDelete();
            }}
            ringInside
            style={styles.deleteButton}
            testID={`asset-row-delete-${asset.assetId}`}
          >
            <Text style={styles.deleteText} selectable={false}>
              Delete
            </Text>
          </FocusablePressable>
        </Animated.View>
      )}
    </View>
  );
}

/** The row's name for a person: its owner and its type, as the summaries write it. */
export function assetName(asset: Pick<AssetRecord, 'owner' | 'type'>): string {
  return asset.owner === '' ? asset.type : `${asset.owner} - ${asset.type}`;
}

export const ASSET_ROW_HEIGHT = 61;

const useStyles = themedStyles((colours) =>
  StyleSheet.create({
    frame: { height: ASSET_ROW_HEIGHT, width: '100%', overflow: 'hidden' },
    row: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 25,
    },
    names: { width: 150, justifyContent: 'center' },
    owner: { fontSize: 12, color: colours.white },
    type: { fontSize: 13, color: colours.white },
    amount: { flex: 1, fontSize: 15, fontWeight: '500', color: colours.white, paddingLeft: 8 },
    deleteBehind: { position: 'absolute', top: 0, bottom: 0, right: 0, width: DELETE_WIDTH },
    deleteButton: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colours.tomato,
    },
    deleteText: { color: colours.white, fontSize: 14, fontWeight: 'bold' },
  }),
);
