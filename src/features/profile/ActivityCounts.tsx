import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Observable } from 'rxjs';

import { useTexts } from '../../core/localizations';
import { useController, useControllerState, useService } from '../../core/services';
import { EventSummary, PlanSummary, type ActivitySummary } from '../../data/models/userLists';
import { DiscoveryRepository } from '../../data/repositories/DiscoveryRepository';
import type { LiveResult } from '../../data/repositories/live';
import { UserDataController } from '../../services/userData/UserDataController';
import { AppText } from '../../ui/shared/AppText';
import { lightHaptic } from '../../ui/shared/haptics';
import { useSignedInUid } from '../../ui/shared/images/images';
import { pastActivitiesPageRoute } from './profileRoutes';
import { pushPage } from '../../core/navigation';

/** The latest list of a past-activities stream; none until the lists answer. */
function useLatestActivities(source: Observable<LiveResult<ActivitySummary[]>>, userId: string): readonly ActivitySummary[] {
  const [latest, setLatest] = useState<{ userId: string; list: readonly ActivitySummary[] }>({ userId, list: [] });
  useEffect(() => {
    const subscription = source.subscribe({
      next: (result) => {
        // A failed read (the store itself, not one bad document) leaves the last counts.
        if (result.ok) setLatest({ userId, list: result.value });
      },
      error: () => {},
    });
    return () => subscription.unsubscribe();
  }, [source, userId]);
  return latest.userId === userId ? latest.list : [];
}

/**
 * A new stream on every render of the counts: its bound is the time it is made, so an
 * activity that has ended since shows up on the next render. The columns keep their last
 * counts until the new stream answers.
 */
function usePastActivitiesSource(userId: string): Observable<LiveResult<ActivitySummary[]>> {
  return useService(DiscoveryRepository).watchPastActivities(userId);
}

function CountColumn({ label, count, onPress, testID }: { label: string; count: number; onPress?: () => void; testID: string }) {
  const body = (
    <>
      <AppText style={styles.label}>{label}</AppText>
      <AppText style={styles.count}>{count}</AppText>
    </>
  );
  if (!onPress) return <View style={styles.column} testID={testID}>{body}</View>;
  return (
    <Pressable style={styles.column} onPress={onPress} accessibilityRole="button" testID={testID}>
      {body}
    </Pressable>
  );
}

/** "Plans" and "Events" with their counts; tappable only on the signed-in user's own profile. */
function PlanAndEventColumns({ userId, source }: { userId: string; source: Observable<LiveResult<ActivitySummary[]>> }) {
  const t = useTexts();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const uid = useSignedInUid();
  const list = useLatestActivities(source, userId);
  const plans = list.filter((a): a is PlanSummary => a instanceof PlanSummary);
  const events = list.filter((a): a is EventSummary => a instanceof EventSummary);
  const open = (tab: number) => () => {
    lightHaptic();
    pushPage(navigation, pastActivitiesPageRoute(tab, events, plans));
  };
  const own = uid !== '' && uid === userId;
  return (
    <View style={styles.row}>
      <CountColumn label={t('Plans', 'Planes')} count={plans.length} onPress={own ? open(0) : undefined} testID="PastPlansCount" />
      <CountColumn label={t('Events', 'Eventos')} count={events.length} onPress={own ? open(1) : undefined} testID="PastEventsCount" />
    </View>
  );
}

/** The counts on another user's profile, on a card. */
export function ProfileActivityCounts({ userId }: { userId: string }) {
  const source = usePastActivitiesSource(userId);
  return (
    <View style={styles.card} testID="ProfileActivityCounts">
      <PlanAndEventColumns userId={userId} source={source} />
    </View>
  );
}

/** The own profile's counts: past plans and events, then the number of groups. */
export function OwnActivityCounts({ userId }: { userId: string }) {
  const t = useTexts();
  const groups = useControllerState(useController(UserDataController), (state) => state.groups.length);
  const source = usePastActivitiesSource(userId);
  return (
    <View style={styles.row} testID="OwnActivityCounts">
      <View style={styles.twoThirds}>
        <PlanAndEventColumns userId={userId} source={source} />
      </View>
      <View style={styles.divider} />
      <CountColumn label={t('Groups', 'Grupos')} count={groups} testID="GroupsCount" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  twoThirds: { flex: 2 },
  column: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  label: { color: 'grey', fontSize: 13 },
  count: { fontWeight: '700', fontSize: 16, marginTop: 2 },
  divider: { width: 1, alignSelf: 'stretch', marginVertical: 10, backgroundColor: '#E0E0E0' },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    marginHorizontal: 12,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
