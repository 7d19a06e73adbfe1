/*
 * Asks a user without groups whether to go alone or create a group, and gives the answer back as a
 * promise. showNoGroupsSheet registers a settle callback and pushes the route with its id; the
 * sheet finds the callback by that id and calls it on a button, on a tap outside the box or when
 * the route is removed.
 */
import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';

import { useTexts } from '../../core/localizations';
import { AppText } from '../../ui/shared/AppText';
import { dialogStyles } from '../../ui/shared/dialogs/ConfirmationDialog';
import { dialogEntry, forgetDialog, pushDialog, registerDialog, type DialogNavigation } from '../../ui/shared/dialogs/dialogRegistry';
import { noGroupsSheetRouteName } from './discoveryRoutes';

/**
 * The link between the waiting caller and the sheet. settle can run twice for one sheet, and only
 * the first answer counts.
 */
interface NoGroupsEntry {
  readonly settle: (answer: boolean | undefined) => void;
}

/** Yields false for "Go alone", true for "Create group", nothing when dismissed. */
export function showNoGroupsSheet(navigation: DialogNavigation): Promise<boolean | undefined> {
  return new Promise((resolve) => {
    // The callback uses `id` before this line has assigned it, which works because settle is
    // called only after registerDialog has returned.
    const id = registerDialog<NoGroupsEntry>({
      settle: (answer) => {
        forgetDialog(id);
        // Resolving a promise a second time has no effect, so a later undefined cannot replace an
        // answer.
        resolve(answer);
      },
    });
    pushDialog(navigation, noGroupsSheetRouteName, id);
  });
}

export function NoGroupsSheet() {
  const t = useTexts();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { dialogId } = (useRoute().params ?? {}) as { dialogId?: string };
  // Looked up once on mount and kept, so the sheet still holds its entry after settle has called
  // forgetDialog.
  const [entry] = useState(() => dialogEntry<NoGroupsEntry>(dialogId));
  // Covers removals that bypass the buttons, such as the system back action, so the caller's
  // promise does not stay pending. addListener returns its unsubscribe function, which the effect
  // uses as cleanup.
  useEffect(() => navigation.addListener('beforeRemove', () => entry?.settle(undefined)), [navigation, entry]);
  const close = (answer: boolean | undefined) => {
    // Must come before goBack: going back fires beforeRemove, which settles with undefined, and
    // "Create group" would then yield undefined and not true.
    entry?.settle(answer);
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <View style={dialogStyles.root} testID="NoGroupsSheet">
      <Pressable style={{ position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 }} onPress={() => close(undefined)} />
      <View style={dialogStyles.box} accessibilityRole="alert">
        <AppText style={dialogStyles.title}>{t("You don't have any groups", 'No estás en ningún grupo')}</AppText>
        <AppText style={[dialogStyles.message, dialogStyles.content]}>
          {t("It's better to go with friends, but you can go alone too.", 'Es mejor ir con amigos, pero también puedes ir solo.')}
        </AppText>
        <View style={dialogStyles.actions}>
          <Pressable style={dialogStyles.action} onPress={() => close(false)} accessibilityRole="button">
            <AppText style={dialogStyles.actionText}>{t('Go alone', 'Ir solo')}</AppText>
          </Pressable>
          <View style={dialogStyles.separator} />
          <Pressable style={dialogStyles.action} onPress={() => close(true)} accessibilityRole="button">
            <AppText style={dialogStyles.actionText}>{t('Create group', 'Crear grupo')}</AppText>
          </Pressable>
        </View>
      </View>
    </View>
  );
}
