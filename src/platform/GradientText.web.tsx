import { Text, type TextStyle } from 'react-native';
import type { GradientTextProps } from './GradientText';

/** One line of text painted with a horizontal gradient, through the browser's background clipping. */
export function GradientText({ text, style, colours, accessibilityRole }: GradientTextProps) {
  // Web-only CSS that React Native's style type does not list.
  const paint = {
    backgroundImage: `linear-gradient(to right, ${colours[0]}, ${colours[1]})`,
    backgroundClip: 'text',
    WebkitBackgroundClip: 'text',
    color: 'transparent',
  } as unknown as TextStyle;
  return (
    <Text style={[style, paint]} numberOfLines={1} accessibilityRole={accessibilityRole}>
      {text}
    </Text>
  );
}
