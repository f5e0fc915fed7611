import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { BottomSheet } from '../../components/BottomSheet';
import { describeError } from '../../lib/describeError';
import { debugLog } from '../../platform/debugLog';
import { preferences, type PreferencesPort } from '../../platform/preferences';
import { Messenger } from '../../services/Messenger';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';
import { DEFAULT_LANGUAGE, LANGUAGE_KEY, LANGUAGES } from './languages';
import { useMountedRef } from '../../lib/useMountedRef';

export const LANGUAGE_SAVED = 'Language preference saved.';
export const LANGUAGE_NOT_SAVED = 'Could not save the language preference. Please try again.';

export interface LanguagePickerSheetProps {
  readonly onClose: () => void;
  readonly store?: PreferencesPort;
  readonly messenger?: Messenger;
}

/** The bottom sheet that lists the languages, marks the stored one and stores a new choice. */
export function LanguagePickerSheet({ onClose, store = preferences, messenger = Messenger.instance }: LanguagePickerSheetProps) {
  const [current, setCurrent] = useState(DEFAULT_LANGUAGE);
  const [loading, setLoading] = useState(true);
  const mounted = useMountedRef();

  useEffect(() => {
    store.getItem(LANGUAGE_KEY).then(
      (stored) => {
        if (!mounted.current) return;
        setCurrent(stored ?? DEFAULT_LANGUAGE);
        setLoading(false);
      },
      (error: unknown) => {
        debugLog(`LanguagePickerSheet.load failed: ${describeError(error)}`);
        if (mounted.current) setLoading(false);
      },
    );
  }, [store, mounted]);

  const select = async (code: string) => {
    setCurrent(code);
    try {
      await store.setItem(LANGUAGE_KEY, code);
    } catch (error) {
      debugLog(`LanguagePickerSheet.select failed: ${describeError(error)}`);
      if (mounted.current) messenger.show(LANGUAGE_NOT_SAVED);
      return;
    }
    if (!mounted.current) return;
    messenger.show(LANGUAGE_SAVED);
    onClose();
  };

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
                onPress={() => void select(language.code)}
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
