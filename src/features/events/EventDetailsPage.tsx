/*
 * Shows one event with its menu and its join button. The route params are decoded once; an event
 * among them appears at once and is replaced when the repository's read arrives. eventMenuEntries
 * picks the menu entries, and menuRow turns them into rows that push edit pages or confirmation
 * dialogs. After a save, raising `version` makes the page read the event again. EventJoinButton
 * keeps its own answer and version, so joining or leaving refreshes the button and not the event
 * above it. The closing steps count routes, so they depend on the stack order of page, sheet and
 * dialog.
 */
import { StackActions, useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useDateLocale, useTexts, type Texts } from '../../core/localizations';
import { pushPage, pushRoute } from '../../core/navigation';
import { useService } from '../../core/services';
import { appTheme } from '../../core/theme';
import type { Event } from '../../data/models/activities';
import { ActivityStatus } from '../../data/models/enums';
import type { ActivityType } from '../../data/models/sharedValues';
import { EventRepository } from '../../data/repositories/EventRepository';
import { AnalyticsService } from '../../services/analytics/AnalyticsService';
import { MapPoint } from '../../services/location/LocationService';
import { AppText } from '../../ui/shared/AppText';
import { showConfirmationDialog } from '../../ui/shared/dialogs/ConfirmationDialog';
import { FontAwesomeIcon, MaterialIcon } from '../../ui/shared/icons';
import { CoverImage, useSignedInUid } from '../../ui/shared/images/images';
import { imagePageRoute } from '../../ui/shared/images/ImagePage';
import { openUrl } from '../../ui/shared/links';
import { UserTile } from '../../ui/shared/UserTile';
import { AppEntity } from '../creation/AppEntity';
import { activityFormPageRoute, activityTypePageRoute, locationPickerPageRoute } from '../creation/creationRoutes';
import { readEventDetailsParams, type EventDetailsArguments, type EventDetailsParams } from '../discovery/discoveryRoutes';
import { eventMenuEntries, type EventMenuEntry } from './eventMenu';
import { showEventMenuSheet, type EventMenuRow, type SheetNavigation } from './EventMenuSheet';
import { eventParticipantsPageRoute } from './eventsRoutes';

type Navigation = NavigationProp<ParamListBase>;

// Each opening counts one view, once per route even when StrictMode runs effects twice.
const seenRoutes = new Set<string>();

/** "Sat 01 Mar at 18:00" in the texts' language. */
export function eventDateText(start: Date, locale: 'en' | 'es', t: Texts): string {
  // The locale sets the names of weekday and month. dd pads the day and HH runs from 00 to 23, so
  // 1 March at six in the evening gives "01 Mar" and "18:00".
  const options = { locale: locale === 'es' ? es : enUS };
  return `${format(start, 'EEE dd MMM', options)} ${t('At', 'A las').toLowerCase()} ${format(start, 'HH:mm', options)}`;
}

/**
 * Compares by content, as the type page may hand back another object for the same type.
 */
const sameType = (a: ActivityType, b: ActivityType) => a.name === b.name && a.icon === b.icon;

