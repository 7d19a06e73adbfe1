/*
 * Shows the chosen day's feed as a sideways pager, a spinner while it loads, or an offer to create
 * a plan when it is empty. DayListView reads the items and the loading flag from
 * DiscoveryController and picks one of the three. FeedPages lends the controller a pager, so that
 * page changes asked for elsewhere scroll the list, and reports page changes found while scrolling
 * to analytics. Both directions share the current page through a ref.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useTexts } from '../../core/localizations';
import { pushPage } from '../../core/navigation';
import { useController, useControllerState, useService } from '../../core/services';
import { appTheme } from '../../core/theme';
import type { FeedItem } from '../../data/models/feed';
import { AnalyticsService } from '../../services/analytics/AnalyticsService';
import { UserDataController } from '../../services/userData/UserDataController';
import { AppText } from '../../ui/shared/AppText';
import { IllustratedMessage, peopleIllustration } from '../../ui/shared/UserTile';
import { createActivityPageRoute } from '../creation/creationRoutes';
import { ActivityCard } from './ActivityCard';
import { DiscoveryController } from './DiscoveryController';
import { InviteFriendsCard } from './InviteFriendsCard';
import { showNoGroupsSheet } from './NoGroupsSheet';

/** The chosen day's cards, one page each, swiped sideways. */
export function DayListView() {
  const t = useTexts();
  const controller = useController(DiscoveryController);
  const items = useControllerState(controller, (s) => s.items);
  // Tested before the items, so the spinner takes the place of the cards even when the list is not
  // empty.
  const loading = useControllerState(controller, (s) => s.loading);
  return (
    <View style={styles.root} testID="DayListView">
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={appTheme.colors.brand} />
          <AppText style={styles.loading}>{t('Loading plans...', 'Cargando planes...')}</AppText>
        </View>
      ) : items.length > 0 ? (
        <FeedPages items={items} controller={controller} />
      ) : (
        <EmptyDay />
      )}
    </View>
  );
}

function FeedPages({ items, controller }: { items: readonly FeedItem[]; controller: DiscoveryController }) {
  const analytics = useService(AnalyticsService);
  const list = useRef<FlatList<FeedItem>>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const { width, height } = size;
  // A ref and not state, because the page is only compared in onScroll and never drawn; changing
  // it needs no render.
  const page = useRef(0);
  // The pager attached below lives as long as the controller stays the same, so it would keep the
  // width of its first render. Reading the width through this ref gives it the latest one without
  // attaching again.
  const widthRef = useRef(0);
  useEffect(() => {
    widthRef.current = width;
  }, [width]);

  useEffect(() => {
    // The page is noted before the list moves, so the scroll event of a jump finds it already
    // current and logs no swipe. With a width of 400, index 2 scrolls to offset 800.
    const go = (index: number, animated: boolean) => {
      page.current = index;
      list.current?.scrollToOffset({ offset: index * widthRef.current, animated });
    };
    controller.attachPager({ jumpToPage: (index) => go(index, false), animateToPage: (index) => go(index, true) });
    // Detaches when the list goes away, for example when the map is shown, so the controller does
    // not keep a pager without a list.
    return () => controller.attachPager(null);
  }, [controller]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Guards the division below, which has no meaning before the first layout.
    if (width === 0) return;
    // The page changes at the halfway point: at a width of 400, offset 190 gives 0.475 and rounds
    // to 0, offset 210 gives 0.525 and rounds to 1.
    const shown = Math.round(e.nativeEvent.contentOffset.x / width);
    // One swipe sends many scroll events; comparing with the noted page logs only those that bring
    // a new one.
    if (shown !== page.current) {
      page.current = shown;
      analytics.logSwipe();
    }
  };

  // The list waits for the measured width, because the page size, getItemLayout and the offsets in
  // go must all agree on it. An empty item is a slot for the invitation card. The index in the key
  // keeps rows apart even if an id occurs twice.
  return (
    <View style={styles.fill} testID="FeedPagesHost" onLayout={(e: LayoutChangeEvent) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}>
      {width > 0 ? (
        <FlatList
          ref={list}
          data={items as FeedItem[]}
          style={styles.fill}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(item, index) => (item ? `${item.id}-${index}` : `slot-${index}`)}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          initialNumToRender={2}
          windowSize={3}
          onScroll={onScroll}
          scrollEventThrottle={32}
          renderItem={({ item }) => (
            <View style={[styles.page, { width, height }]}>{item ? <ActivityCard item={item} /> : <InviteFriendsCard />}</View>
          )}
          testID="FeedPages"
        />
      ) : null}
    </View>
  );
}

function EmptyDay() {
  const t = useTexts();
  const navigation = useNavigation();
  const analytics = useService(AnalyticsService);
  const userData = useController(UserDataController);
  // The tap is logged whether or not the user has groups. The groups are read at the moment of the
  // tap, not when the view was drawn.
  const create = () => {
    analytics.logActivityCreationButton();
    if (userData.state.groups.length > 0) pushPage(navigation, createActivityPageRoute());
    // The answer leads nowhere: the dialog only says how things stand.
    else void showNoGroupsSheet(navigation);
  };
  return (
    <View style={styles.centre}>
      <IllustratedMessage image={peopleIllustration} message={t('There are no plans on this day', 'No hay planes para este día')} />
      <Pressable onPress={create} accessibilityRole="button" style={styles.textButton} testID="EmptyDayCreatePlan">
        <AppText style={styles.textButtonText}>{t('Create plan', 'Crear plan')}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The root fills its parent because DiscoverView lays this list over the map. The page's padding
 * counts within its size: a page of 400 by 700 leaves 376 by 618 for the card.
 */
const styles = StyleSheet.create({
  root: { ...StyleSheet.absoluteFill, backgroundColor: appTheme.colors.background },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  loading: { fontSize: 14 },
  page: { padding: 12, paddingBottom: 70 },
  textButton: { paddingHorizontal: 16, paddingVertical: 8 },
  textButtonText: { color: appTheme.colors.brand, fontSize: 16, fontWeight: '600' },
});
