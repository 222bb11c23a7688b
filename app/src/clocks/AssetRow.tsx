import { useMemo, useRef, useState } from 'react';
import { Animated, Image, PanResponder, StyleSheet, Text, View } from 'react-native';

import { abbreviateAmount } from '../model/amounts';
import type { AssetRecord, QuadrantRecord } from '../model/records';
import { FocusablePressable } from '../ui/FocusablePressable';
import { Images } from '../ui/images';
import { themedStyles } from '../ui/palette';
import { quadrantAngle } from './assetEditorRules';
import { canSwipe, DELETE_WIDTH, swipeEnd, swipeOffset } from './overviewRules';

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
 * One asset of the assets overview. Dragged to the left (by finger or mouse) it uncovers its
 * "Delete"; the keyboard reaches that button with Tab, which opens the row as well. Income rows
 * hold still and offer no "Delete".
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
        duration: SETTLE_MS,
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

  const deleteOpacity = offset.interpolate({
    inputRange: [-DELETE_WIDTH, 0],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  return (
    <View style={styles.frame} testID={`asset-row-${asset.assetId}`}>
      {swipeable && (
        <Animated.View style={[styles.deleteBehind, { opacity: deleteOpacity }]}>
          <FocusablePressable
            role="button"
            accessibilityLabel={`Delete ${asset.type}`}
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
            <Text style={styles.deleteText}>Delete</Text>
          </FocusablePressable>
        </Animated.View>
      )}
      <Animated.View
        {...responder.handlers.panHandlers}
        style={[styles.slider, { transform: [{ translateX: offset }] }]}
      >
        <FocusablePressable
          role="button"
          accessibilityLabel={`${asset.type}, $${abbreviateAmount(asset.amount)}`}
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
          <Text style={styles.type} numberOfLines={2}>
            {asset.type}
          </Text>
          <Text style={styles.amount} numberOfLines={1}>
            ${abbreviateAmount(asset.amount)}
          </Text>
          <Image
            source={Images.quadWhite}
            style={[styles.icon, { transform: [{ rotate: `${quadrantAngle(quadrant.type)}deg` }] }]}
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
        </FocusablePressable>
      </Animated.View>
    </View>
  );
}

export const ASSET_ROW_HEIGHT = 61;

const useStyles = themedStyles((colours) =>
  StyleSheet.create({
    frame: { height: ASSET_ROW_HEIGHT, width: '100%', overflow: 'hidden' },
    slider: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
    row: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 25,
    },
    type: { width: 150, fontSize: 13, color: colours.white },
    amount: { flex: 1, fontSize: 15, fontWeight: '500', color: colours.white, paddingLeft: 8 },
    icon: { width: 20, height: 20 },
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