/** One public event, with the organizer's menu or the report menu, and the join button. */
export function EventDetailsPage() {
  const t = useTexts();
  const locale = useDateLocale();
  const navigation = useNavigation<Navigation>();
  const route = useRoute();
  // Decoded once on mount, so `args` stays the same object across renders and later changes of the
  // params are not picked up.
  const [args] = useState(() => readEventDetailsParams(route.params as Partial<EventDetailsParams> | undefined));
  const repository = useService(EventRepository);
  const uid = useSignedInUid();
  // Undefined when the route carried no event, for example only a summary; the page then shows the
  // spinner until the read arrives.
  const [event, setEvent] = useState<Event | undefined>(args.event);
  // Only the change matters, not the number: it is a dependency of the read effect and so triggers
  // a new read.
  const [version, setVersion] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set here as well as in useRef, because StrictMode runs the cleanup and then the effect
    // again; without this line the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A save can finish after the user has left the page, so the counter is raised only while the
  // page is mounted.
  const rebuild = useCallback(() => {
    if (mounted.current) setVersion((v) => v + 1);
  }, []);

  useEffect(() => {
    if (seenRoutes.has(route.key)) return;
    // Stored before the request goes out, so a second run of the effect stops at the check above.
    seenRoutes.add(route.key);
    // A failed count is dropped silently and not tried again for this route, as its key is already
    // in the set.
    repository.markEventSeen(args.eventId).catch(() => {});
  }, [repository, args.eventId, route.key]);

  // Reads the event on mount and after each save. If the read fails, the event already shown stays
  // in place.
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it, so a slow older answer
    // cannot overwrite a newer one or reach a page that is gone.
    let live = true;
    repository
      .getEvent(args.eventId)
      .then((read) => live && setEvent(read))
      .catch((error: unknown) => console.log(`EventDetailsPage: the event did not load: ${String(error)}`));
    return () => {
      live = false;
    };
  }, [repository, args.eventId, version]);

  const openMenu = () => {
    if (!event) return;
    // The time is taken at the press, so the rows fit that moment: an organizer who opens the menu
    // after the start gets the deletion but not the edits.
    const rows = eventMenuEntries({ uid, organizerId: args.organizerId, start: event.startDateTime, end: args.endDateTime, now: new Date() }).map(
      (entry) => menuRow(entry, event),
    );
    showEventMenuSheet(navigation, rows);
  };

  // Removes whichever route is on top at that moment and does not check that it is the sheet. The
  // save callbacks call it as their first step, before any write.
  const closeSheet = () => navigation.dispatch(StackActions.pop(1));

  // Builds the row for one entry. `shown` is the event as it was when the menu opened; the edit
  // callbacks compare against it and write only what differs. The actions get the sheet's
  // navigation, so edit pages and dialogs open above the sheet.
  const menuRow = (entry: EventMenuEntry, shown: Event): EventMenuRow => {
    const id = args.eventId;
    switch (entry) {
      case 'editInformation':
        return {
          label: t('Edit information', 'Editar información'),
          icon: 0xf815,
          testID: 'EditInformationRow',
          onPress: (sheet) =>
            pushRoute(
              sheet,
              activityFormPageRoute({
                title: t('Edit', 'Editar'),
                entity: AppEntity.event,
                name: shown.name,
                description: shown.description,
                start: shown.startDateTime,
                end: shown.endDateTime,
                imageUrl: shown.imageUrl,
                link: shown.link,
                // The writes run one after another and stop at the first failure. If the image
                // upload fails, a new name is already stored, while dates and link are not written
                // and the page does not reload.
                onSave: (name, description, start, end, imagePath, link) =>
                  void (async () => {
                    closeSheet();
                    // An empty name is ignored and the old one stays, whereas an empty description
                    // is written and clears the text.
                    if (name !== shown.name && name !== '') await repository.updateEventName(id, name);
                    if (description !== shown.description) await repository.updateEventDescription(description, id);
                    // An empty path means there is no picture to upload, so the current one stays.
                    if (imagePath !== '') await repository.uploadEventImage(id, imagePath);
                    // Compared as milliseconds, since two Date objects for the same moment are not
                    // equal under ===.
                    const changedDates =
                      start.getTime() !== shown.startDateTime.getTime() || end.getTime() !== shown.endDateTime.getTime();
                    // Checked against the clock at saving. If the event began while the form was
                    // open, new dates are skipped but the other edits still go through. Both dates
                    // are sent even when one changed, in the order end, id, start.
                    if (shown.startDateTime.getTime() > Date.now() && changedDates) await repository.updateEventDates(end, id, start);
                    // An empty link is written too; after the reload the link row then disappears.
                    if (link !== shown.link) await repository.updateEventLink(id, link);
                    // Comes last, so the new read finds the finished writes.
                    rebuild();
                  })().catch(logFailure),
              }),
            ),
        };
      case 'editType':
        return {
          label: t('Edit type', 'Editar tipo'),
          icon: 0xef37,
          testID: 'EditTypeRow',
          onPress: (sheet) =>
            pushRoute(
              sheet,
              activityTypePageRoute(t('Edit type', 'Editar tipo'), shown.type, (type) =>
                void (async () => {
                  closeSheet();
                  // Picking the same type again closes the sheet and reloads the page, but writes
                  // nothing.
                  if (!sameType(type, shown.type)) await repository.updateEventType(id, type);
                  rebuild();
                })().catch(logFailure),
              ),
            ),
        };
      case 'editLocation':
        return {
          label: t('Edit localization', 'Editar localización'),
          icon: 0xf1ae,
          testID: 'EditLocationRow',
          onPress: (sheet) =>
            pushRoute(
              sheet,
              locationPickerPageRoute(t('Edit', 'Editar'), shown.address, new MapPoint(shown.latitude, shown.longitude), (point, address) =>
                void (async () => {
                  closeSheet();
                  // One difference is enough to write all three values, so correcting the address
                  // text at an unchanged point is saved as well.
                  if (point.latitude !== shown.latitude || point.longitude !== shown.longitude || address !== shown.address) {
                    await repository.updateEventLocation(address, id, point.latitude, point.longitude);
                  }
                  rebuild();
                })().catch(logFailure),
              ),
            ),
        };
      case 'delete':
        return {
          label: t('Delete event', 'Eliminar evento'),
          icon: 0xf696,
          testID: 'DeleteEventRow',
          onPress: (sheet: SheetNavigation) =>
            void showConfirmationDialog(sheet, t('Delete event', 'Eliminar evento'), t('Are you sure you want to delete the event?', '¿Seguro que quieres eliminar este evento?'), async () => {
              // Awaited before the pop, so when the deletion fails this callback removes no route.
              await repository.deleteEvent(id);
              // The dialog and the sheet; the dialog's own closing then takes the page.
              sheet.dispatch(StackActions.pop(2));
            }),
        };
      case 'report':
        return {
          label: t('Report event', 'Reportar evento'),
          icon: 0xf30f,
          testID: 'ReportEventRow',
          // Pops one route where the deletion pops two: the event still exists after a report, so
          // the page has to remain.
          onPress: (sheet: SheetNavigation) =>
            void showConfirmationDialog(sheet, t('Report event', 'Reportar evento'), t('Do you want to report this event?', '¿Quieres reportar a este evento?'), async () => {
              await repository.reportEvent(id, uid);
              // The dialog; its own closing then takes the sheet.
              sheet.dispatch(StackActions.pop(1));
            }),
        };
    }
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="EventDetailsPage">
      <View style={styles.bar} accessibilityRole="header">
        <Pressable style={styles.barButton} onPress={() => navigation.canGoBack() && navigation.goBack()} accessibilityRole="button" accessibilityLabel={t('Back', 'Atrás')} testID="BackButton">
          <MaterialIcon codePoint={0xe5c4} size={24} color={appTheme.appBar.foreground} />
        </Pressable>
        <AppText style={styles.barTitle}>{t('Event', 'Evento')}</AppText>
        {event ? (
          <Pressable style={styles.barButton} onPress={openMenu} accessibilityRole="button" accessibilityLabel={t('Menu', 'Menú')} testID="EventMenuButton">
            <MaterialIcon codePoint={0xe5d4} size={24} color={appTheme.appBar.foreground} />
          </Pressable>
        ) : (
          <View style={styles.barButton} />
        )}
      </View>
      {event ? (
        <ScrollView contentContainerStyle={styles.content}>
          <CoverImage height={240} link={event.imageUrl} onTap={() => navigation.dispatch(imagePageRoute(event.imageUrl, event.imageUrl))} />
          <View style={styles.block}>
            <AppText style={styles.icon}>{event.type.icon}</AppText>
            <AppText numberOfLines={5} ellipsizeMode="tail" style={styles.name}>
              {event.name}
            </AppText>
          </View>
          <AppText numberOfLines={100} ellipsizeMode="tail" style={[styles.block, styles.description]}>
            {event.description}
          </AppText>
          <InfoRow icon={0xe556} text={eventDateText(event.startDateTime, locale, t)} />
          <View style={event.link === '' ? styles.lastRow : null}>
            <InfoRow icon={0xf193} text={event.address} />
          </View>
          {event.link !== '' ? <InfoRow icon={0xf83f} text={t('Link to the event', 'Link al evento')} link onPress={() => void openUrl(event.link)} /> : null}
          <View style={[styles.block, styles.organizerHead]}>
            <AppText style={styles.heading}>{t('Organizer', 'Organizador/a')}</AppText>
            <Pressable onPress={() => pushPage(navigation, eventParticipantsPageRoute(args.eventId, args.organizerId))} accessibilityRole="button" testID="ParticipantsButton">
              <AppText style={styles.participants}>{`${event.numParticipants} ${t('Participants', 'Participantes').toLowerCase()}`}</AppText>
            </Pressable>
          </View>
          <UserTile
            userId={event.organizer.id}
            name={event.organizer.name}
            username={event.organizer.username}
            imageUrl={event.organizer.imageUrl}
            isOrganizer
          />
          <View style={styles.bottomSpace} />
        </ScrollView>
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator color={appTheme.colors.brand} testID="EventLoading" />
        </View>
      )}
      <EventJoinButton args={args} />
    </SafeAreaView>
  );
}

