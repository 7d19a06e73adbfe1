/*
 * Draws the groups tab: a header with the notifications bell above a two-column grid of square
 * tiles, or a single placeholder when there are no groups. The bell and the grid both read
 * UserDataController, one its user and the other its groups, so they change as that state changes.
 * The tab works out one tile size from the screen width and hands it to the tiles and the
 * placeholder alike. A press on a tile or the bell pushes a page onto the stack.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useScreenDimensions } from '../../core/layout';
import { useTexts } from '../../core/localizations';
import { hasPage } from '../../core/routes';
import { useController, useControllerState } from '../../core/services';
import { appTheme } from '../../core/theme';
import { GroupStatus } from '../../data/models/enums';
import type { UserGroup } from '../../data/models/userLists';
import { UserDataController } from '../../services/userData/UserDataController';
import { AppText } from '../../ui/shared/AppText';
import { lightHaptic } from '../../ui/shared/haptics';
import { MaterialIcon } from '../../ui/shared/icons';
import { RoundedImage } from '../../ui/shared/images/images';
import { notificationsPageRoute } from '../home/homeRoutes';
import { groupDetailsPageRoute } from './groupsRoutes';

const accent = appTheme.colors.accent;
/**
 * Serves as the outer padding, the space between columns and the space between rows. The tile size
 * counts on the first two being equal.
 */
const GAP = 12;

/** The bell: accent-coloured while there are unseen notifications. */
export function NotificationsBell() {
  const t = useTexts();
  const navigation = useNavigation();
  // Reduces the count to a yes or no: 1 and 5 look the same, and anything other than 0 lights the
  // bell.
  const pending = useControllerState(useController(UserDataController), (s) => s.user.pendingNotifications !== 0);
  const open = () => {
    const route = notificationsPageRoute();
    // Pushes only when the page is registered; otherwise the press does nothing, where a push to
    // an unknown name would go unhandled.
    if (hasPage(route.name)) navigation.dispatch(StackActions.push(route.name, route.params));
  };
  return (
    <Pressable onPress={open} accessibilityRole="button" accessibilityLabel={t('Notifications', 'Notificaciones')} testID="NotificationsBell" hitSlop={8}>
      <MaterialIcon
        codePoint={pending ? 0xf002a : 0xf0027}
        size={26}
        color={pending ? accent : '#000000'}
        // The colour alone tells the two apart, so tests read the state from the id.
        {...{ testID: pending ? 'BellPending' : 'BellIdle' }}
      />
    </Pressable>
  );
}

/**
 * Takes the size of a normal tile, so it fills the place where the first group would appear.
 */
export function EmptyGroupsView({ size }: { size: number }) {
  const t = useTexts();
  return (
    <View style={[styles.empty, { width: size, height: size }]} testID="EmptyGroupsView">
      <MaterialIcon codePoint={0xf7c8} size={40} color="#FFFFFF" />
      <AppText style={styles.emptyText}>{t("You don't have any groups", 'No estás en ningún grupo')}</AppText>
    </View>
  );
}

// A gradient in bands: clear at the top, dark under the name.
const SHADES = Array.from({ length: 12 }, (_, i) => Math.round(0.55 * (i / 11) ** 1.6 * 100) / 100);

/**
 * Stacks the image, twelve equal bands of black, the optional label and the name, in that order,
 * so the text lies over the shading. The opacity rises slowly and then faster: band 0 has 0, band
 * 5 has 0.55 × (5/11)^1.6, rounded to 0.16, and band 11 has the full 0.55.
 */
export function GroupGridTile({ group, size }: { group: UserGroup; size: number }) {
  const navigation = useNavigation();
  const open = () => {
    lightHaptic();
    // The route is built from the list entry the tile already holds, so opening the page waits for
    // no read.
    const route = groupDetailsPageRoute(group);
    navigation.dispatch(StackActions.push(route.name, route.params));
  };
  return (
    <Pressable style={{ width: size, height: size }} onPress={open} accessibilityRole="button" accessibilityLabel={group.name} testID={`GroupTile-${group.id}`}>
      <RoundedImage width={size} height={size} link={group.imageUrl} />
      <View style={[StyleSheet.absoluteFill, styles.shade]} pointerEvents="none">
        {SHADES.map((alpha, i) => (
          <View key={i} style={{ flex: 1, backgroundColor: `rgba(0,0,0,${alpha})` }} />
        ))}
      </View>
      {group.groupStatus === GroupStatus.pending ? (
        <View style={styles.pending} testID="PendingLabel">
          <AppText style={styles.pendingText}>PENDING</AppText>
        </View>
      ) : null}
      <AppText style={styles.name} numberOfLines={2}>
        {group.name.toUpperCase()}
      </AppText>
    </Pressable>
  );
}

/** The home page's groups: the accepted ones as a grid, and the bell. */
export function GroupsTab() {
  const t = useTexts();
  const { width } = useScreenDimensions();
  // No filter is applied here: pending invitations are already absent from the controller's
  // groups, so a user with nothing but invitations sees the placeholder.
  const groups = useControllerState(useController(UserDataController), (s) => s.groups);
  // Two tiles and three gaps fill the width: at 390 a tile is (390 - 36) / 2 = 177, and 2 × 177 +
  // 36 is 390 again. Widths above 900 count as 900, which caps a tile at 432 and leaves the rest
  // of a wide screen empty.
  const size = (Math.min(width, 900) - GAP * 3) / 2;
  return (
    <View style={styles.page} testID="GroupsTab">
      <View style={styles.bar} accessibilityRole="header">
        <AppText style={styles.title}>{t('Groups', 'Grupos')}</AppText>
        <NotificationsBell />
      </View>
      {groups.length === 0 ? (
        <View style={styles.grid}>
          <EmptyGroupsView size={size} />
        </View>
      ) : (
        <FlatList
          data={groups}
          keyExtractor={(g) => g.id}
          numColumns={2}
          columnWrapperStyle={{ gap: GAP }}
          contentContainerStyle={styles.grid}
          renderItem={({ item }) => <GroupGridTile group={item} size={size} />}
        />
      )}
    </View>
  );
}

/**
 * The grid style serves both the placeholder's container and the list's content. Its gap separates
 * the rows, while the columns get theirs from columnWrapperStyle; paddingBottom overrides the
 * general padding so that 90 stays free below the last row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  title: { flex: 1, fontSize: 22, fontWeight: '700' },
  grid: { padding: GAP, gap: GAP, paddingBottom: 90 },
  empty: { borderRadius: 10, backgroundColor: accent, alignItems: 'center', justifyContent: 'center', padding: 12, gap: 8 },
  emptyText: { color: '#FFFFFF', textAlign: 'center', fontWeight: '600' },
  shade: { borderRadius: 10, overflow: 'hidden' },
  pending: { position: 'absolute', top: 8, right: 8, backgroundColor: '#FFFFFF', borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  pendingText: { color: accent, fontSize: 11, fontWeight: '700' },
  name: { position: 'absolute', left: 8, right: 8, bottom: 10, color: '#FFFFFF', fontWeight: '700', textAlign: 'center' },
});
