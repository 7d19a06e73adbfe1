/*
 * Asks for the password in a modal route and hands the answer back as a promise. The opener
 * registers an entry holding a settle callback and pushes the route with that entry's id; the
 * dialog looks the entry up by the id and settles it, with the typed password on accept or with
 * undefined when the screen is removed. The first settle decides the result.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTexts } from '../../core/localizations';
import { AppText, AppTextInput } from '../../ui/shared/AppText';
import { dialogEntry, forgetDialog, pushDialog, registerDialog, type DialogNavigation } from '../../ui/shared/dialogs/dialogRegistry';
import { dialogStyles } from './ReportErrorDialog';
import { passwordDialogRouteName } from './settingsRoutes';

interface PasswordEntry {
  readonly settle: (password: string | undefined) => void;
}

/**
 * Asks for the account's password again, which the service wants before a deletion when
 * the last sign-in is not recent. Resolves the password, or undefined when closed without.
 */
export function showPasswordDialog(navigation: DialogNavigation): Promise<string | undefined> {
  return new Promise((resolve) => {
    // Accepting calls settle twice: with the password, then with undefined when goBack fires
    // beforeRemove. The flag makes the second call do nothing, so forgetDialog runs once.
    let settled = false;
    const id = registerDialog<PasswordEntry>({
      settle: (password) => {
        if (settled) return;
        settled = true;
        forgetDialog(id);
        resolve(password);
      },
    });
    pushDialog(navigation, passwordDialogRouteName, id);
  });
}

export function PasswordDialog() {
  const t = useTexts();
  const navigation = useNavigation();
  const { dialogId } = (useRoute().params ?? {}) as { dialogId?: string };
  // Looked up once and kept in state, because settling forgets the registration while this screen
  // can still render.
  const [entry] = useState(() => dialogEntry<PasswordEntry>(dialogId));
  const [password, setPassword] = useState('');

  // Cancel, the barrier and back all end here. addListener returns its unsubscribe function, which
  // the effect hands back as its cleanup.
  useEffect(() => navigation.addListener('beforeRemove', () => entry?.settle(undefined)), [navigation, entry]);

  const close = () => navigation.goBack();

  const accept = () => {
    // Only an empty password is refused; it is not trimmed, so three spaces are passed on as
    // typed.
    if (!entry || password.length === 0) return;
    // Has to run before close, or beforeRemove would settle with undefined first and the password
    // would be lost.
    entry.settle(password);
    close();
  };

  if (!entry) return null;
  return (
    <View style={dialogStyles.root} testID="PasswordDialog">
      <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityLabel={t('Close', 'Cerrar')} testID="DialogBarrier" />
      <View style={dialogStyles.box} accessibilityRole="alert">
        <AppText style={dialogStyles.title}>{t('Enter your password', 'Introduce tu contraseña')}</AppText>
        <AppText style={styles.message}>
          {t('For your security, enter your password again to delete the account', 'Por tu seguridad, vuelve a introducir tu contraseña para eliminar la cuenta')}
        </AppText>
        <AppTextInput
          style={styles.field}
          value={password}
          onChangeText={setPassword}
          onSubmitEditing={accept}
          placeholder={t('Password', 'Contraseña')}
          secureTextEntry
          autoCapitalize="none"
          autoFocus
          testID="ReauthPasswordField"
        />
        <View style={dialogStyles.actions}>
          <Pressable style={dialogStyles.action} onPress={close} accessibilityRole="button" testID="PasswordCancel">
            <AppText style={dialogStyles.actionText}>{t('Cancel', 'Cancelar')}</AppText>
          </Pressable>
          <Pressable style={dialogStyles.action} onPress={accept} accessibilityRole="button" testID="PasswordAccept">
            <AppText style={dialogStyles.actionText}>{t('Accept', 'Aceptar')}</AppText>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  message: { fontSize: 15, marginBottom: 12 },
  field: { fontSize: 16, paddingVertical: 6, borderBottomWidth: 1, borderBottomColor: '#BDBDBD', outlineStyle: 'none' } as object,
});
