/*
 * Builds a scrolling tab with a horizontal carousel of activities above a list of chat rooms. The
 * rooms come from the chat rooms controller and the activities from UserDataController, both read
 * as selected parts of controller state. Each list is copied and sorted before it is drawn, and an
 * empty one gives way to its own placeholder view.
 */
import { Fragment, useMemo } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Controller } from '../../core/Controller';
import { useTexts } from '../../core/localizations';
import { useController, useControllerState } from '../../core/services';
import type { ChatRoom } from '../../data/models/chat';
import { PlanSummary, type ActivitySummary, type EventSummary } from '../../data/models/userLists';
import { UserDataController } from '../../services/userData/UserDataController';
import { AppText } from '../../ui/shared/AppText';
import { ChatRoomsState, useChatRooms } from '../chat/ChatRoomsController';
import { ChatRoomTile, EmptyChatsView } from '../chat/ChatRoomTile';
import { ActivitySummaryCard, EmptyPlansView } from './ActivitySummaryCard';
import { PlanSummaryCard } from './PlanSummaryCard';

/** Newest first; a room that has no creation time goes last. */
export function sortRooms(rooms: readonly ChatRoom[]): ChatRoom[] {
  // The copy is needed because sort works in place and the array belongs to controller state.
  // Creation times 300, none and 500 come out as 500, 300, none; equal times keep their incoming
  // order.
  return [...rooms].sort((a, b) => (b.createdAt ?? 0) - (a.createdAt ?? 0));
}

/** Latest start first. */
export function sortActivities(activities: readonly ActivitySummary[]): ActivitySummary[] {
  return [...activities].sort((a, b) => b.startDateTime.getTime() - a.startDateTime.getTime());
}

/**
 * Stays at the initial state and is used when useChatRooms gives no controller.
 */
class NoRooms extends Controller<ChatRoomsState> {
  constructor() {
    super(ChatRoomsState.initial);
  }
}
/**
 * One instance for the module, so the fallback is the same object on every render.
 */
const noRooms = new NoRooms();

/** The Plans & Events tab: the current activities as a carousel, then the chat rooms. */
export function PlansAndEventsView() {
  const t = useTexts();
  const { width } = useWindowDimensions();
  const controller = useChatRooms();
  // The fallback is chosen inside the argument, so the hook runs on each render, as React
  // requires.
  const rooms = useControllerState(controller ?? noRooms, (state) => state.rooms);
  const activities = useControllerState(useController(UserDataController), (state) => state.activities);
  // Sorting is redone only for a new array, so state updates must replace the array, not push into
  // it.
  const sortedRooms = useMemo(() => sortRooms(rooms), [rooms]);
  const sortedActivities = useMemo(() => sortActivities(activities), [activities]);
  // A width of 390 gives cards of 312, which leaves 78 for the edge of the next one. The wrappers
  // and snapToInterval share this number, so snapping moves by whole cards.
  const cardWidth = Math.round(width * 0.8);

  // The instanceof test needs real PlanSummary instances: a plain object with the same fields
  // would be drawn as an event.
  return (
    <ScrollView style={styles.page} testID="PlansTab">
      <AppText style={styles.title} accessibilityRole="header">
        {t('Plans & Events', 'Planes y Eventos')}
      </AppText>
      <ScrollView horizontal snapToInterval={cardWidth} decelerationRate="fast" showsHorizontalScrollIndicator={false} style={styles.carousel}>
        {sortedActivities.length === 0 ? (
          <View style={{ width: cardWidth }}>
            <EmptyPlansView />
          </View>
        ) : (
          sortedActivities.map((activity) => (
            <View key={activity.id} style={{ width: cardWidth }}>
              {activity instanceof PlanSummary ? <PlanSummaryCard summary={activity} /> : <ActivitySummaryCard summary={activity as EventSummary} />}
            </View>
          ))
        )}
      </ScrollView>
      <AppText style={styles.heading}>{t('Chats', 'Conversaciones')}</AppText>
      {sortedRooms.length === 0 ? (
        <EmptyChatsView />
      ) : (
        sortedRooms.map((room) => (
          <Fragment key={room.id}>
            <ChatRoomTile room={room} />
            <View style={styles.divider} />
          </Fragment>
        ))
      )}
    </ScrollView>
  );
}

/**
 * flexGrow: 0 overrides the growth a ScrollView has by default, so the carousel keeps its height
 * of 190.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  title: { fontSize: 22, fontWeight: '700', textAlign: 'center', paddingVertical: 14 },
  carousel: { paddingHorizontal: 4, height: 190, flexGrow: 0 },
  heading: { fontSize: 18, fontWeight: '600', paddingHorizontal: 16, paddingTop: 20, paddingBottom: 6 },
  divider: { height: 1, backgroundColor: '#EEEEEE', marginHorizontal: 16 },
});
