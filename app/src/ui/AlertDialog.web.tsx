/*
 * Draws the one alert it is given over a dimmed backdrop and turns the person's response into a
 * call on the queue. It keeps no state about the alert: a button press goes to queue.answer, a
 * close request to queue.dismiss, and the dialog changes or disappears when its parent passes
 * another alert or stops rendering it.
 */
import { useEffect, useRef } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import type { AlertQueue, PendingAlert } from '../platform/alertTypes';
import { FocusablePressable } from './FocusablePressable';
import { themedStyles } from './palette';

/**
 * The queue must be the one the alert came from, since a press is answered by the alert's id.
 */
type Props = { alert: PendingAlert; queue: AlertQueue };

/** One alert of the queue, as a modal dialog with its first button focused. */
export function AlertDialog({ alert, queue }: Props) {
  const styles = useStyles();
  const firstButton = useRef<View>(null);

  // Depends on the alert because the next one can arrive while this component stays mounted. Two
  // alerts in a row with a first button "OK" share the key "0-OK", so the button is reused and
  // focus has to be moved again.
  useEffect(() => {
    firstButton.current?.focus();
  }, [alert]);

  // The title's nativeID and aria-labelledby must stay the same string, or the dialog loses its
  // accessible name. An empty message is treated like an absent one and leaves no blank line. The
  // index in each button's key keeps two buttons with equal text apart.
  return (
    <Modal
      transparent
      visible
      animationType="none"
      // Escape answers like the cancel button, or just closes an alert that has only "OK".
      onRequestClose={() => queue.dismiss()}
    >
      <View style={styles.backdrop}>
        <View
          style={styles.dialog}
          role="alertdialog"
          aria-modal
          aria-labelledby={`alert-title-${alert.id}`}
          testID="alert"
        >
          <Text style={styles.title} nativeID={`alert-title-${alert.id}`} role="heading">
            {alert.title}
          </Text>
          {alert.message !== undefined && alert.message !== '' ? (
            <Text style={styles.message}>{alert.message}</Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <FocusablePressable
                key={`${index}-${button.text}`}
                ref={index === 0 ? firstButton : undefined}
                role="button"
                accessibilityLabel={button.text}
                onPress={() => queue.answer(alert.id, button)}
                style={styles.button}
                pressedStyle={styles.pressed}
                testID={`alert-button-${index}`}
              >
                <Text style={styles.buttonText}>{button.text.toUpperCase()}</Text>
              </FocusablePressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dialog fills the width inside the backdrop's padding up to its maximum: a window 390 wide
 * leaves 390 - 48 = 342, while one 800 wide gives 360.
 */
const useStyles = themedStyles((colours) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      backgroundColor: 'rgba(0, 0, 0, 0.5)',
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
    },
    dialog: {
      backgroundColor: colours.white,
      borderRadius: 4,
      paddingTop: 20,
      paddingHorizontal: 24,
      paddingBottom: 8,
      width: '100%',
      maxWidth: 360,
    },
    title: { fontSize: 18, fontWeight: '500', color: colours.black, marginBottom: 12 },
    message: { fontSize: 15, lineHeight: 21, color: colours.warmGrey, marginBottom: 8 },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
    button: { paddingVertical: 10, paddingHorizontal: 12, marginLeft: 8, borderRadius: 2 },
    pressed: { backgroundColor: colours.whiteTwo },
    buttonText: { fontSize: 14, fontWeight: '500', color: colours.waterBlue, letterSpacing: 0.5 },
  }),
);
