/*
 * Draws a current event as a pressable card with its name, start and end, and a substitute card
 * for a user who has no plans. The event card fetches nothing itself: its text comes from the
 * summary it is given, and a press passes that same summary on to the event details route.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { useDateLocale, useTexts } from '../../core/localizations';
import { pushPage } from '../../core/navigation';
import type { EventSummary } from '../../data/models/userLists';
import { appTheme } from '../../core/theme';
import { AppText } from '../../ui/shared/AppText';
import { lightHaptic } from '../../ui/shared/haptics';
import { eventDetailsPageRoute } from '../discovery/discoveryRoutes';
import { hoursMinutes, monthDayWeekday } from './planDates';
import { SummaryCardHeader, SummaryCardLine } from './SummaryCardLines';

/** A current event in the carousel. */
export function ActivitySummaryCard({ summary }: { summary: EventSummary }) {
  const t = useTexts();
  const language = useDateLocale();
  const navigation = useNavigation();
  // The joining word stands in the middle of the line, so it is lowercased: `At` becomes `at` and
  // `A las` becomes `a las`. The date part and the time part take the same locale, so they cannot
  // end up in different languages.
  const when = (date: Date) => `${monthDayWeekday(date, language)} ${t('At', 'A las').toLowerCase()} ${hoursMinutes(date, language)}`;
  const open = () => {
    lightHaptic();
    pushPage(navigation, eventDetailsPageRoute(summary.endDateTime, summary.id, summary.organizerId, undefined, summary));
  };
  return (
    <Pressable style={styles.card} onPress={open} accessibilityRole="button" testID={`ActivitySummaryCard-${summary.id}`}>
      <SummaryCardHeader icon={summary.type.icon} name={summary.name} />
      <SummaryCardLine codePoint={0xf5fe} text={`${t('From', 'Desde')}: ${when(summary.startDateTime)}`} wrap />
      <SummaryCardLine codePoint={0xf012b} text={`${t('To', 'Hasta')}: ${when(summary.endDateTime)}`} wrap />
    </Pressable>
  );
}

export function EmptyPlansView() {
  const t = useTexts();
  // Later entries in a style array win, so `orange` has to follow `card` to replace its black
  // background while keeping its padding, radius and shadow.
  return (
    <View style={[styles.card, styles.orange]} testID="EmptyPlansView">
      <AppText style={styles.name}>{t("You don't have any plans", 'No tienes ningun plan')}</AppText>
      <AppText style={styles.text} numberOfLines={4}>
        {t('Create a plan with one of your groups', 'Crea un plan con alguno de tus grupos')}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: '#000000',
    borderRadius: 16,
    padding: 16,
    marginHorizontal: 6,
    gap: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  orange: { backgroundColor: appTheme.colors.brand },
  name: { flex: 1, color: '#FFFFFF', fontSize: 18, fontWeight: '600' },
  text: { flex: 1, color: '#FFFFFF', fontSize: 14 },
});
