/*
 * Draws one plan summary as a pressable card with its icon, name, start day and start time, plus a
 * badge for waiting requests. A press gives a light haptic and pushes the plan details page,
 * handing the route both the chat rooms controller and the summary already at hand.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTexts } from '../../core/localizations';
import { pushRoute } from '../../core/navigation';
import { ActivityStatus } from '../../data/models/enums';
import type { PlanSummary } from '../../data/models/userLists';
import { AppText } from '../../ui/shared/AppText';
import { lightHaptic } from '../../ui/shared/haptics';
import { MaterialIcon } from '../../ui/shared/icons';
import { useChatRooms } from '../chat/ChatRoomsController';
import { hoursMinutes, monthDayWeekday } from './planDates';
import { planDetailsPageRoute } from './plansRoutes';

/** A current plan in the carousel; it opens the plan as its member. */
export function PlanSummaryCard({ summary }: { summary: PlanSummary }) {
  const t = useTexts();
  const navigation = useNavigation();
  // The controller can be missing, as the fallback in PlansAndEventsView shows; it is passed to
  // the route as it comes.
  const controller = useChatRooms();
  const open = () => {
    lightHaptic();
    // The undefined fills the third argument so that the summary lands in the fourth.
    pushRoute(navigation, planDetailsPageRoute(controller, summary.id, undefined, summary));
  };
  // Both conditions must hold: a plan that is not closed shows "Requests: 3" for three requests
  // and no badge for zero, and a closed plan shows none whatever its count.
  const showRequests = summary.status !== ActivityStatus.closed && summary.requests > 0;
  return (
    <Pressable style={styles.card} onPress={open} accessibilityRole="button" testID={`PlanSummaryCard-${summary.id}`}>
      <View style={styles.header}>
        <AppText style={styles.icon}>{summary.type.icon}</AppText>
        <AppText style={styles.name} numberOfLines={2}>
          {summary.name}
        </AppText>
      </View>
      <View style={styles.line}>
        <MaterialIcon codePoint={0xf5fe} size={18} color="#FFFFFF" />
        <AppText style={styles.text}>{`${t('Start', 'Empieza')}: ${monthDayWeekday(summary.startDateTime, 'en')}`}</AppText>
      </View>
      <View style={styles.line}>
        <MaterialIcon codePoint={0xf012b} size={18} color="#FFFFFF" />
        <AppText style={styles.text}>{`${t('At', 'A las')} ${hoursMinutes(summary.startDateTime, 'en')}`}</AppText>
      </View>
      {showRequests ? (
        <View style={styles.badge} testID="RequestsBadge">
          <AppText style={styles.badgeText}>{`${t('Requests', 'Solicitudes')}: ${summary.requests}`}</AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The card sets no width: the wrapper in PlansAndEventsView gives it, less the margin of 6 on each
 * side. In the header, flex: 1 gives the name the room left by the icon, so a long name wraps
 * instead of running past the edge.
 */
const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: '#DC5100', borderRadius: 16, padding: 16, marginHorizontal: 6, gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  icon: { fontSize: 24 },
  name: { flex: 1, color: '#FFFFFF', fontSize: 18, fontWeight: '600' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { color: '#FFFFFF', fontSize: 14 },
  badge: { alignSelf: 'flex-start', backgroundColor: '#FFFFFF', borderRadius: 10, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { color: '#DC5100', fontSize: 13, fontWeight: '600' },
});
