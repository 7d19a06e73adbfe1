/*
 * Shows one activity's card over the lower part of the screen and closes when the space around it
 * is tapped. activitySheetRoute registers the item and the rooms controller and puts only the
 * resulting id into the route's params; ActivitySheet gets both back through usePageArguments.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { useScreenDimensions } from '../../core/layout';
import type { AppRoute } from '../../core/navigation';
import type { Activity } from '../../data/models/activities';
import { useTexts } from '../../core/localizations';
import type { ChatRoomsController } from '../chat/ChatRoomsController';
import { registerPageArguments, usePageArguments } from '../profile/search/pageArguments';
import { ActivityCard } from './ActivityCard';
import { activitySheetRouteName } from './discoveryRoutes';

interface ActivitySheetArguments {
  readonly item: Activity;
  readonly roomsController: ChatRoomsController | null;
}

/** A map marker's card, in a sheet over the map. */
export const activitySheetRoute = (item: Activity, roomsController: ChatRoomsController | null): AppRoute => ({
  name: activitySheetRouteName,
  params: { argsId: registerPageArguments<ActivitySheetArguments>({ item, roomsController }) },
});

export function ActivitySheet() {
  const t = useTexts();
  const navigation = useNavigation();
  // May come back empty; then only the barrier is drawn, and the sheet can still be closed.
  const args = usePageArguments<ActivitySheetArguments>();
  const { height } = useScreenDimensions();
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  // The barrier comes first so that the card lies above it and keeps its own taps. On a screen 800
  // high the card takes 560, which leaves 240 above it for closing.
  return (
    <View style={styles.root} testID="ActivitySheet">
      <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityLabel={t('Close', 'Cerrar')} testID="SheetBarrier" />
      {args ? (
        <View style={{ height: height * 0.7, width: '100%' }}>
          <ActivityCard item={args.item} roomsController={args.roomsController} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'transparent' },
});
