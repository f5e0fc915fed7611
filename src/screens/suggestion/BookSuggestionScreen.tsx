/*
 * Draws the suggestion form and hands every edit and press to a BookSuggestionForm, which holds
 * the texts, the busy flag, the error and the confirmation. An edit goes to setField, the form
 * notifies, and the fields are redrawn from its state. Sending swaps the button for a spinner;
 * success empties the fields and shows the card for 3 seconds, while failure keeps the texts and
 * shows the error line.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { GradientPillButton } from '../../components/GradientPillButton';
import { OrviaTextField } from '../../components/OrviaTextField';
import { TitleBar } from '../../components/TitleBar';
import { useObservable } from '../../lib/useObservable';
import type { RootScreenProps } from '../../navigation/routes';
import { useSubmitBookSuggestion } from '../../queries/suggestionMutations';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';
import { BookSuggestionForm } from './BookSuggestionForm';

/** Asks for a book to be added to the catalogue. Each opening starts with an empty form. */
export function BookSuggestionScreen({ navigation }: RootScreenProps<'BookSuggestion'>) {
  // The promise version is needed: the form awaits it and turns a rejection into its error text.
  const { mutateAsync: submit } = useSubmitBookSuggestion();
  // The initializer runs once per mounting, so redraws keep the same form and its texts. The form
  // also keeps the submit function of that first render.
  const [form] = useState(() => new BookSuggestionForm({ submit }));
  const state = useObservable(form, (f) => f.state);

  // These let the keyboard's next key move the focus from book name to author and from there to
  // the description.
  const authorField = useRef<TextInput>(null);
  const descriptionField = useRef<TextInput>(null);

  // Activating here matters although a new form starts active. React's Strict Mode runs effect,
  // cleanup and effect again on the same form in development; without this call it would stay
  // inactive, and a finished send would leave the spinner up, since an inactive form skips the
  // update that clears busy.
  useEffect(() => {
    form.activate();
    return () => form.deactivate();
  }, [form]);

  return (
    <SafeAreaView style={styles.screen}>
      <TitleBar title="Book Suggestion request" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.fields}>
          <OrviaTextField
            hint="Enter Book Name"
            value={state.bookName}
            onChangeText={(t) => form.setField('bookName', t)}
            returnKeyType="next"
            onSubmitEditing={() => authorField.current?.focus()}
          />
          <OrviaTextField
            hint="Author Name"
            value={state.authorName}
            onChangeText={(t) => form.setField('authorName', t)}
            inputRef={authorField}
            returnKeyType="next"
            onSubmitEditing={() => descriptionField.current?.focus()}
          />
          {/* Several lines: its return key breaks the line, so the Send button sends. */}
          <OrviaTextField
            hint="Write Some Description"
            inputRef={descriptionField}
            maxLines={5}
            value={state.description}
            onChangeText={(t) => form.setField('description', t)}
          />
          {state.errorText !== null ? (
            <Text style={styles.error} accessibilityLiveRegion="polite">
              {state.errorText}
            </Text>
          ) : null}
        </View>
        <View style={styles.spacer} />
        <View style={styles.action}>
          {state.busy ? (
            <ActivityIndicator color={palette.primary} accessibilityLabel="Sending" />
          ) : (
            <GradientPillButton label="Send" height={52} onPress={() => void form.send()} />
          )}
        </View>
      </ScrollView>
      {state.confirmationShown ? (
        <View style={styles.card} accessibilityLiveRegion="polite">
          <Text style={styles.cardTitle}>✨ Your Book Suggestion is on Its Way! 📚</Text>
          <Text style={styles.cardText}>
            Thank you for helping us expand our collection. The admin will review it soon! 🙌
          </Text>
        </View>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The growing content and the flexible spacer push the button to the bottom when there is room; on
 * a short screen the spacer shrinks to 24 and the page scrolls. The action row has the button's
 * own height of 52, so swapping in the spinner moves nothing. The card is positioned absolutely,
 * so it lies over the page without shifting it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { flexGrow: 1, padding: 16 },
  fields: { gap: 14 },
  error: { ...AppText.sized(13, '400', palette.danger) },
  spacer: { flex: 1, minHeight: 24 },
  action: { height: 52, justifyContent: 'center' },
  card: {
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: 100,
    padding: 18,
    borderRadius: 18,
    backgroundColor: palette.surfaceRaised,
    borderWidth: 1,
    borderColor: palette.outline,
  },
  cardTitle: { ...AppText.bodyBold, textAlign: 'center' },
  cardText: { ...AppText.sized(13, '400', palette.textSecondary), marginTop: 6, textAlign: 'center' },
});
