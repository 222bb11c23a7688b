/*
 * Lays out a form as a scrolling column: a heading, then a card around the fields passed as
 * children. The keyboard pads the view from below, so the column scrolls within what is left.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text } from 'react-native';

import { CardContainer } from '../ui/CardContainer';
import { GradientBackground } from '../ui/GradientBackground';
import { useTextStyles } from '../ui/textStyles';

/** A first-time details form: its title over a card that stays clear of the keyboard. */
export function DetailsLayout({ title, children }: { title: string; children: ReactNode }) {
  const textStyles = useTextStyles();
  // With taps "handled", a press on a button while the keyboard is open reaches the button at once
  // instead of only closing the keyboard.
  return (
    <GradientBackground>
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <Text style={textStyles.screenTitle} role="heading">
            {title}
          </Text>
          <CardContainer style={styles.card}>{children}</CardContainer>
        </ScrollView>
      </KeyboardAvoidingView>
    </GradientBackground>
  );
}

/**
 * The content grows to fill a tall window and scrolls in a short one; the card stretches its
 * fields to its own width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', paddingBottom: 32 },
  card: { paddingHorizontal: 16, paddingTop: 8, alignItems: 'stretch' },
});
