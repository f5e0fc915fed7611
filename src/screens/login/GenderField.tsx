/*
 * Opens a menu of the GENDERS under a field that looks like the other pickers, and reports the
 * tapped entry. Only the open flag is local; the chosen gender belongs to the parent and comes
 * back as a prop.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';
import { GENDERS } from './LoginForm';
import { PickerField } from './PickerField';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface Props {
  hint: string;
  icon: IconName;
  /**
   * Null until a choice is made; the field is then given an empty value.
   */
  gender: string | null;
  onChoose: (gender: string) => void;
}

/** The gender drop-down: "Male", "Female" or "Other". */
export function GenderField({ hint, icon, gender, onChoose }: Props) {
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={styles.menu}
      anchor={<PickerField hint={hint} icon={icon} value={gender ?? ''} onPress={() => setOpen(true)} dropDown />}
    >
      <View role="menu" accessibilityLabel={hint}>
        {GENDERS.map((choice) => (
          <Menu.Item
            key={choice}
            title={choice}
            titleStyle={styles.item}
            accessibilityLabel={choice}
            onPress={() => {
              // Closes the menu first, since choosing does not close it by itself: visible depends
              // only on this flag.
              setOpen(false);
              onChoose(choice);
            }}
          />
        ))}
      </View>
    </Menu>
  );
}

const styles = StyleSheet.create({
  menu: { backgroundColor: palette.surfaceRaised },
  item: AppText.body,
});
