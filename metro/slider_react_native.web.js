// What @react-native-community/slider takes from React Native, for the web
// build (metro.config.js points the slider's require('react-native') here).
// Its CommonJS require of the whole package would otherwise bring every
// export of react-native-web into the bundle, FlatList, Switch and CheckBox
// included, none of which the app draws.
export { default as Animated } from 'react-native-web/dist/exports/Animated';
export { default as Image } from 'react-native-web/dist/exports/Image';
export { default as Platform } from 'react-native-web/dist/exports/Platform';
export { default as StyleSheet } from 'react-native-web/dist/exports/StyleSheet';
export { default as Text } from 'react-native-web/dist/exports/Text';
export { default as View } from 'react-native-web/dist/exports/View';
