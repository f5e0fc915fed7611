/*
 * Shows the languages as a radio group in a bottom sheet and stores the one that is pressed. A
 * query reads the stored code from the given store, and a mutation on the same store writes the
 * new one. The component keeps no state of its own, so the mark follows the query's data. A
 * successful write leads to a message and then to onClose, while a failed one leaves the sheet
 * open for another try.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQuery } from '@tanstack/react-query';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { BottomSheet } from '../../components/BottomSheet';
import { preferences, type PreferencesPort } from '../../platform/preferences';
import { Messenger } from '../../services/Messenger';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';
import { chosenLanguageQuery, DEFAULT_LANGUAGE, useChooseLanguage } from '../../queries/languageQueries';
import { LANGUAGES } from './languages';

export const LANGUAGE_SAVED = 'Language preference saved.';
export const LANGUAGE_NOT_SAVED = 'Could not save the language preference. Please try again.';

export interface LanguagePickerSheetProps {
  readonly onClose: () => void;
  readonly store?: PreferencesPort;
  readonly messenger?: Messenger;
}

/** The bottom sheet that lists the languages, marks the stored one and stores a new choice. */
export function LanguagePickerSheet({ onClose, store = preferences, messenger = Messenger.instance }: LanguagePickerSheetProps) {
  const stored = useQuery(chosenLanguageQuery(store));
  const choice = useChooseLanguage(store);
  // A store that cannot be read leaves the default marked; the failure is logged by the cache.
  const current = stored.data ?? DEFAULT_LANGUAGE;
  // A query that is pending but idle is not fetching, so waiting for it could leave the spinner up
  // for good. In that state the list is shown with the default marked.
  const loading = stored.isPending && stored.fetchStatus !== 'idle';

  const select = (code: string) =>
    choice.mutate(code, {
      // Callbacks given to mutate, unlike those of the mutation itself, run only while this
      // component is mounted. Work that must happen even after the sheet has gone belongs in
      // useChooseLanguage.
      onSuccess: () => {
        messenger.show(LANGUAGE_SAVED);
        onClose();
      },
      onError: () => messenger.show(LANGUAGE_NOT_SAVED),
    });

  return (
    <BottomSheet label="Select Language" onClose={onClose} handle paddingTop={12}>
      <Text style={styles.title} accessibilityRole="header">
        Select Language
      </Text>
      {loading ? (
        <ActivityIndicator color={palette.primary} accessibilityLabel="Loading" style={styles.spinner} />
      ) : (
        <View accessibilityRole="radiogroup" aria-label="Languages">
          {LANGUAGES.map((language) => {
            const chosen = language.code === current;
            return (
              <Pressable
                key={language.code}
                accessibilityRole="radio"
                accessibilityLabel={language.label}
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                onPress={() => select(language.code)}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              >
                <Text style={styles.label}>{language.label}</Text>
                <MaterialCommunityIcons
                  name={chosen ? 'check-circle' : 'circle-outline'}
                  size={24}
                  color={chosen ? palette.primaryBright : palette.textSecondary}
                  aria-hidden
                />
              </Pressable>
            );
          })}
        </View>
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { ...AppText.h3, marginBottom: 12 },
  spinner: { marginVertical: 24 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: 4, borderRadius: 12 },
  pressed: { backgroundColor: palette.surface },
  label: { ...AppText.body, flex: 1 },
});
