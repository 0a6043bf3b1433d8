// The blank page the first visit is measured against: one root component,
// a view with one short text, registered as the app registers its own.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';

function Floor() {
  return createElement(View, { style: { flex: 1 } }, createElement(Text, null, 'Vorinda'));
}

registerRootComponent(Floor);
