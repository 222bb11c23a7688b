/*
 * Draws one Text in one View, the bundle benchmark's bare app.
 */
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';
registerRootComponent(() =>
  createElement(View, { style: { flex: 1 } }, createElement(Text, null, 'Bare')),
);
