/*
 * Shows the group list as a page with a title and a confirming button. Choosing a row only changes
 * the controller's state; the button passes the id held at that moment to `onConfirm`. The
 * controller comes with the page's arguments or, failing that, is made for this page.
 */
import { Keyboard, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appTheme } from '../../../core/theme';
import { lightHaptic } from '../../../ui/shared/haptics';
import { PageAppBar } from '../../profile/search/PageAppBar';
import { usePageArguments } from '../../profile/search/pageArguments';
import { ExtendedFab } from '../../profile/search/UserSearchPage';
import type { GroupPickerPageArguments } from '../creationRoutes';
import type { GroupPickerController } from './GroupPickerController';
import { GroupPickerList, useGroupPickerController } from './GroupPickerList';

function GroupPickerPageView({ title, buttonLabel, onConfirm, controller }: GroupPickerPageArguments & { controller: GroupPickerController }) {
  return (
    <View style={styles.screen} testID="GroupPickerPage">
      <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
        <PageAppBar title={title} />
        <GroupPickerList controller={controller} />
        <ExtendedFab
          label={buttonLabel}
          onPress={() => {
            Keyboard.dismiss();
            lightHaptic();
            // Read at the press, not at render, since this view does not follow the state. It is
            // empty for going alone.
            onConfirm(controller.state.groupId);
          }}
          testID="GroupPickerButton"
        />
      </SafeAreaView>
    </View>
  );
}

/**
 * A component of its own, because a hook may not be called conditionally: a controller is made
 * only when none was given.
 */
function WithOwnController(args: GroupPickerPageArguments) {
  const controller = useGroupPickerController();
  return <GroupPickerPageView {...args} controller={controller} />;
}

export function GroupPickerPage() {
  const args = usePageArguments<GroupPickerPageArguments>();
  if (!args) return null;
  // A given controller is not closed here; that stays with its owner.
  return args.controller ? <GroupPickerPageView {...args} controller={args.controller} /> : <WithOwnController {...args} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.colors.scaffoldBackground },
  fill: { flex: 1 },
});
