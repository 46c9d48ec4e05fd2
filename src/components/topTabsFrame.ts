// The `style` of every top-tab navigator (the settings shell's tabs, the dashboard's status tabs):
// its frame holds the tab bar and the row of screens. In the browser a focus or a scroll-into-view
// can scroll that clipped frame sideways, so that the tabs and the screen behind a sheet shift; a
// frame that clips without scrolling keeps them put.
import { Platform, type ViewStyle } from 'react-native';

export const TOP_TABS_FRAME: ViewStyle | undefined =
  Platform.OS === 'web' ? ({ overflow: 'clip' } as unknown as ViewStyle) : undefined;
