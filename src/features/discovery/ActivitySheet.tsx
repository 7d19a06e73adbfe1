/*
 * Shows an activity's card in a sheet that leaves the screen behind it undimmed. The route builder
 * registers the item and the room list as page arguments and puts only their id in the route's
 * params; the sheet then fetches them with the same argument type.
 */
import { useNavigation } from '@react-navigation/native';
import { View } from 'react-native';

import { useScreenDimensions } from '../../core/layout';
import type { AppRoute } from '../../core/navigation';
import type { Activity } from '../../data/models/activities';
import { SheetFrame } from '../../ui/shared/MenuSheet';
import type { ChatRoomsController } from '../chat/ChatRoomsController';
import { registerPageArguments, usePageArguments } from '../profile/search/pageArguments';
import { ActivityCard } from './ActivityCard';
import { activitySheetRouteName } from './discoveryRoutes';

/**
 * Must match on both sides: the type is given once when registering and once when reading. A null
 * `roomsController` makes the card use the room list around it.
 */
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
  const navigation = useNavigation();
  const args = usePageArguments<ActivitySheetArguments>();
  const { height } = useScreenDimensions();
  const close = () => {
    // Going back with no earlier screen is not possible, so closing then does nothing.
    if (navigation.canGoBack()) navigation.goBack();
  };
  // Without arguments the frame still opens and can be closed, only empty. The card fills its
  // parent, so the wrapper gives it a definite height: 560 on a screen 800 high.
  return (
    <SheetFrame testID="ActivitySheet" onClose={close} dim={false}>
      {args ? (
        <View style={{ height: height * 0.7, width: '100%' }}>
          <ActivityCard item={args.item} roomsController={args.roomsController} />
        </View>
      ) : null}
    </SheetFrame>
  );
}

