/*
 * Lets the user pick one activity type from a radio list, and wraps that list in a page for
 * editing an existing type. The list marks its own choice and reports each change upwards. The
 * page keeps the reported value next to the original and offers the save button only while the two
 * differ. Saving leaves the page first and then hands the choice to the callback from the page
 * arguments.
 */
import { Fragment, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTexts } from '../../core/localizations';
import { appTheme } from '../../core/theme';
import type { ActivityType } from '../../data/models/sharedValues';
import { AppText } from '../../ui/shared/AppText';
import { lightHaptic } from '../../ui/shared/haptics';
import { PageAppBar } from '../profile/search/PageAppBar';
import { usePageArguments } from '../profile/search/pageArguments';
import { ExtendedFab } from '../profile/search/UserSearchPage';
import { activityTypeLabel, activityTypes } from './activityTypes';
import type { EditActivityTypePageArguments } from './creationRoutes';
import { useNavigation } from '@react-navigation/native';
import { RadioButton } from './RadioButton';

/** The twelve types with one radio choice; `type` is taken only when the list is made. */
export function ActivityTypeList({ type, onChanged }: { type: ActivityType; onChanged: (type: ActivityType) => void }) {
  const t = useTexts();
  // The prop is only the initial value, so a parent that later passes another `type` does not move
  // the mark; remount the list for that.
  const [selected, setSelected] = useState(type);
  // Shared by the row and its radio button, so a tap on either has the same effect.
  const choose = (row: ActivityType) => {
    // A tap on the row already chosen stops here, so `onChanged` fires only for real changes.
    if (row.equals(selected)) return;
    onChanged(row);
    setSelected(row);
  };
  return (
    <ScrollView testID="ActivityTypeList">
      {activityTypes.map((row, i) => {
        const label = activityTypeLabel(row.name, t);
        return (
          <Fragment key={row.name}>
            {i > 0 ? <View style={styles.divider} /> : null}
            <Pressable style={styles.row} onPress={() => choose(row)} accessibilityRole="button" testID={`ActivityType-${row.name}`}>
              <AppText style={styles.icon}>{row.icon}</AppText>
              <AppText style={styles.label}>{label}</AppText>
              <RadioButton value={row} groupValue={selected} onChanged={choose} label={label} />
            </Pressable>
          </Fragment>
        );
      })}
    </ScrollView>
  );
}

export function EditActivityTypePageView({ title, type, onSave }: EditActivityTypePageArguments) {
  const navigation = useNavigation();
  const t = useTexts();
  // Starts equal to `type`, which hides the save button. Choosing another type shows it, and going
  // back to the first one hides it again, because the list reports that change too.
  const [chosen, setChosen] = useState(type);
  const save = () => {
    Keyboard.dismiss();
    lightHaptic();
    // Leaving is skipped when there is no page to return to, but the save below still happens.
    if (navigation.canGoBack()) navigation.goBack();
    // Runs once the way back has been requested, so the callback must not depend on this page
    // staying open.
    onSave(chosen);
  };
  return (
    <View style={styles.screen} testID="EditActivityTypePage">
      <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
        <PageAppBar title={title} />
        <ActivityTypeList type={type} onChanged={setChosen} />
        {!chosen.equals(type) ? <ExtendedFab label={t('Save', 'Guardar')} onPress={save} testID="SaveButton" /> : null}
      </SafeAreaView>
    </View>
  );
}

/** Changes the type of a stored plan or event; `onSave` gets the new type after the page closes. */
export function EditActivityTypePage() {
  const args = usePageArguments<EditActivityTypePageArguments>();
  // Opened without arguments, the page has no type to start from and no callback to call, so it
  // renders nothing.
  if (!args) return null;
  return <EditActivityTypePageView {...args} />;
}

/**
 * `label` takes the free width, which keeps the radio buttons aligned at the right edge whatever
 * the length of the text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.colors.scaffoldBackground },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 12 },
  icon: { fontSize: 24, width: 32, textAlign: 'center' },
  label: { flex: 1, fontSize: 16 },
  divider: { height: 0.5, backgroundColor: '#BDBDBD', marginHorizontal: 16 },
});
