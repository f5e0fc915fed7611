/*
 * Lists the playback settings and passes each change straight to the service. The values are read
 * through useObservable, so a control shows the service's settings and not a copy held here. The
 * two skip lengths are chosen from chips, and the switches are drawn from one table whose entries
 * name the setting they flip. Each control sends a partial change with just its own key.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';
import { useObservable } from '../../lib/useObservable';
import { PlaybackSettingsService } from '../../services/PlaybackSettingsService';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';
import { ChoiceChips } from '../player/ChoiceChips';
import type { PlaybackSettings } from '../player/playbackSettings';
import { SKIP_LENGTHS_S, type SkipLength } from '../player/skipLengths';
import { SettingsRow, type RowIcon } from './SettingsRow';

interface Props {
  readonly service?: PlaybackSettingsService;
  readonly disabled?: boolean;
}

/**
 * These names index PlaybackSettings for a switch's value, so each of them must be a boolean
 * setting there. A new switch needs its name here and an entry in SWITCHES.
 */
type Flag = 'smartRewind' | 'shakeToExtend' | 'playNextChapter' | 'keepPlayingOnClose' | 'rememberBookSpeed';

/**
 * The order of the entries is the order on screen. The flag also serves as the React key, so a
 * setting may appear once at most.
 */
const SWITCHES: readonly { readonly flag: Flag; readonly icon: RowIcon; readonly title: string; readonly hint: string }[] = [
  { flag: 'smartRewind', icon: 'history', title: 'Smart rewind', hint: 'After a pause, resume a little earlier.' },
  { flag: 'shakeToExtend', icon: 'cellphone-sound', title: 'Shake to extend', hint: 'On Android, a shake near the sleep timer’s end starts it again.' },
  { flag: 'playNextChapter', icon: 'skip-next', title: 'Play the next chapter', hint: 'At a chapter’s end, the next one starts.' },
  { flag: 'rememberBookSpeed', icon: 'speedometer', title: 'Remember each book’s speed', hint: 'Reopening a book plays it at the speed it had.' },
  { flag: 'keepPlayingOnClose', icon: 'play-box-multiple-outline', title: 'Keep playing when the player closes', hint: 'The mini player then shows on every tab.' },
];

/** The profile tab's playback settings: skip lengths and the player's switches. */
export function PlaybackSection({ service = PlaybackSettingsService.instance, disabled = false }: Props) {
  const settings = useObservable(service, (held) => held.settings);
  // A computed key of a union type is widened to a string by TypeScript, so { [flag]: value } is
  // not checked name by name. The Flag type on the table is what keeps a misspelt setting out.
  const update = (change: Partial<PlaybackSettings>) => service.update(change);
  return (
    <View style={styles.section} role="group" aria-label="Playback">
      <Text style={styles.heading} accessibilityRole="header">
        Playback
      </Text>
      <SkipChoice title="Skip back" selected={settings.skipBackS} onSelect={(skipBackS) => update({ skipBackS })} />
      <SkipChoice title="Skip forward" selected={settings.skipForwardS} onSelect={(skipForwardS) => update({ skipForwardS })} />
      {SWITCHES.map(({ flag, icon, title, hint }) => (
        <View key={flag}>
          <SettingsRow
            icon={icon}
            title={title}
            trailing={
              <Switch
                value={settings[flag]}
                onValueChange={(value) => update({ [flag]: value })}
                disabled={disabled}
                color={palette.primary}
                accessibilityLabel={title}
              />
            }
          />
          <Text style={styles.hint}>{hint}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Both skip directions share this control. The visible chip is short, such as "10 s", while a
 * screen reader hears the direction too, as in "Skip back 10 seconds", because the same lengths
 * occur in both groups.
 */
function SkipChoice({ title, selected, onSelect }: { title: string; selected: SkipLength; onSelect: (length: SkipLength) => void }) {
  return (
    <View style={styles.skip}>
      <Text style={styles.skipTitle}>{title}</Text>
      <ChoiceChips
        label={title}
        options={SKIP_LENGTHS_S}
        selected={selected}
        optionLabel={(seconds) => `${seconds} s`}
        optionAccessibilityLabel={(seconds) => `${title} ${seconds} seconds`}
        onSelect={onSelect}
      />
    </View>
  );
}

/**
 * The hint lines up with the title of the SettingsRow above it: 4 of row padding, 22 of icon and
 * 14 of gap make the 40 of paddingLeft. A change to those sizes must be made here as well.
 */
const styles = StyleSheet.create({
  section: { gap: 6 },
  heading: AppText.sized(16, '600'),
  skip: { gap: 8, paddingHorizontal: 4, paddingVertical: 6 },
  skipTitle: AppText.sized(14, '500'),
  hint: { ...AppText.sized(12, '400', palette.textSecondary), paddingLeft: 40, marginTop: -8, marginBottom: 4 },
});
