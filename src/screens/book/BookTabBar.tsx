/*
 * Renders one equally wide tab per entry of `BOOK_TABS` and keeps no selection of its own. A tap
 * reports the tab through `onSelect`, and the underline moves once the owner passes it back as
 * `selected`; a swipe on the page can therefore move it too.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';
import { BOOK_TABS, type BookTab } from './bookDetailTabs';

interface Props {
  selected: BookTab;
  onSelect: (tab: BookTab) => void;
}

/** The three fixed tabs of a book page, the selected one underlined. */
export function BookTabBar({ selected, onSelect }: Props) {
  return (
    <View accessibilityRole="tablist" style={styles.bar}>
      {BOOK_TABS.map((tab) => {
        // Drives the accessibility state as well as the styling, so what is announced and what is
        // drawn cannot differ.
        const chosen = tab === selected;
        return (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            accessibilityLabel={tab}
            accessibilityState={{ selected: chosen }}
            aria-selected={chosen}
            onPress={() => onSelect(tab)}
            style={[styles.tab, chosen && styles.chosen]}
          >
            <Text style={[styles.label, chosen && styles.chosenLabel]}>{tab}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * An unselected tab has the same 2-point border, only transparent, so selecting one changes a
 * colour and shifts no layout.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: palette.outline },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: palette.transparent },
  chosen: { borderBottomColor: palette.primaryBright },
  label: AppText.sized(14, '500', palette.textSecondary),
  chosenLabel: AppText.sized(14, '600', palette.textPrimary),
});
