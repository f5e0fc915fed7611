import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppText } from '../theme/AppText';
import { palette } from '../theme/palette';

interface Props {
  title: string;
  onBack?: () => void;
  centred?: boolean;
}

/** A transparent title bar with an optional back arrow, drawn by the screen itself. */
export function TitleBar({ title, onBack, centred = false }: Props) {
  return (
    <View style={styles.bar}>
      {onBack ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} hitSlop={8} style={styles.back}>
          <MaterialCommunityIcons name="arrow-left" size={24} color={palette.textPrimary} aria-hidden />
        </Pressable>
      ) : null}
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.title, centred && styles.centredTitle, centred && onBack ? styles.balanceBack : null]}
      >
        {title}
      </Text>
    </View>
  );
}

const BACK_SIZE = 40;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8 },
  back: { width: BACK_SIZE, height: BACK_SIZE, alignItems: 'center', justifyContent: 'center' },
  title: { ...AppText.h3, flex: 1, marginLeft: 8 },
  centredTitle: { textAlign: 'center', marginLeft: 0 },
  // Keeps a centred title centred on the bar, not on the space right of the arrow.
  balanceBack: { marginRight: BACK_SIZE },
});
