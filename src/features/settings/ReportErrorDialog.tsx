/*
 * Collects a description of an error in a modal route and passes it to the send callback its
 * opener supplied. The opener registers that callback together with a settle function and pushes
 * the route with the entry's id; the dialog finds the entry by the id, calls send and then settles
 * the promise with true. Removing the screen without sending settles it with undefined. The box,
 * title and button styles exported here also dress the password dialog.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTexts } from '../../core/localizations';
import { appTheme } from '../../core/theme';
import { AppText, AppTextInput } from '../../ui/shared/AppText';
import { reportErrorDialogRouteName } from './settingsRoutes';
import { dialogEntry, forgetDialog, pushDialog, registerDialog, type DialogNavigation } from '../../ui/shared/dialogs/dialogRegistry';

interface ReportErrorEntry {
  /** Starts the report of the text; not awaited, the dialog closes at once. */
  readonly send: (text: string) => void;
  /**
   * True says only that the text was handed to send; it does not tell whether the report was
   * stored.
   */
  readonly settle: (result: true | undefined) => void;
}

/** Asks for a description of the error; true once it was sent, undefined when closed without. */
export function showReportErrorDialog(navigation: DialogNavigation, send: (text: string) => void): Promise<true | undefined> {
  return new Promise((resolve) => {
    // Sending settles with true and then closes, which fires beforeRemove and a second settle with
    // undefined. The flag turns that second call into a no-op.
    let settled = false;
    const id = registerDialog<ReportErrorEntry>({
      send,
      settle: (result) => {
        if (settled) return;
        settled = true;
        forgetDialog(id);
        resolve(result);
      },
    });
    pushDialog(navigation, reportErrorDialogRouteName, id);
  });
}

/**
 * Shared by the field's line height and its maximum height, so the limit stays at whole lines when
 * this changes.
 */
const lineHeight = 20;

export function ReportErrorDialog() {
  const t = useTexts();
  const navigation = useNavigation();
  const { dialogId } = (useRoute().params ?? {}) as { dialogId?: string };
  // The initialiser runs on the first render only, so the entry stays at hand after settle has
  // forgotten its registration.
  const [entry] = useState(() => dialogEntry<ReportErrorEntry>(dialogId));
  const [text, setText] = useState('');

  // Closed any other way than "Send" (back, a tap outside): no result.
  useEffect(() => navigation.addListener('beforeRemove', () => entry?.settle(undefined)), [navigation, entry]);

  const close = () => navigation.goBack();

  const send = () => {
    // Nothing to report yet: the dialog stays as it is.
    if (!entry || text.trim().length === 0) return;
    // The trim above only tests for blank text: " crash " is sent with its spaces. Send comes
    // first, so if it throws at once, the dialog stays open and unsettled.
    entry.send(text);
    // Must precede close, whose beforeRemove would otherwise settle with undefined and report the
    // dialog as cancelled.
    entry.settle(true);
    close();
  };

  // Stays below the hooks, which React needs to run in the same order on every render.
  if (!entry) return null;
  return (
    <View style={dialogStyles.root} testID="ReportErrorDialog">
      <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityLabel={t('Close', 'Cerrar')} testID="DialogBarrier" />
      <View style={dialogStyles.box} accessibilityRole="alert">
        <AppText style={dialogStyles.title}>{t('Report error', 'Reportar error')}</AppText>
        <AppTextInput
          style={styles.field}
          value={text}
          onChangeText={setText}
          placeholder={t('Describe the error', 'Describe el error')}
          multiline
          autoFocus
          underlineColorAndroid="transparent"
          testID="ReportErrorField"
        />
        <View style={dialogStyles.actions}>
          <Pressable style={dialogStyles.action} onPress={close} accessibilityRole="button" testID="ReportErrorCancel">
            <AppText style={dialogStyles.actionText}>{t('Cancel', 'Cancelar')}</AppText>
          </Pressable>
          <Pressable style={dialogStyles.action} onPress={send} accessibilityRole="button" testID="ReportErrorSend">
            <AppText style={dialogStyles.actionText}>{t('Send', 'Enviar')}</AppText>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** The look of the settings' small dialogs. */
export const dialogStyles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.54)' },
  box: { width: '86%', maxWidth: 400, borderRadius: 4, backgroundColor: '#FFFFFF', paddingTop: 24, paddingHorizontal: 24, paddingBottom: 8, elevation: 24 },
  title: { fontSize: 20, fontWeight: '500', marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  action: { paddingHorizontal: 8, paddingVertical: 10, marginLeft: 8 },
  actionText: { fontSize: 14, fontWeight: '600', color: appTheme.colors.accent },
});

/**
 * The maximum height is 20 * 5 + 8 = 108: five lines plus the padding of 4 above and 4 below.
 */
const styles = StyleSheet.create({
  // Up to five lines, then it scrolls; no underline.
  field: { fontSize: 16, lineHeight, maxHeight: lineHeight * 5 + 8, paddingVertical: 4, borderWidth: 0, outlineStyle: 'none' } as object,
});
