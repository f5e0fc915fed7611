import { Platform, type AccessibilityState } from 'react-native';

/**
 * Tells screen readers whether a toggle button (a filter chip) is the selected one. Native
 * platforms read `accessibilityState`; the web build ignores it and needs `aria-pressed`, since
 * a plain button may not carry `aria-selected`.
 */
export function selectedStateProps(selected: boolean): { accessibilityState: AccessibilityState; 'aria-pressed'?: boolean } {
  return Platform.OS === 'web'
    ? { accessibilityState: { selected }, 'aria-pressed': selected }
    : { accessibilityState: { selected } };
}
