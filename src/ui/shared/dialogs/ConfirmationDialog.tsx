/*
 * Runs a caller's action behind a yes-or-no question and reports the outcome through a promise.
 * The opener registers an entry with the texts, the action and a one-time settle function, then
 * pushes the route with the entry's id; the screen looks the entry up and settles it. Every way
 * out goes through settle, and the first result wins. The order matters throughout: the entry is
 * settled before the route is closed, since closing fires a listener that would otherwise answer
 * with undefined.
 */
import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useTexts } from '../../../core/localizations';
import { appTheme } from '../../../core/theme';
import { AppText } from '../AppText';
import { lightHaptic } from '../haptics';
import { dialogEntry, forgetDialog, popTopRoute, pushDialog, registerDialog, type DialogNavigation } from './dialogRegistry';

export const confirmationDialogRouteName = 'ConfirmationDialog';

interface ConfirmationEntry {
  readonly title: string;
  readonly message: string;
  readonly action: () => Promise<void>;
  /** Resolves the caller's promise once; later calls do nothing. */
  readonly settle: (result: boolean | undefined) => void;
  /**
   * Lets accept find out, after its await, whether the user has closed the dialog in the meantime.
   */
  readonly isSettled: () => boolean;
}

/**
 * Asks the user to confirm; the action runs while the dialog is open. Resolves true once
 * the action is done, false on "Cancel" (or when the action fails), and undefined when the
 * dialog is dismissed by a tap outside it.
 */
export function showConfirmationDialog(
  navigation: DialogNavigation,
  title: string,
  message: string,
  action: () => Promise<void>,
): Promise<boolean | undefined> {
  return new Promise((resolve) => {
    // Shared by settle and isSettled. Several exits can call settle for one dialog, for instance
    // cancel and then the beforeRemove listener, and only the first may reach the caller.
    let settled = false;
    const id = registerDialog<ConfirmationEntry>({
      title,
      message,
      action,
      settle: (result) => {
        if (settled) return;
        settled = true;
        forgetDialog(id);
        resolve(result);
      },
      isSettled: () => settled,
    });
    pushDialog(navigation, confirmationDialogRouteName, id);
  });
}

export function ConfirmationDialog() {
  const t = useTexts();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  const { dialogId } = (route.params ?? {}) as { dialogId?: string };
  // Looked up once and kept, because settle calls forgetDialog while the screen is still mounted
  // and a later render still needs the texts.
  const [entry] = useState(() => dialogEntry<ConfirmationEntry>(dialogId));
  const [busy, setBusy] = useState(false);
  // The action may finish after the screen is gone; this flag then skips the state update. The
  // effect sets it to true again in case React runs the effect a second time.
  const mounted = useRef(true);
  // A ref and not state, because the beforeRemove listener must see the new value at once, without
  // waiting for a render.
  const running = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        // Closed some other way (back gesture, a reset): the caller gets the empty result.
        // While the action runs, its own closing of routes is no answer.
        if (!running.current) entry?.settle(undefined);
      }),
    [navigation, entry],
  );

  const closeOwnRoute = () => {
    // The action may already have removed this route, and going back then could close a page that
    // has nothing to do with the dialog.
    if (navigation.getState().routes.some((r) => r.key === route.key)) navigation.goBack();
  };

  // The barrier stays active while the action runs. A tap then gives the caller undefined and
  // closes the dialog, but the action itself carries on to its end.
  const dismiss = () => {
    entry?.settle(undefined);
    closeOwnRoute();
  };

  const cancel = () => {
    lightHaptic();
    // Settling first keeps the false: the beforeRemove listener fired by the close finds the entry
    // settled and changes nothing.
    entry?.settle(false);
    closeOwnRoute();
  };

  const accept = async () => {
    if (!entry) return;
    lightHaptic();
    setBusy(true);
    // Set before the action starts, so that an action which resets or pops routes does not make
    // the listener settle with undefined.
    running.current = true;
    try {
      await entry.action();
    } catch (error) {
      // A failure is logged and reported as false, not thrown on to the caller. The flag is
      // cleared first, so later removals count as a dismissal again.
      running.current = false;
      if (mounted.current) setBusy(false);
      console.log(`ConfirmationDialog: the action failed: ${String(error)}`);
      // The user dismissed the dialog during the action: the caller has its answer and the route
      // was closed then, so nothing is left to do.
      if (entry.isSettled()) return;
      entry.settle(false);
      closeOwnRoute();
      return;
    }
    running.current = false;
    if (mounted.current) setBusy(false);
    // Without this return, a dialog dismissed during the action would lead to a second pop, taking
    // away a page the user is on.
    if (entry.isSettled()) return;
    // Must come before the pop, which fires beforeRemove with `running` already false; the caller
    // would otherwise get undefined for an action that succeeded.
    entry.settle(true);
    // An action that closed routes has already removed this one: the close then takes the
    // next route from the top, which callers count on.
    popTopRoute(navigation);
  };

  if (!entry) return null;
  return (
    <View style={styles.root} testID="ConfirmationDialog">
      <Pressable style={StyleSheet.absoluteFill} onPress={dismiss} accessibilityLabel={t('Close', 'Cerrar')} testID="DialogBarrier" />
      <View style={styles.box} accessibilityRole="alert">
        <AppText style={styles.title}>{entry.title}</AppText>
        {busy ? (
          <ActivityIndicator size="small" style={styles.content} testID="DialogBusy" />
        ) : (
          <AppText style={[styles.message, styles.content]}>{entry.message}</AppText>
        )}
        {busy ? null : (
          <View style={styles.actions}>
            <Pressable style={styles.action} onPress={cancel} accessibilityRole="button">
              <AppText style={styles.actionText}>{t('Cancel', 'Cancelar')}</AppText>
            </Pressable>
            <View style={styles.separator} />
            <Pressable style={styles.action} onPress={accept} accessibilityRole="button">
              <AppText style={[styles.actionText, styles.defaultAction]}>{t('Accept', 'Aceptar')}</AppText>
            </Pressable>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * InfoDialog uses these styles too, so a change here alters both dialogs.
 */
export const dialogStyles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  box: { width: 270, borderRadius: 14, backgroundColor: 'rgba(249,249,249,0.97)', overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', paddingHorizontal: 16, paddingTop: 18 },
  content: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 18 },
  message: { fontSize: 13, textAlign: 'center' },
  actions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#C6C6C8' },
  action: { flex: 1, alignItems: 'center', paddingVertical: 11 },
  separator: { width: StyleSheet.hairlineWidth, backgroundColor: '#C6C6C8' },
  actionText: { fontSize: 17, color: appTheme.colors.accent },
  defaultAction: { fontWeight: '600' },
});

const styles = dialogStyles;
