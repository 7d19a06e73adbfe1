import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTexts } from '../../../core/localizations';
import { useControllerState } from '../../../core/services';
import { appTheme } from '../../../core/theme';
import { lightHaptic } from '../../../ui/shared/haptics';
import { PageAppBar } from '../../profile/search/PageAppBar';
import { usePageArguments } from '../../profile/search/pageArguments';
import { ExtendedFab } from '../../profile/search/UserSearchPage';
import type { AppEntity } from '../AppEntity';
import type { ActivityFormPageArguments } from '../creationRoutes';
import { ActivityFormController, type ActivityFormCallback, type ActivityFormStart, type WizardFormValues } from './ActivityFormController';
import { ActivityFormView } from './ActivityFormView';

/**
 * The initializer runs only at the first render, so the controller and the user's edits survive
 * later ones. New `values` on a later render are therefore ignored.
 */
function useActivityFormController(values: ActivityFormStart): ActivityFormController {
  const [controller] = useState(() => new ActivityFormController(values));
  useEffect(() => () => controller.close(), [controller]);
  return controller;
}

/**
 * The wizard's form. Its page is built again after Back, so it starts from the values the
 * wizard holds, which its first change reports whole: starting empty would wipe them.
 */
export function ActivityFormSection({ entity, values, callback }: { entity: AppEntity; values: WizardFormValues; callback: ActivityFormCallback }) {
  const controller = useActivityFormController({ ...values, entity, callback });
  return <ActivityFormView controller={controller} />;
}

export function ActivityFormPageView({ title, entity, onSave, name, description, link, imageUrl, start, end }: ActivityFormPageArguments) {
  const t = useTexts();
  const navigation = useNavigation();
  // No callback is passed, so edits stay in the controller and leaving without Save reports
  // nothing.
  const controller = useActivityFormController({ entity, name, description, link, imageUrl, start, end });
  // Validity reads the clock as well as the state: worked out at every build.
  useControllerState(controller);
  const save = () => {
    Keyboard.dismiss();
    lightHaptic();
    // The state is taken before the page closes, because closing it also closes the controller.
    const s = controller.state;
    // Going back comes before `onSave`, so a callback that navigates acts on the stack without
    // this page.
    if (navigation.canGoBack()) navigation.goBack();
    onSave(s.name, s.description, s.start, s.end, s.imagePath, s.link);
  };
  return (
    <View style={styles.screen} testID="ActivityFormPage">
      <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
        <PageAppBar title={title} />
        <ActivityFormView controller={controller} />
        {controller.isValid() ? <ExtendedFab label={t('Save', 'Guardar')} onPress={save} testID="SaveButton" /> : null}
      </SafeAreaView>
    </View>
  );
}

/** Edits a stored group, plan or event; `onSave` gets the values after the page has closed. */
export function ActivityFormPage() {
  const args = usePageArguments<ActivityFormPageArguments>();
  // Without arguments nothing is shown. The hooks sit in the inner component, so this early return
  // can't change their order.
  if (!args) return null;
  return <ActivityFormPageView {...args} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.colors.scaffoldBackground },
  fill: { flex: 1 },
});
