// eslint-disable-next-line no-restricted-imports -- the one place that reads the window itself
import { Platform, useWindowDimensions, type ScaledSize } from 'react-native';

/** In a wide browser window the app is a column of a phone's width, centred. */
export const columnMaxWidth = 480;

/** The app's own screen: the window, narrowed to the column in a browser. */
export function useScreenDimensions(): ScaledSize {
  const window = useWindowDimensions();
  if (Platform.OS !== 'web' || window.width <= columnMaxWidth) return window;
  return { ...window, width: columnMaxWidth };
}
