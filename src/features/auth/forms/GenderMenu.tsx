import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTexts } from '../../../core/localizations';
import { Gender } from '../../../data/models/enums';
import { AppText } from '../../../ui/shared/AppText';

/** The genders a person can pick, in the order the forms list them, with their labels. */
export function useGenderOptions(): readonly (readonly [Gender, string])[] {
  const t = useTexts();
  return [
    [Gender.preferNotSay, t('Prefer Not Say', 'Prefiero no decirlo')],
    [Gender.male, t('Male', 'Hombre')],
    [Gender.female, t('Female', 'Mujer')],
    [Gender.other, t('Other', 'Otro')],
  ];
}

/** The open drop-down list of genders under a form's gender field. */
export function GenderMenu({ onSelect, style }: { onSelect: (gender: Gender) => void; style?: StyleProp<ViewStyle> }) {
  const options = useGenderOptions();
  return (
    <View style={[styles.dropdown, style]}>
      {options.map(([gender, label]) => (
        <Pressable key={gender.stored} style={styles.dropdownItem} onPress={() => onSelect(gender)} accessibilityRole="menuitem">
          <AppText>{label}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  dropdown: { borderWidth: 1, borderColor: '#BDBDBD', borderRadius: 10, backgroundColor: '#FFFFFF' },
  dropdownItem: { paddingVertical: 12, paddingHorizontal: 16 },
});
