/*
 * Covers the screen with a spinner and lets the caller wait for its end through a promise. The
 * opener registers a callback and sends its id along with the route; the screen finds the entry by
 * that id and calls it when it unmounts. Nothing here closes the route, so that has to come from
 * outside.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { dialogEntry, forgetDialog, pushDialog, registerDialog, type DialogNavigation } from './dialogs/dialogRegistry';

export const loadingDialogRouteName = 'LoadingDialog';

interface LoadingEntry {
  readonly closed: () => void;
}

/** Shows the loading dialog; resolves once it is closed. A tap outside does not close it. */
export function showLoadingDialog(navigation: DialogNavigation): Promise<void> {
  return new Promise((resolve) => {
    const id = registerDialog<LoadingEntry>({
      closed: () => {
        forgetDialog(id);
        resolve();
      },
    });
    pushDialog(navigation, loadingDialogRouteName, id);
  });
}

/** An activity indicator on a small box; no title, no buttons. */
export function LoadingDialog() {
  const route = useRoute();
  const { dialogId } = (route.params ?? {}) as { dialogId?: string };
  const [entry] = useState(() => dialogEntry<LoadingEntry>(dialogId));
  // Tying the callback to unmounting means the promise resolves however the route was removed.
  // Without a matching entry the spinner still shows and nothing is called.
  useEffect(() => () => entry?.closed(), [entry]);
  return (
    <View style={styles.root} testID="LoadingDialog">
      <View style={styles.box}>
        <ActivityIndicator size="small" color="#8E8E93" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  box: { width: 96, height: 96, borderRadius: 14, backgroundColor: 'rgba(249,249,249,0.94)', alignItems: 'center', justifyContent: 'center' },
});
