/*
 * Shows one event's participants as a scrolling list of user tiles. Each time the page gains focus
 * it starts a fresh read from the repository; the result goes into local state, which picks
 * between spinner, empty view and list. A result that comes after the page lost focus is dropped,
 * and a failed read is only logged.
 */
import { useFocusEffect, useRoute } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTexts } from '../../core/localizations';
import { useService } from '../../core/services';
import { appTheme } from '../../core/theme';
import type { UserSummary } from '../../data/models/sharedValues';
import { EventRepository } from '../../data/repositories/EventRepository';
import { EmptyUsersView, UserTile } from '../../ui/shared/UserTile';
import { PageAppBar } from '../profile/search/PageAppBar';
import type { EventParticipantsParams } from './eventsRoutes';

/** Who joined the event, read again each time the page comes back into view. */
export function EventParticipantsPage() {
  const t = useTexts();
  const { eventId = '', organizerId = '' } = (useRoute().params ?? {}) as Partial<EventParticipantsParams>;
  const repository = useService(EventRepository);
  // Undefined means that no read has delivered yet and shows the spinner; an empty array is a real
  // answer and shows the empty view. A later read leaves the old list visible until it finishes.
  const [participants, setParticipants] = useState<UserSummary[] | undefined>(undefined);
  // Without the memoised callback the effect would run again on every render in focus, and storing
  // a list would start the next read.
  useFocusEffect(
    useCallback(() => {
      // Each run has its own flag, so a slow read from an earlier focus or event cannot overwrite
      // a newer one.
      let live = true;
      repository
        .getParticipants(eventId)
        .then((list) => live && setParticipants(list))
        .catch((error: unknown) => console.log(`EventParticipantsPage: ${String(error)}`));
      return () => {
        live = false;
      };
    }, [repository, eventId]),
  );
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="EventParticipantsPage">
      <PageAppBar title={t('Participants', 'Participantes')} />
      {participants === undefined ? (
        <View style={styles.centre}>
          <ActivityIndicator color={appTheme.colors.brand} />
        </View>
      ) : participants.length === 0 ? (
        <EmptyUsersView />
      ) : (
        <ScrollView>
          {participants.map((p) => (
            <UserTile key={p.id} userId={p.id} name={p.name} username={p.username} imageUrl={p.imageUrl} isOrganizer={p.id === organizerId} />
          ))}
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
