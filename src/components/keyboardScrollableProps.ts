import { Platform } from 'react-native';

/**
 * Props for a scrolling row that holds nothing focusable (the authors rail): in a browser the
 * keyboard can only scroll a region it can focus, so the region takes focus and a name. Phones
 * scroll it with their own gestures, so native builds get nothing.
 */
export function keyboardScrollableProps(label: string): { tabIndex?: 0; role?: 'region'; accessibilityLabel?: string } {
  return Platform.OS === 'web' ? { tabIndex: 0, role: 'region', accessibilityLabel: label } : {};
}
