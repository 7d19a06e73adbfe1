/*
 * Shows the signed-in user's notifications as a live list and clears the unseen counters while it
 * is open. NotificationsPage subscribes to the repository's stream and hands each result to
 * NotificationList, which picks an invitation tile, a plain tile or the empty view. Answers to
 * invitations go through a confirmation dialog to the group repository, and the list itself
 * changes only through the stream. When the stream fails, the list is emptied and the query is
 * opened again after a growing pause.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { defer } from 'rxjs/internal/observable/defer';
import { timer } from 'rxjs/internal/observable/timer';
import { retry } from 'rxjs/internal/operators/retry';

import { useDateLocale, useTexts } from '../../core/localizations';
import { useController, useControllerState, useService } from '../../core/services';
import { appTheme } from '../../core/theme';
import type { AppNotification, GroupNotification } from '../../data/models/notifications';
import { GroupRepository } from '../../data/repositories/GroupRepository';
import { NotificationRepository } from '../../data/repositories/NotificationRepository';
import { UserRepository } from '../../data/repositories/UserRepository';
import { AuthController } from '../../services/auth/AuthController';
import { NotificationService } from '../../services/notifications/NotificationService';
import { UserDataController } from '../../services/userData/UserDataController';
import { AppText } from '../../ui/shared/AppText';
import { showConfirmationDialog } from '../../ui/shared/dialogs/ConfirmationDialog';
import { MaterialIcon } from '../../ui/shared/icons';
import { AvatarImage } from '../../ui/shared/images/images';
import { PageAppBar } from '../profile/search/PageAppBar';
import { defaultIconColor, notificationAvatar, notificationDateText, notificationText } from './notificationContent';

const cup = require('../../../assets/images/icons/ic-cup-orange.png');
/**
 * Shared by the icon circles and the group pictures, so the text column starts at the same place
 * in every row.
 */
const AVATAR = 44;

/** A colour at 25% opacity. */
const faint = (hex: string) => `${hex}40`;

/**
 * Draws the sentence as nested text, where each part sets its own weight. The outer weight is
 * normal for system messages and for an empty sentence, and bold otherwise.
 */
function Line({ notification }: { notification: AppNotification }) {
  const t = useTexts();
  const parts = notificationText(notification, t);
  const base = notification.kind === 'system' || parts.length === 0 ? styles.normal : styles.bold;
  return (
    <AppText style={[styles.line, base]} testID="NotificationLine">
      {parts.map((part, i) => (
        <AppText key={i} style={part.bold ? styles.bold : styles.normal}>
          {part.text}
        </AppText>
      ))}
    </AppText>
  );
}

function DateText({ date }: { date: Date }) {
  const locale = useDateLocale();
  return <AppText style={styles.date}>{notificationDateText(date, locale)}</AppText>;
}

/**
 * The type leaves out group notifications, which need buttons and are drawn by
 * GroupInvitationTile.
 */
function NotificationTile({ notification }: { notification: Exclude<AppNotification, GroupNotification> }) {
  // Carries either an image or an icon with its colour, told apart by the `image` key. The
  // background must be a six-digit hex colour, because `faint` appends two alpha digits to it. An
  // icon in the default colour is drawn in grey instead.
  const avatar = notificationAvatar(notification);
  return (
    <View style={styles.row} testID="NotificationTile">
      <View style={[styles.avatar, { backgroundColor: faint(avatar.background) }]}>
        {'image' in avatar ? (
          <Image source={cup} style={styles.cup} />
        ) : (
          <MaterialIcon codePoint={avatar.icon} size={22} color={avatar.color === defaultIconColor ? '#757575' : avatar.color} />
        )}
      </View>
      <View style={styles.texts}>
        <Line notification={notification} />
        <DateText date={notification.dateTime} />
      </View>
    </View>
  );
}

