/*
 * Shows the five-slot home screen and turns app-wide state into navigation. The first render
 * builds a registry of page-scoped state holders over the root one and hands it down through
 * ServicesProvider, with the chat room list also in ChatRoomsContext. Effects subscribe to the
 * sign-in status, the notification requests and the rooms; they push pages, go back to login or
 * set the unread mark. The tab pages all stay mounted, and `index` only decides which one is
 * displayed. The registry is closed just after the page unmounts.
 */
import { StackActions, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { combineLatest } from 'rxjs/internal/observable/combineLatest';
import { distinctUntilChanged } from 'rxjs/internal/operators/distinctUntilChanged';
import { map } from 'rxjs/internal/operators/map';

import { useTexts } from '../../core/localizations';
import { hasPage } from '../../core/routes';
import { ServicesProvider, useController, useControllerState, useService, useServiceRegistry } from '../../core/services';
import { appTheme } from '../../core/theme';
import { AnalyticsService } from '../../services/analytics/AnalyticsService';
import { NotificationService, OpenNotificationsState, OpenRoomState } from '../../services/notifications/NotificationService';
import { UserDataController } from '../../services/userData/UserDataController';
import { AppText } from '../../ui/shared/AppText';
import { FontAwesomeIcon } from '../../ui/shared/icons';
import { AuthController, AuthStatus } from '../../services/auth/AuthController';
import { editProfilePageRoute, editProfilePageRouteName } from '../profile/edit/EditProfilePage';
import { loginPageRoute } from '../auth/authRoutes';
import { pushAndRemoveAll } from '../../core/navigation';
import { showAddImagesDialog } from './AddImagesDialog';
import { GroupsTab } from '../groups/GroupsTab';
import { ProfileTab } from '../profile/ProfileTab';
import { ChatRoomsContext, ChatRoomsController } from '../chat/ChatRoomsController';
import { ChatWarmUp } from '../chat/ChatWarmUp';
import { PlansAndEventsView } from '../plans/PlansAndEventsView';
import { hasUnreadRooms, onCreatePressed } from './homeActions';
import { chatPageRoute, createActivityRoute, notificationsPageRoute } from './homeRoutes';
import { DiscoverView } from '../discovery/DiscoverView';
import { buildHomeRegistry } from './homeRegistry';

const brand = appTheme.colors.brand;
const grey = '#9E9E9E';

export { editProfilePageRouteName };

type Navigation = NavigationProp<ParamListBase>;


/**
 * Uses a push action, so a route that is already on the stack gets a second entry instead of being
 * returned to.
 */
function push(navigation: Navigation, route: { name: string; params?: object }): void {
  // Pages that are not part of the app yet open nothing rather than fail.
  if (!hasPage(route.name)) {
    console.log(`MainPage: no page ${route.name} yet`);
    return;
  }
  navigation.dispatch(StackActions.push(route.name, route.params));
}

/**
 * `label` is an English and Spanish pair that is spread into `t`. Without an `icon` the slot keeps
 * its label but draws no glyph, and a missing `size` falls back to 24.
 */
interface TabSpec {
  readonly label: [string, string];
  readonly icon?: number;
  readonly size?: number;
  readonly mark?: boolean;
}

/** The home page: five tabs, the create button, and the way back to sign-in. */
export function MainPage() {
  const t = useTexts();
  const navigation = useNavigation<Navigation>();
  const analytics = useService(AnalyticsService);
  const auth = useController(AuthController);
  const userData = useController(UserDataController);
  const notifications = useController(NotificationService);
  const [index, setIndex] = useState(0);
  const root = useServiceRegistry();
  // The state initializer runs once per mounted page, so re-renders keep the same registry and the
  // holders inside it.
  const [home] = useState(() => buildHomeRegistry(root));
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // A remount right after an unmount (StrictMode) keeps the same holders alive.
    clearTimeout(closing.current);
    return () => {
      // Closing waits for a zero-delay timer, so an effect that runs again in the same turn can
      // still cancel it through `closing`. On a real unmount nothing cancels it, and the holders
      // close right afterwards.
      closing.current = setTimeout(() => home.closeAll(), 0);
    };
  }, [home]);
  const pendingGroups = useControllerState(userData, (state) => state.user.pendingNotifications > 0);
  // Taken from `home` directly because this component sits above the ServicesProvider it renders.
  // The lookup happens during the first render, which fixes the user whose rooms are listed for
  // the life of this page.
  const rooms = home.get(ChatRoomsController);
  const [unreadRooms, setUnreadRooms] = useState(false);
  useEffect(() => {
    // Each room-list update is reduced to one boolean, so a count going from 2 to 3 changes
    // nothing here; only crossing between none and at least one reaches the state.
    const subscription = rooms.state$
      .pipe(
        map((state) => hasUnreadRooms(state.rooms, rooms.uid)),
        distinctUntilChanged(),
      )
      .subscribe(setUnreadRooms);
    return () => subscription.unsubscribe();
  }, [rooms]);

  // Logged when the page mounts; switching tabs only changes `index` and does not log again.
  useEffect(() => {
    analytics.logHomePage();
  }, [analytics]);

  // Holds the navigation object of the last committed render. The long-lived subscriptions below
  // read it when they fire, so they need not resubscribe whenever the object changes.
  const latest = useRef(navigation);
  useEffect(() => {
    latest.current = navigation;
  });

  useEffect(() => {
    // Only a change of status passes, so further auth updates while signed out do not reset the
    // stack to login again.
    const subscription = auth.state$
      .pipe(
        map((s) => s.status),
        distinctUntilChanged(),
      )
      .subscribe((status) => {
        if (status === AuthStatus.unauthenticated) pushAndRemoveAll(latest.current, loginPageRoute());
      });
    return () => subscription.unsubscribe();
  }, [auth]);

  useEffect(() => {
    const subscription = notifications.state$.subscribe((state) => {
      // The request is cleared once it has been handled, so that it does not linger as a pending
      // one.
      if (state instanceof OpenNotificationsState) {
        push(latest.current, notificationsPageRoute());
        notifications.clear();
      }
    });
    return () => subscription.unsubscribe();
  }, [notifications]);

  useEffect(() => {
    // A room asked for before the list holds it waits for the list, then opens.
    const subscription = combineLatest([notifications.state$, rooms.state$]).subscribe(([state]) => {
      if (!(state instanceof OpenRoomState)) return;
      const room = rooms.roomById(state.roomId);
      if (!room) return;
      push(latest.current, chatPageRoute(rooms, room));
      notifications.clear();
    });
    return () => subscription.unsubscribe();
  }, [notifications, rooms]);

  // Shared by the round button and the Create slot of the bar. The callbacks read the user and the
  // navigation when they are called, so an image changed since the last render still counts.
  const create = () =>
    void onCreatePressed({
      logActivityCreationButton: () => analytics.logActivityCreationButton(),
      imageUrl: () => userData.state.user.imageUrl,
      showAddImagesDialog: () => showAddImagesDialog(latest.current),
      openCreation: () => push(latest.current, createActivityRoute()),
      openProfileEditing: () => push(latest.current, editProfilePageRoute(userData.state.user)),
    });

  // Matched to `pages` by position, so both arrays must keep the same order and length. Position 2
  // is the Create slot, which the render code treats specially by number.
  const tabs: TabSpec[] = [
    { label: ['Discover', 'Descubrir'], icon: 0xf14e, size: 24 },
    { label: ['Plans', 'Planes'], icon: 0xf000, size: 22, mark: unreadRooms },
    { label: ['Create', 'Crear'] },
    { label: ['Groups', 'Grupos'], icon: 0xf24d, size: 24, mark: pendingGroups },
    { label: ['Profile', 'Perfil'], icon: 0xf007, size: 24 },
  ];
  // Every page is rendered and the unselected ones get `display: 'none'`, so a tab keeps its state
  // while another is shown. The empty view at position 2 only keeps the later indexes aligned.
  const pages = [
    <DiscoverView key="discover" />,
    <PlansAndEventsView key="plans" />,
    <View key="create" style={styles.fill} />,
    <GroupsTab key="groups" />,
    <ProfileTab key="profile" />,
  ];

  return (
    <ServicesProvider registry={home}>
    <ChatRoomsContext.Provider value={rooms}>
    <View style={styles.screen} testID="MainPage">
      <StatusBar style="dark" />
      <ChatWarmUp />
      <SafeAreaView style={styles.fill} edges={['top']}>
        <View style={styles.fill}>
          {pages.map((page, i) => (
            <View key={i} style={[styles.fill, i === index ? null : styles.hidden]}>
              {page}
            </View>
          ))}
        </View>
      </SafeAreaView>
      <Pressable style={styles.fab} onPress={create} accessibilityRole="button" accessibilityLabel={t('Create', 'Crear')} testID="CreateButton">
        <FontAwesomeIcon codePoint={0x2b} size={22} color={appTheme.colors.fabForeground} />
      </Pressable>
      <SafeAreaView edges={['bottom']} style={styles.barArea}>
        <View style={styles.bar} accessibilityRole="tablist">
          {tabs.map((tab, i) => {
            // Pressing slot 2 calls `create` and never sets `index`, so Create is not shown as
            // selected and the current tab stays visible behind whatever opens.
            const selected = i === index && i !== 2;
            const color = selected ? brand : grey;
            return (
              <Pressable
                key={i}
                style={styles.item}
                onPress={() => (i === 2 ? create() : setIndex(i))}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                accessibilityLabel={t(...tab.label)}
                testID={`Tab${i}`}
              >
                <View style={styles.iconBox}>
                  {tab.icon ? <FontAwesomeIcon codePoint={tab.icon} size={tab.size ?? 24} color={color} /> : null}
                  {tab.mark ? <View style={styles.mark} testID={`Mark${i}`} /> : null}
                </View>
                <AppText style={[styles.label, { color }]}>{t(...tab.label)}</AppText>
              </Pressable>
            );
          })}
        </View>
      </SafeAreaView>
    </View>
    </ChatRoomsContext.Provider>
    </ServicesProvider>
  );
}

/**
 * `fab` is placed against the whole screen, not the bar: it spans 34 to 90 points from the bottom.
 * With no bottom inset the bar and its border take 61, so the button rises 29 above them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  barArea: { backgroundColor: '#FFFFFF', borderTopWidth: 1, borderTopColor: appTheme.colors.divider },
  bar: { flexDirection: 'row', height: 60, alignItems: 'center' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  iconBox: { height: 28, minWidth: 28, alignItems: 'center', justifyContent: 'center' },
  mark: { position: 'absolute', top: 0, left: 0, width: 9, height: 9, borderRadius: 4.5, backgroundColor: '#F44336' },
  label: { fontSize: 11, marginTop: 2 },
  fab: {
    position: 'absolute',
    alignSelf: 'center',
    bottom: 34,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: appTheme.colors.fabBackground,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
    elevation: 6,
  },
});
