/*
 * Draws one plan summary as a pressable card with its type icon, name, start day and start time,
 * and a badge for waiting requests. A press gives a light haptic, then registers the page
 * arguments and pushes the plan's page, so the summary already at hand travels with the route.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTexts } from '../../core/localizations';
import { pushRoute } from '../../core/navigation';
import { ActivityStatus } from '../../data/models/enums';
import type { PlanSummary } from '../../data/models/userLists';
import { AppText } from '../../ui/shared/AppText';
import { lightHaptic } from '../../ui/shared/haptics';
import { useChatRooms } from '../chat/ChatRoomsController';
import { hoursMinutes, monthDayWeekday } from './planDates';
import { planDetailsPageRoute } from './plansRoutes';
import { SummaryCardHeader, SummaryCardLine } from './SummaryCardLines';

/** A current plan in the carousel; it opens the plan as its member. */
export function PlanSummaryCard({ summary }: { summary: PlanSummary }) {
  const t = useTexts();
  const navigation = useNavigation();
  const controller = useChatRooms();
  const open = () => {
    lightHaptic();
    // The undefined fills the plan parameter, which stands before the summary. Passing a plan
    // there instead would make the page check first.
    pushRoute(navigation, planDetailsPageRoute(controller, summary.id, undefined, summary));
  };
  // The badge needs both a plan that is not closed and at least one request: 3 requests on an open
  // plan show "Requests: 3", while the same 3 on a closed plan, or a count of 0, show nothing.
  const showRequests = summary.status !== ActivityStatus.closed && summary.requests > 0;
  return (
    <Pressable style={styles.card} onPress={open} accessibilityRole="button" testID={`PlanSummaryCard-${summary.id}`}>
      <SummaryCardHeader icon={summary.type.icon} name={summary.name} />
      <SummaryCardLine codePoint={0xf5fe} text={`${t('Start', 'Empieza')}: ${monthDayWeekday(summary.startDateTime, 'en')}`} />
      <SummaryCardLine codePoint={0xf012b} text={`${t('At', 'A las')} ${hoursMinutes(summary.startDateTime, 'en')}`} />
      {showRequests ? (
        <View style={styles.badge} testID="RequestsBadge">
          <AppText style={styles.badgeText}>{`${t('Requests', 'Solicitudes')}: ${summary.requests}`}</AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: '#DC5100', borderRadius: 16, padding: 16, marginHorizontal: 6, gap: 8 },
  badge: { alignSelf: 'flex-start', backgroundColor: '#FFFFFF', borderRadius: 10, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { color: '#DC5100', fontSize: 13, fontWeight: '600' },
});
