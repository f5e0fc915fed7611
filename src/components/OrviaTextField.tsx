import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ComponentProps, type Ref } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View, type TextInputProps, type TextStyle } from 'react-native';
import { AppText } from '../theme/AppText';
import { palette, withOpacity } from '../theme/palette';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface Props {
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  icon?: IconName;
  obscure?: boolean;
  maxLines?: number;
  keyboardType?: TextInputProps['keyboardType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  returnKeyType?: TextInputProps['returnKeyType'];
  onSubmitEditing?: () => void;
  editable?: boolean;
  /** For a form that moves the focus here from the field before. */
  inputRef?: Ref<TextInput>;
}

const LINE_HEIGHT = 21;
// Browsers draw a focus ring around inputs; the field has no outline in any state. The native
// style types know only drawn outline styles, hence the cast.
const WEB_NO_FOCUS_RING = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;
const VERTICAL_PADDING = 14;
const HINT_OPACITY = 0.75;

/**
 * The app's text field: a `surface` box without outline. The hint is drawn by us rather than as
 * the input's placeholder, because a placeholder cannot be smaller than the typed text.
 */
export function OrviaTextField({
  hint,
  value,
  onChangeText,
  icon,
  obscure = false,
  maxLines = 1,
  keyboardType,
  autoCapitalize,
  autoComplete,
  returnKeyType,
  onSubmitEditing,
  editable = true,
  inputRef,
}: Props) {
  // A hidden field can be shown to check what was typed; it starts hidden each time.
  const [revealed, setRevealed] = useState(false);
  const hidden = obscure && !revealed;
  const multiline = maxLines > 1;
  const boxHeight = maxLines * LINE_HEIGHT + VERTICAL_PADDING * 2;
  return (
    <View style={[styles.box, multiline ? styles.multilineBox : styles.singleLineBox, { height: boxHeight }]}>
      {icon ? <MaterialCommunityIcons name={icon} size={20} color={palette.textSecondary} style={styles.icon} aria-hidden /> : null}
      <View style={styles.inputArea}>
        {value === '' ? (
          <Text
            style={[styles.hint, multiline ? styles.hintTop : styles.hintCentred]}
            numberOfLines={1}
            pointerEvents="none"
            importantForAccessibility="no"
            accessibilityElementsHidden
          >
            {hint}
          </Text>
        ) : null}
        <TextInput
          ref={inputRef}
          accessibilityLabel={hint}
          value={value}
          onChangeText={onChangeText}
          secureTextEntry={hidden}
          // Hidden text must come back exactly as typed: no autocorrect, no smart punctuation.
          autoCorrect={obscure ? false : undefined}
          spellCheck={obscure ? false : undefined}
          smartInsertDelete={obscure ? false : undefined}
          multiline={multiline}
          numberOfLines={multiline ? maxLines : undefined}
          textAlignVertical={multiline ? 'top' : 'center'}
          keyboardType={keyboardType}
          autoCapitalize={obscure ? 'none' : autoCapitalize}
          autoComplete={autoComplete}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          // "Next" moves on without the keyboard closing in between.
          submitBehavior={returnKeyType === 'next' ? 'submit' : undefined}
          editable={editable}
          selectionColor={palette.primaryBright}
          cursorColor={palette.primaryBright}
          underlineColorAndroid={palette.transparent}
          style={[styles.input, WEB_NO_FOCUS_RING]}
        />
      </View>
      {obscure ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={revealed ? `Hide ${hint}` : `Show ${hint}`}
          onPress={() => setRevealed((shown) => !shown)}
          hitSlop={8}
          style={styles.reveal}
        >
          <MaterialCommunityIcons name={revealed ? 'eye-off-outline' : 'eye-outline'} size={20} color={palette.textSecondary} aria-hidden />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    backgroundColor: palette.surface,
    borderRadius: 14,
    borderWidth: 0,
    paddingHorizontal: 14,
  },
  singleLineBox: { alignItems: 'center' },
  multilineBox: { alignItems: 'flex-start', paddingTop: VERTICAL_PADDING },
  icon: { marginRight: 10 },
  reveal: { marginLeft: 10, width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  inputArea: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  // 75 % is the least opacity of textSecondary that reads at 4.5:1 on the surface fill (40 % gives 2.2:1).
  hint: { ...AppText.sized(12, '400', withOpacity(palette.textSecondary, HINT_OPACITY)), position: 'absolute', left: 0, right: 0 },
  hintCentred: {},
  hintTop: { top: 0 },
  input: {
    ...AppText.sized(14, '400'),
    flex: 1,
    padding: 0,
    margin: 0,
    borderWidth: 0,
    lineHeight: LINE_HEIGHT,
  },
});
