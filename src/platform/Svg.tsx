// The drawing elements the app uses, from react-native-svg (browsers: `Svg.web.tsx`).
export { Circle, Path, Rect, Text } from 'react-native-svg';
export { default } from 'react-native-svg';
