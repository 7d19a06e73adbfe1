/*
 * Shows a message with a single "Accept" button and runs a callback when it is pressed. The opener
 * registers message and callback and pushes the route with the resulting id; the screen reads the
 * entry by that id and drops it from the registry on unmount. There is no promise: the callback is
 * the only signal to the caller.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';

import { useTexts } from '../../../core/localizations';
import { AppText } from '../AppText';
import { lightHaptic } from '../haptics';
import { dialogStyles as styles } from './ConfirmationDialog';
import { dialogEntry, forgetDialog, pushDialog, registerDialog, type DialogNavigation } from './dialogRegistry';

export const infoDialogRouteName = 'InfoDialog';

interface InfoEntry {
  readonly message: string;
  /**
   * Called only from the button. If the route goes away by other means, such as a back gesture or
   * a reset, it does not run.
   */
  readonly onAccept: () => void;
}

/** Tells the user something to acknowledge; a tap outside does not close it. Returns at once. */
export function showInfoDialog(navigation: DialogNavigation, message: string, onAccept: () => void): void {
  pushDialog(navigation, infoDialogRouteName, registerDialog<InfoEntry>({ message, onAccept }));
}

export function InfoDialog() {
  const t = useTexts();
  const navigation = useNavigation();
  const { dialogId } = (useRoute().params ?? {}) as { dialogId?: string };
  const [entry] = useState(() => dialogEntry<InfoEntry>(dialogId));
  // Cleans up on unmount, so the entry is dropped even when the button was never pressed.
  useEffect(() => () => void (dialogId && forgetDialog(dialogId)), [dialogId]);

  const accept = () => {
    lightHaptic();
    // The dialog is closed first, so that navigation done by onAccept starts from the page below
    // and its new route is not the one this call removes.
    navigation.goBack();
    entry?.onAccept();
  };

  if (!entry) return null;
  return (
    <View style={styles.root} testID="InfoDialog">
      <View style={styles.box} accessibilityRole="alert">
        <AppText style={[styles.message, styles.content, { paddingTop: 18 }]}>{entry.message}</AppText>
        <View style={styles.actions}>
          <Pressable style={styles.action} onPress={accept} accessibilityRole="button">
            <AppText style={[styles.actionText, styles.defaultAction]}>{t('Accept', 'Aceptar')}</AppText>
          </Pressable>
        </View>
      </View>
    </View>
  );
}
