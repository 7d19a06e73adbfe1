/*
 * Shows a form for one new password and exchanges it, together with the code from the route, for a
 * changed account password. The page component only reads the route; the view holds the state and
 * takes the repository as a property, so another one can be passed in. Saving checks the password
 * locally first and calls the repository only when that passes. Local refusals appear under the
 * field, while the outcome of the call appears as a snack. Success replaces the whole navigation
 * stack with the sign-in page, and failure leaves the form as it was.
 */
import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMaybeAppLocalizations, useTexts } from '../../../core/localizations';
import { pushAndRemoveAll } from '../../../core/navigation';
import { appTheme } from '../../../core/theme';
import { AuthRepository } from '../../../data/repositories/AuthRepository';
import { PasswordResetFailure } from '../../../data/repositories/authFailures';
import { AppText, AppTextInput } from '../../../ui/shared/AppText';
import { lightHaptic } from '../../../ui/shared/haptics';
import { failureColor, showStatusSnack, successColor } from '../../../ui/shared/StatusSnack';
import { loginPageRoute } from '../authRoutes';
import { authErrorText, validatePassword } from '../forms/validation';

export interface PasswordResetParams {
  readonly code: string;
}

type Texts = ReturnType<typeof useTexts>;

/**
 * Turns whatever the repository threw into text for the user. Only a PasswordResetFailure has its
 * code read; anything else, such as a network error, leaves the code undefined and falls through
 * to the general message at the end.
 */
function failureText(error: unknown, t: Texts): string {
  const code = error instanceof PasswordResetFailure ? error.code : undefined;
  // Expired and invalid codes share one text, because the user's next step is the same: ask for a
  // new link.
  if (code === 'auth/expired-action-code' || code === 'auth/invalid-action-code') {
    return t('This link has expired or was already used. Ask for a new one.', 'Este enlace ha caducado o ya se ha usado. Pide uno nuevo.');
  }
  // The service can still refuse a password that passed the local check, so this case has its own
  // text.
  if (code === 'auth/weak-password') return t('Password minimum length is 7', 'La longitud mínima es de 7');
  return t('Something went wrong', 'Algo ha salido mal');
}

/**
 * Where a mailed password-reset link lands when the app itself stands in for the account
 * service's reset page: asks for the new password, sets it and goes to the sign-in page.
 */
export function PasswordResetView({ code, repository = AuthRepository.instance }: PasswordResetParams & { repository?: Pick<AuthRepository, 'confirmPasswordReset'> }) {
  const t = useTexts();
  const localizations = useMaybeAppLocalizations();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // Runs from both the button and the keyboard's submit key. Nothing is thrown to those callers,
  // which ignore the promise: a failed call ends in the catch below.
  const save = async () => {
    lightHaptic();
    const check = validatePassword(password);
    // The result is a pair: first says whether the password is acceptable, second says why not.
    // Returning here keeps the code unused, so the user can correct the password and save again
    // with the same link.
    if (!check.first) {
      setError(authErrorText(check.second, localizations));
      return;
    }
    // Removes the message of an earlier refused attempt before the call starts.
    setError(null);
    setBusy(true);
    try {
      // Must finish before the success message and the navigation; a rejection skips both and
      // keeps the user on the form.
      await repository.confirmPasswordReset(code, password);
      showStatusSnack(t('Your password was changed. Sign in with it.', 'Tu contraseña se ha cambiado. Inicia sesión con ella.'), successColor);
      // Clears the stack instead of pushing, so going back cannot return to a form whose code has
      // been used.
      pushAndRemoveAll(navigation, loginPageRoute());
    } catch (failure) {
      console.log(`PasswordResetPage: ${String(failure)}`);
      showStatusSnack(failureText(failure, t), failureColor);
    } finally {
      // Runs after success and failure alike; without it the button would stay disabled after a
      // failed attempt.
      setBusy(false);
    }
  };

  return (
    <View style={styles.screen} testID="PasswordResetPage">
      <SafeAreaView style={styles.body}>
        <AppText style={styles.title}>{t('Reset your password', 'Restablece tu contraseña')}</AppText>
        <AppText style={styles.label}>{t('New password', 'Nueva contraseña')}</AppText>
        <AppTextInput
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={t('New password', 'Nueva contraseña')}
          onSubmitEditing={() => void save()}
          style={styles.input}
          testID="PasswordResetPage-password"
        />
        {error ? (
          <AppText style={styles.error} testID="PasswordResetPage-error">
            {error}
          </AppText>
        ) : null}
        <Pressable style={styles.button} onPress={() => void save()} disabled={busy} accessibilityRole="button" testID="PasswordResetPage-save">
          {busy ? <ActivityIndicator color={appTheme.colors.brand} /> : <AppText style={styles.buttonText}>{t('Save', 'Guardar')}</AppText>}
        </Pressable>
      </SafeAreaView>
    </View>
  );
}

/**
 * Without route parameters the form still renders, with an empty code, instead of failing while
 * reading them.
 */
export function PasswordResetPage() {
  const params = (useRoute().params ?? { code: '' }) as PasswordResetParams;
  return <PasswordResetView code={params.code} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.colors.brand },
  body: { flex: 1, justifyContent: 'center', paddingHorizontal: 32 },
  title: { color: '#FFFFFF', fontSize: 22, fontWeight: '700', textAlign: 'center', marginBottom: 32 },
  label: { color: '#FFFFFF', fontSize: 14, marginBottom: 6 },
  input: { color: '#FFFFFF', fontSize: 16, borderBottomWidth: 1, borderBottomColor: '#FFFFFF', paddingVertical: 8 },
  error: { color: '#FFFFFF', fontSize: 13, marginTop: 8 },
  button: { marginTop: 32, backgroundColor: '#FFFFFF', borderRadius: 24, paddingVertical: 14, alignItems: 'center' },
  buttonText: { color: appTheme.colors.brand, fontSize: 16, fontWeight: '600' },
});