function GroupInvitationTile({ notification, uid }: { notification: GroupNotification; uid: string }) {
  const t = useTexts();
  const navigation = useNavigation();
  const groups = useService(GroupRepository);
  // Asks first; the repository call sits in the callback given to the dialog, not in the button
  // press. The tile does not remove itself afterwards: the row disappears when the watched query
  // delivers a list without it.
  const answer = (accept: boolean) =>
    void showConfirmationDialog(
      navigation,
      accept ? t('Accept request', 'Aceptar solicitud') : t('Decline request', 'Rechazar solicitud'),
      accept
        ? t('Are you sure you want to accept this request?', '¿Seguro que quieres aceptar esta solicitud?')
        : t('Are you sure you want to decline this request?', '¿Seguro que quieres rechazar esta solicitud?'),
      () =>
        accept
          ? groups.acceptGroupInvitation(notification.groupId, notification.id, uid)
          : groups.declineGroupInvitation(notification.groupId, notification.id, uid),
    );
  // The buttons appear only for the `added` action. Other group notifications use the same row
  // with just the text and the date.
  return (
    <View style={styles.row} testID="GroupInvitationTile">
      <AvatarImage size={AVATAR} link={notification.groupImageUrl} userId="" />
      <View style={styles.texts}>
        <Line notification={notification} />
        <View style={styles.subtitle}>
          <DateText date={notification.dateTime} />
          {notification.action === 'added' ? (
            <View style={styles.buttons}>
              <Pressable onPress={() => answer(false)} accessibilityRole="button" testID="DeclineInvitation" hitSlop={6}>
                <AppText style={styles.cancel}>{t('Cancel', 'Cancelar')}</AppText>
              </Pressable>
              <Pressable style={styles.accept} onPress={() => answer(true)} accessibilityRole="button" testID="AcceptInvitation">
                <AppText style={styles.acceptText}>{t('Accept', 'Aceptar')}</AppText>
              </Pressable>
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Stands in for the list in three cases: no result has arrived yet, the result is empty, or the
 * query has failed.
 */
export function EmptyNotificationsView() {
  const t = useTexts();
  return (
    <View style={styles.row} testID="EmptyNotificationsView">
      <View style={[styles.avatar, { backgroundColor: appTheme.colors.accent }]}>
        <MaterialIcon codePoint={0xf002a} size={22} color="#FFFFFF" />
      </View>
      <View style={styles.texts}>
        <AppText style={[styles.line, styles.bold]} numberOfLines={2}>
          {t("You don't have notifications", 'No tienes ninguna notificación')}
        </AppText>
        <AppText style={styles.date} numberOfLines={4}>
          {t('Here will appear your notifications', 'Aquí aparecerán tus notificaciones')}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Rows are keyed by notification id, so ids must be unique within the list. Testing `kind` also
 * narrows the type, which is why the plain tile accepts what remains.
 */
export function NotificationList({ notifications, uid }: { notifications: readonly AppNotification[]; uid: string }) {
  if (notifications.length === 0) return <EmptyNotificationsView />;
  return (
    <FlatList
      data={notifications}
      keyExtractor={(n) => n.id}
      ItemSeparatorComponent={() => <View style={styles.divider} />}
      renderItem={({ item }) => (item.kind === 'group' ? <GroupInvitationTile notification={item} uid={uid} /> : <NotificationTile notification={item} />)}
    />
  );
}

/** The pause before the notifications are asked for again after the n-th failure in a row. */
function notificationsRetryDelay(attempt: number): number {
  // `attempt` starts at 1, and the pause doubles from 2 seconds: 2, 4, 8, 16, 32. The sixth would
  // be 64 seconds and is capped at 60, as are all later ones.
  return Math.min(2_000 * 2 ** (attempt - 1), 60_000);
}

/** The signed-in user's notifications; opening it clears the badge and the unseen count. */
export function NotificationsPage() {
  const t = useTexts();
  // Part of the effect keys below, so a different user closes the old query and opens a new one.
  const uid = useControllerState(useController(AuthController), (s) => s.user.uid);
  const pending = useControllerState(useController(UserDataController), (s) => s.user.pendingNotifications);
  const notificationService = useController(NotificationService);
  const repository = useService(NotificationRepository);
  const users = useService(UserRepository);
  // Empty until the first result, so the page opens on the empty view instead of a loading state.
  const [notifications, setNotifications] = useState<readonly AppNotification[]>([]);

  useEffect(() => {
    // The effect has no dependency list and so runs after every render. A notification that
    // arrives while the page is open therefore clears the badge too, not just the opening.
    notificationService.resetBadge();
  });

  useEffect(() => {
    // An empty uid opens no query, since there is no user whose notifications could be watched.
    if (!uid) return undefined;
    // A failed query shows the empty list, not a stale one, and is opened again after a pause
    // that grows while it keeps failing, so that a later result comes in by itself.
    const subscription = defer(() => repository.watchNotifications(uid))
      .pipe(
        retry({
          delay: (error: unknown, attempt: number) => {
            // Logged for the first failure of a streak only. `resetOnSuccess` puts the count back
            // after any result, so fail, fail, result, fail logs twice and pauses 2, 4 and then 2
            // seconds.
            if (attempt === 1) console.log(`NotificationsPage: notifications could not be read: ${String(error)}`);
            // Emptied before the pause starts, so old rows are not on screen while the query is
            // down.
            setNotifications([]);
            // When this timer fires, `retry` subscribes again, and `defer` then calls
            // `watchNotifications` afresh instead of reusing the failed stream.
            return timer(notificationsRetryDelay(attempt));
          },
          resetOnSuccess: true,
        }),
      )
      .subscribe(setNotifications);
    // Also cancels a pause in progress, so no query is opened after the page has closed or the
    // user has changed.
    return () => subscription.unsubscribe();
  }, [repository, uid]);

  useEffect(() => {
    // Writes only while the stored count is not 0, which stops the effect from repeating once the
    // reset has come back. `notifications` is a dependency so that each new list checks again. A
    // failed write is ignored here; the next change of list or count gives it another try.
    if (uid && pending !== 0) users.resetPendingNotifications(uid).catch(() => undefined);
  }, [users, uid, pending, notifications]);

  return (
    <View style={styles.screen} testID="NotificationsPage">
      <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
        <PageAppBar title={t('Notifications', 'Notificaciones')} />
        <NotificationList notifications={notifications} uid={uid} />
      </SafeAreaView>
    </View>
  );
}

/**
 * `avatar` becomes a circle because its radius is half of AVATAR, 22 for 44. `texts` takes the
 * remaining width, so long sentences wrap beside the picture.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.colors.scaffoldBackground },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 12 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, alignItems: 'center', justifyContent: 'center' },
  cup: { width: 24, height: 24 },
  texts: { flex: 1, gap: 4 },
  line: { fontSize: 14, color: '#000000' },
  bold: { fontWeight: '700' },
  normal: { fontWeight: '400' },
  date: { fontSize: 13, color: 'grey', fontWeight: '400' },
  subtitle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cancel: { color: appTheme.textButton.color, fontWeight: '600' },
  accept: { backgroundColor: appTheme.colors.accent, borderRadius: 8, paddingHorizontal: 14, paddingVertical: 6 },
  acceptText: { color: '#FFFFFF', fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
});
