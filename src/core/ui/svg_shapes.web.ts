// On the web the package's own entry is small: it draws plain DOM elements.
export { Path, Svg } from 'react-native-svg';
