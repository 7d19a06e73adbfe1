/*
 * Shows a user's past plans and events in two tabs, each labelled with its count. The page reads
 * its route params once and hands both lists to the view, which keeps just the selected tab as
 * state. The list of that tab is drawn as rows of icon, name and start date, or as one explanatory
 * row when it is empty. Nothing is fetched here, so the counts and rows stay as they were when the
 * page opened.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useDateLocale, useTexts } from '../../core/localizations';
import { appTheme } from '../../core/theme';
import type { ActivitySummary, EventSummary, PlanSummary } from '../../data/models/userLists';
import { AppText } from '../../ui/shared/AppText';
import { MaterialIcon } from '../../ui/shared/icons';
import { readPastActivitiesParams, type PastActivitiesParams } from './profileRoutes';

/**
 * The bundler resolves image paths at build time, so the path has to stay a literal string.
 */
const cup = require('../../../assets/images/icons/ic-cup-orange.png');

/** "Mon 05 Jun, 2023" in the locale of the texts. */
export function pastActivityDateText(date: Date, locale: 'en' | 'es'): string {
  // The day is taken in the device's time zone and padded to two digits: 5 June 2023 gives "lun 05
  // jun, 2023" in Spanish. An invalid date makes format throw.
  return format(date, 'EEE dd MMM, yyyy', { locale: locale === 'es' ? es : enUS });
}

/**
 * Shows the start date alone, so an activity that runs past midnight is listed under its first
 * day. Name and date are held to one line each, which keeps the rows equally high.
 */
export function PastActivityTile({ activity }: { activity: ActivitySummary }) {
  const locale = useDateLocale();
  return (
    <View style={styles.row} testID="PastActivityTile">
      <View style={[styles.circle, styles.greyCircle]}>
        <AppText style={styles.icon}>{activity.type.icon}</AppText>
      </View>
      <View style={styles.texts}>
        <AppText style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {activity.name}
        </AppText>
        <AppText style={styles.grey} numberOfLines={1}>
          {pastActivityDateText(activity.startDateTime, locale)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Reuses the row, circle and text styles of PastActivityTile, so the empty state sits where the
 * first activity would. The texts come from the caller because they differ between the tabs.
 */
function EmptyPastActivities({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.row} testID="EmptyPastActivities">
      <View style={[styles.circle, styles.tintedCircle]}>
        <Image source={cup} style={styles.cup} resizeMode="contain" />
      </View>
      <View style={styles.texts}>
        <AppText style={styles.title} numberOfLines={1}>
          {title}
        </AppText>
        <AppText style={styles.grey} numberOfLines={2}>
          {subtitle}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Draws the items in the order received, without sorting. Ids serve as list keys, so they must be
 * unique within one list.
 */
function ActivityList({ items, empty }: { items: readonly ActivitySummary[]; empty: { title: string; subtitle: string } }) {
  if (items.length === 0) return <EmptyPastActivities {...empty} />;
  return (
    <FlatList
      data={items}
      keyExtractor={(item) => item.id}
      renderItem={({ item }) => <PastActivityTile activity={item} />}
      ItemSeparatorComponent={() => <View style={styles.divider} />}
    />
  );
}

/** The past plans and events as they were counted when the page opened. */
export function PastActivitiesView({ events, plans, initialTab }: { events: readonly EventSummary[]; plans: readonly PlanSummary[]; initialTab: number }) {
  const t = useTexts();
  const navigation = useNavigation();
  // The prop only seeds the state: a later change of initialTab does not move the selection.
  const [tab, setTab] = useState(initialTab);
  // The position in this array is the tab number: 0 shows the plans below, and any other value
  // shows the events. Reordering the labels without that condition would put a count over the
  // wrong list.
  const tabs = [`${t('Plans', 'Planes')}: ${plans.length}`, `${t('Events', 'Eventos')}: ${events.length}`];
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="PastActivitiesPage">
      <View style={styles.appBar}>
        <Pressable style={styles.barButton} onPress={() => navigation.canGoBack() && navigation.goBack()} accessibilityRole="button" accessibilityLabel={t('Back', 'Atrás')}>
          <MaterialIcon codePoint={0xe5c4} size={24} color="#000000" />
        </Pressable>
        <AppText style={styles.pageTitle}>{t('Recent activity', 'Actividad reciente')}</AppText>
        <View style={styles.barButton} />
      </View>
      <View style={styles.tabBar} accessibilityRole="tablist">
        {tabs.map((label, i) => (
          <Pressable
            key={i}
            style={[styles.tab, i === tab ? styles.selectedTab : null]}
            onPress={() => setTab(i)}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === tab }}
            testID={`PastTab${i}`}
          >
            <AppText style={[styles.tabText, i === tab ? styles.selectedTabText : null]}>{label}</AppText>
          </Pressable>
        ))}
      </View>
      <View style={styles.fill}>
        {tab === 0 ? (
          <ActivityList
            items={plans}
            empty={{ title: t("You don't have past plans", 'No tienes planes pasado'), subtitle: t('Here will appear your past plans', 'Aquí aparecerán tus planes pasados') }}
          />
        ) : (
          <ActivityList
            items={events}
            empty={{ title: t("You don't have past events", 'No tienes eventos pasados'), subtitle: t('Here will appear your past events', 'Aquí aparecerán tus eventos pasados') }}
          />
        )}
      </View>
    </SafeAreaView>
  );
}

export function PastActivitiesPage() {
  const route = useRoute();
  // The initializer runs on the first render only, so later renders keep the same lists. The
  // params may be partial or undefined, which readPastActivitiesParams has to accept.
  const [params] = useState(() => readPastActivitiesParams(route.params as Partial<PastActivitiesParams> | undefined));
  return <PastActivitiesView events={params.events} plans={params.plans} initialTab={params.initialTab} />;
}

/**
 * Some numbers depend on each other. The divider's 72 is the row's padding of 16, the circle of 44
 * and the gap of 12, so the line starts under the texts. The empty 48-wide barButton on the right
 * balances the back button and keeps the title centred. Unselected tabs have a transparent border
 * of the same width, so labels do not shift on selection.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 4 },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pageTitle: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '600' },
  tabBar: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: appTheme.colors.divider },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  selectedTab: { borderBottomColor: appTheme.colors.brand },
  tabText: { color: 'grey', fontWeight: '600' },
  selectedTabText: { color: appTheme.colors.brand },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  circle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  greyCircle: { backgroundColor: '#EEEEEE' },
  tintedCircle: { backgroundColor: 'rgba(220,81,0,0.15)' },
  icon: { fontSize: 20 },
  cup: { width: 24, height: 24 },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '600' },
  grey: { color: 'grey', fontSize: 13, marginTop: 2 },
  divider: { height: 1, backgroundColor: '#EEEEEE', marginLeft: 72 },
});
