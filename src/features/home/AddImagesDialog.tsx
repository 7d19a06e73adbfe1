/*
 * Asks whether to add profile images before creating a plan and hands the answer back as a
 * promise. The asking side registers an entry with a `settle` function and pushes the route with
 * the entry's id; the dialog finds the entry by that id and settles it from a button, the backdrop
 * or its own unmounting. Route parameters thus carry a plain id and no function.
 */
import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTexts } from '../../core/localizations';
import { appTheme } from '../../core/theme';
import { AppText } from '../../ui/shared/AppText';
import { addImagesDialogRouteName } from './homeRoutes';
import { dialogEntry, forgetDialog, pushDialog, registerDialog, type DialogNavigation } from '../../ui/shared/dialogs/dialogRegistry';

/**
 * Links the waiting caller to the dialog on screen. `settle` may be called more than once, but
 * only the first answer counts.
 */
interface Entry {
  readonly settle: (answer: boolean | undefined) => void;
}

/** True for "Add images", false for "Create plan", undefined when dismissed otherwise. */
export function showAddImagesDialog(navigation: DialogNavigation): Promise<boolean | undefined> {
  return new Promise((resolve) => {
    // A button press settles the entry and goes back, and the unmounting then settles it again
    // with undefined. The flag keeps the first answer: "Add images" resolves to true and the later
    // undefined is ignored.
    let done = false;
    const id = registerDialog<Entry>({
      settle: (answer) => {
        if (done) return;
        done = true;
        forgetDialog(id);
        resolve(answer);
      },
    });
    pushDialog(navigation, addImagesDialogRouteName, id);
  });
}

export function AddImagesDialog() {
  const t = useTexts();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  const { dialogId } = (route.params ?? {}) as { dialogId?: string };
  // Looked up once and kept, because settling removes the entry from the registry while the dialog
  // can still render.
  const [entry] = useState(() => dialogEntry<Entry>(dialogId));
  // Covers leaving without a press inside the dialog, such as the system's back action; without it
  // the caller's promise would stay pending.
  useEffect(() => () => entry?.settle(undefined), [entry]);
  const close = (answer: boolean | undefined) => {
    // Must come before `goBack`, or the unmounting could answer undefined first.
    entry?.settle(answer);
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <View style={styles.root} testID="AddImagesDialog">
      <Pressable style={StyleSheet.absoluteFill} onPress={() => close(undefined)} accessibilityLabel={t('Close', 'Cerrar')} />
      <View style={styles.box} accessibilityRole="alert">
        <AppText style={styles.title}>{t('Add images', 'Añadir imágenes')}</AppText>
        <AppText style={styles.text}>
          {t(
            'Before creating a plan, add images to your profile and people will notice you more',
            'Antes de crear un plan, añade imágenes a tu perfil y la gente se fijará más en ti',
          )}
        </AppText>
        <View style={styles.actions}>
          <Pressable onPress={() => close(false)} accessibilityRole="button" style={styles.action}>
            <AppText style={styles.actionText}>{t('Create plan', 'Crear plan')}</AppText>
          </Pressable>
          <Pressable onPress={() => close(true)} accessibilityRole="button" style={styles.action}>
            <AppText style={styles.actionText}>{t('Add images', 'Añadir imágenes')}</AppText>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  box: { width: '84%', maxWidth: 380, backgroundColor: '#FFFFFF', borderRadius: 8, padding: 24 },
  title: { fontSize: 20, fontWeight: '600', marginBottom: 12 },
  text: { fontSize: 15, color: '#444444' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
  action: { paddingVertical: 8, paddingHorizontal: 10 },
  actionText: { color: appTheme.colors.accent, fontWeight: '600' },
});
