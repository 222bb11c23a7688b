import { useEffect, useRef, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { openDialogs } from '../platform/openDialogs';

type Props = {
  isVisible: boolean;
  /** Run on the system's back (Android's back button, the browser's Back, Escape). */
  onRequestClose?: () => void;
  children?: ReactNode;
  testID?: string;
};

// Without a handler the back is swallowed and the dialog stays, as the screens expect.
const keepOpen = () => undefined;

/** A transparent layer over the whole screen that fades in and centres its dialog. */
export function CenteredModal({ isVisible, onRequestClose = keepOpen, children, testID }: Props) {
  const latestClose = useRef(onRequestClose);
  useEffect(() => {
    latestClose.current = onRequestClose;
  });
  useEffect(() => {
    if (!isVisible) return;
    return openDialogs.open(() => latestClose.current());
  }, [isVisible]);

  return (
    <Modal
      transparent
      visible={isVisible}
      animationType="fade"
      onRequestClose={onRequestClose}
      statusBarTranslucent
    >
      <View style={styles.layer} testID={testID}>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // A light shade: the screen stays in sight, but its white cards no longer run into the dialog's.
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
});
