import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';

export interface GradientTextProps {
  readonly text: string;
  /** Font family, size and weight; its colour is ignored. */
  readonly style: TextStyle;
  /** Left to right. */
  readonly colours: readonly [string, string];
  readonly accessibilityRole?: 'header';
}

/**
 * One line of text painted with a horizontal gradient. The plain text is laid out invisibly
 * to size the drawing, and it is what screen readers read.
 */
export function GradientText({ text, style, colours, accessibilityRole }: GradientTextProps) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  const fontSize = style.fontSize ?? 14;
  return (
    <View accessible accessibilityRole={accessibilityRole} accessibilityLabel={text}>
      <Text style={[style, styles.hidden]} onLayout={onLayout} numberOfLines={1}>
        {text}
      </Text>
      {size ? (
        <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill}>
          <Defs>
            <LinearGradient id="gradient-text" x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor={colours[0]} />
              <Stop offset="1" stopColor={colours[1]} />
            </LinearGradient>
          </Defs>
          <SvgText
            x={size.width / 2}
            y={size.height / 2 + fontSize * 0.35}
            textAnchor="middle"
            fontSize={fontSize}
            fontFamily={style.fontFamily}
            fill="url(#gradient-text)"
          >
            {text}
          </SvgText>
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
});
