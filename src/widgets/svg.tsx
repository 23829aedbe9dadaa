// Devices draw the icons with react-native-svg; the web build draws plain DOM elements instead
// (svg.web.tsx), which keeps the library's ~50 kB out of the first load there.
export { Circle, Line, Path, Rect, Svg } from 'react-native-svg';
