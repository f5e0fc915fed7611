/*
 * Draws a fraction as two stacked SVG circles, a full track and an arc over it, and reports the
 * same fraction to accessibility as a whole percentage.
 */
import { View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { palette } from '../../theme/palette';

interface Props {
  /** 0 to 1. */
  progress: number;
  size: number;
}

const STROKE = 2.5;

/** A ring that fills clockwise from the top as a download progresses. */
export function ProgressRing({ progress, size }: Props) {
  // Keeps the arc and the reported percentage in range: 1.2 is drawn as a full ring.
  const clamped = Math.min(1, Math.max(0, progress));
  // A stroke lies half outside its circle's line, so the radius shrinks to fit the box: size 20
  // gives 8.75.
  const radius = (size - STROKE) / 2;
  // The arc is one dash of this length, shifted by the part still missing: at 0.4 and size 20,
  // about 33 of 55 stays hidden.
  const circumference = 2 * Math.PI * radius;
  const percent = Math.round(clamped * 100);
  return (
    <View
      testID="download-ring"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Download progress"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size} aria-hidden>
        <Circle cx={size / 2} cy={size / 2} r={radius} stroke={palette.outline} strokeWidth={STROKE} fill="none" />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={palette.primaryBright}
          strokeWidth={STROKE}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - clamped)}
          strokeLinecap="round"
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
    </View>
  );
}
