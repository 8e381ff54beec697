import { Platform } from 'react-native';

/**
 * The state of a button that marks the chosen option. The web allows a button to be pressed, not
 * selected (react-native-web draws only aria-* attributes); phones read the selected state.
 */
export function chosenState(chosen: boolean | undefined): object {
  if (chosen === undefined) return {};
  return Platform.OS === 'web'
    ? { 'aria-pressed': chosen }
    : { accessibilityState: { selected: chosen } };
}