/**
 * The edit callbacks are started without being awaited, so this handler keeps a failed write from
 * becoming an unhandled rejection. The message goes to the console only.
 */
function logFailure(error: unknown): void {
  console.log(`EventDetailsPage: the edit stopped: ${String(error)}`);
}

/**
 * `onPress` makes the row pressable, while `link` only underlines the text; the event's link row
 * passes both.
 */
function InfoRow({ icon, text, link = false, onPress }: { icon: number; text: string; link?: boolean; onPress?: () => void }) {
  // Built once and then either wrapped in a Pressable or returned as it is, so both kinds of row
  // look alike.
  const body = (
    <View style={styles.infoRow}>
      <View style={styles.iconBox}>
        <MaterialIcon codePoint={icon} size={20} color={appTheme.colors.brand} />
      </View>
      <AppText numberOfLines={1} ellipsizeMode="tail" style={[styles.infoText, link ? styles.linkText : null]}>
        {text}
      </AppText>
    </View>
  );
  return onPress ? (
    <Pressable onPress={onPress} accessibilityRole="link" testID="EventLinkRow">
      {body}
    </Pressable>
  ) : (
    body
  );
}

/** Join or leave, with the confirmation; nothing for the organizer or before the answer. */
export function EventJoinButton({ args }: { args: EventDetailsArguments }) {
  const t = useTexts();
  const navigation = useNavigation<Navigation>();
  const repository = useService(EventRepository);
  const analytics = useService(AnalyticsService);
  const uid = useSignedInUid();
  // The answer, with the moment it came: "closed" is judged then, not during a render.
  const [answer, setAnswer] = useState<{ inEvent: boolean; at: number } | undefined>(undefined);
  // Raised after a join or leave so that membership is asked for again; the label follows the
  // repository's answer and is not flipped locally.
  const [version, setVersion] = useState(0);
  // Asks again when the event, the user or the version changes. If the question fails, the answer
  // is cleared and the button disappears, so neither joining nor leaving is offered on a guess.
  useEffect(() => {
    let live = true;
    repository
      .isInEvent(args.eventId, uid)
      .then((inEvent) => live && setAnswer({ inEvent, at: Date.now() }))
      .catch(() => live && setAnswer(undefined));
    return () => {
      live = false;
    };
  }, [repository, args.eventId, uid, version]);

  // Must stay below the hooks, since React needs the same hooks to run on every render.
  if (answer === undefined || uid === args.organizerId) return null;
  const inEvent = answer.inEvent;
  // Judged from the route's arguments. An end equal to the answer's moment is still open; one
  // millisecond earlier is closed. The status counts only when the route carried the full event,
  // so with a summary only the time can close it.
  const closed = args.endDateTime.getTime() < answer.at || args.event?.status === ActivityStatus.closed;
  // Used for analytics only, and taken from whichever form of the event the route carried.
  const eventType = args.event?.type.name ?? args.summary?.type.name ?? '';
  // Closed wins over membership, so a participant of an ended event reads that it is closed.
  const label = closed
    ? t('This event is closed', 'Este evento está cerrado')
    : inEvent
      ? t('Already in event', 'Ya estás en el evento')
      : t('Join event', 'Unirse a evento');
  // Checked in the opposite order from the label: a participant of a closed event keeps the
  // participant's icon beside the closed text.
  const icon = inEvent ? 0xf00c : closed ? 0xf00d : 0x2b;
  // Only a possible join gets the solid brand colour; the other states show brand-coloured text on
  // white.
  const filled = !inEvent && !closed;
  const foreground = filled ? '#FFFFFF' : appTheme.colors.brand;
  // Needs no check for a closed event, because the button is disabled then. Membership is the
  // value from the render in which the press happens.
  const press = () => {
    if (inEvent) {
      void showConfirmationDialog(navigation, t('Leave event', 'Salir del evento'), t('Are you sure you want to leave this event?', '¿Seguro que quieres salir de este evento?'), async () => {
        // A failed call skips the two steps below it, so analytics counts only completed leaves.
        await repository.leaveEvent(args.eventId, uid);
        setVersion((v) => v + 1);
        analytics.logEventLeave(eventType);
      });
    } else {
      void showConfirmationDialog(navigation, t('Join event', 'Unirse a evento'), t('Do you want to join this event?', '¿Quieres unirte a este evento?'), async () => {
        await repository.joinEvent(args.eventId, uid);
        // Raised only after the write has finished; asking earlier could bring back the old
        // membership.
        setVersion((v) => v + 1);
        analytics.logEventJoin(eventType);
      });
    }
  };
  return (
    <View style={styles.joinBar}>
      <Pressable
        style={[styles.joinButton, filled ? styles.joinFilled : null, closed ? styles.joinDisabled : null]}
        onPress={press}
        disabled={closed}
        accessibilityRole="button"
        accessibilityState={{ disabled: closed }}
        testID="EventJoinButton"
      >
        <FontAwesomeIcon codePoint={icon} size={16} color={foreground} />
        <AppText style={[styles.joinText, { color: foreground }]}>{label}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * joinFilled and joinDisabled follow joinButton in the style array, so they override or add to it.
 * barButton also sizes the empty view that stands in for the menu button, which keeps the title
 * centred while the event loads. lastRow adds its margin only when no link row follows the
 * address.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.colors.background },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, backgroundColor: appTheme.appBar.background },
  barButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '600' },
  content: { paddingBottom: 24 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  block: { paddingHorizontal: 20, marginTop: 16 },
  icon: { fontSize: 28 },
  name: { fontSize: 24, fontWeight: '700', marginTop: 4 },
  description: { fontSize: 15, color: '#333333' },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, marginTop: 14 },
  iconBox: { width: 36, height: 36, borderRadius: 8, backgroundColor: '#F6F6F6', alignItems: 'center', justifyContent: 'center' },
  infoText: { flex: 1, fontSize: 15 },
  linkText: { textDecorationLine: 'underline' },
  lastRow: { marginBottom: 20 },
  organizerHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  heading: { fontSize: 17, fontWeight: '700' },
  participants: { color: appTheme.colors.brand, fontSize: 15, fontWeight: '600' },
  bottomSpace: { height: 96 },
  joinBar: { padding: 12, borderTopWidth: 1, borderTopColor: appTheme.colors.divider, backgroundColor: '#FFFFFF' },
  joinButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    height: 48,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: appTheme.colors.brand,
    backgroundColor: '#FFFFFF',
  },
  joinFilled: { backgroundColor: appTheme.colors.brand },
  joinDisabled: { opacity: 0.6 },
  joinText: { fontSize: 16, fontWeight: '600' },
});
