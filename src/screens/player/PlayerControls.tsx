/*
 * Draws the player's row of buttons and hands every press to a callback. It holds no state: what
 * is playing, loading or liked comes in as props, so a press changes the row only once the parent
 * passes new values. The skip lengths choose both the icon and the spoken label of their buttons,
 * which keeps the two in step.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { palette } from '../../theme/palette';
import { skipIcons, type SkipLength } from './skipLengths';

/**
 * Taken from the icon component's own props, so a name missing from the icon set fails type
 * checking.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface Props {
  playing: boolean;
  /**
   * Wins over `playing`: while true the button shows a spinner, is labelled "Loading" and takes no
   * presses, but keeps full opacity unless `playable` is false too.
   */
  busy: boolean;
  /** False when there is nothing to play: the play button is shown, disabled. */
  playable: boolean;
  liked: boolean;
  skipBackS: SkipLength;
  skipForwardS: SkipLength;
  onChapters: () => void;
  onBack: () => void;
  onPlayPause: () => void;
  onForward: () => void;
  /**
   * Only reports the press; the heart fills when `liked` comes back true.
   */
  onHeart: () => void;
}

/**
 * The 44 by 44 box plus a `hitSlop` of 8 on each side gives a touch area of 60 by 60. The glyph is
 * hidden from screen readers, so `label` is all they announce.
 */
function IconButton({ icon, label, onPress, color = palette.white }: { icon: IconName; label: string; onPress: () => void; color?: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={8} style={styles.icon}>
      <MaterialCommunityIcons name={icon} size={30} color={color} aria-hidden />
    </Pressable>
  );
}

/** Chapters, the back skip, play/pause, the forward skip and the heart, spread across the width. */
export function PlayerControls({ playing, busy, playable, liked, skipBackS, skipForwardS, onChapters, onBack, onPlayPause, onForward, onHeart }: Props) {
  const back = skipIcons(skipBackS).back;
  const forward = skipIcons(skipForwardS).forward;
  return (
    <View style={styles.row}>
      <IconButton icon="playlist-play" label="Chapters" onPress={onChapters} />
      <IconButton icon={back} label={`Back ${skipBackS} seconds`} onPress={onBack} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={busy ? 'Loading' : playing ? 'Pause' : 'Play'}
        accessibilityState={{ disabled: busy || !playable, busy }}
        disabled={busy || !playable}
        onPress={onPlayPause}
        style={[styles.playPause, !playable && styles.unplayable]}
      >
        {busy ? (
          <ActivityIndicator size="small" color={palette.white} />
        ) : (
          <MaterialCommunityIcons name={playing ? 'pause' : 'play'} size={34} color={palette.white} aria-hidden />
        )}
      </Pressable>
      <IconButton icon={forward} label={`Forward ${skipForwardS} seconds`} onPress={onForward} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Like"
        accessibilityState={{ selected: liked }}
        aria-pressed={liked}
        onPress={onHeart}
        hitSlop={8}
        style={styles.icon}
      >
        <MaterialCommunityIcons
          name={liked ? 'heart' : 'heart-outline'}
          size={30}
          color={liked ? palette.primary : palette.white}
          aria-hidden
        />
      </Pressable>
    </View>
  );
}

/**
 * The play button's size is fixed, so swapping the icon (34) for the small spinner does not shift
 * its neighbours. A radius of 32, half of 64, makes it a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  unplayable: { opacity: 0.4 },
  playPause: { width: 64, height: 64, borderRadius: 32, backgroundColor: palette.primary, alignItems: 'center', justifyContent: 'center' },
});
