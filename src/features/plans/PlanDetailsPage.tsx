/*
 * Shows one plan with one of two faces: participants get a live participant list, a menu and a
 * button to the requests or the chat, while anyone else gets the plan as read and a button to ask
 * to join. The page arguments settle the face at once, or the fetched participant list does. Both
 * faces read the plan by id, and the member's reads it again on focus and after a menu edit.
 * Promise results are checked against a `live` flag that the effect's cleanup clears, so an answer
 * that comes too late is dropped.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreenDimensions } from '../../core/layout';
import { useDateLocale, useTexts } from '../../core/localizations';
import { pushRoute } from '../../core/navigation';
import { useService } from '../../core/services';
import { appTheme } from '../../core/theme';
import type { Plan } from '../../data/models/activities';
import { ActivityStatus } from '../../data/models/enums';
import type { Participant } from '../../data/models/Group';
import { PlanRepository } from '../../data/repositories/PlanRepository';
import { RequestRepository } from '../../data/repositories/RequestRepository';
import { LocationService } from '../../services/location/LocationService';
import { MapPoint } from '../../services/location/MapPoint';
import { distanceText } from '../discovery/activityTexts';
import { AppText } from '../../ui/shared/AppText';
import { FontAwesomeIcon, MaterialIcon } from '../../ui/shared/icons';
import { useSignedInUid } from '../../ui/shared/images/images';
import { UserTile } from '../../ui/shared/UserTile';
import type { ChatRoomsController } from '../chat/ChatRoomsController';
import { chatPageRoute } from '../home/homeRoutes';
import { usePageArguments } from '../profile/search/pageArguments';
import { requestsPageRoute, sendRequestPageRoute } from '../requests/requestsRoutes';
import { formatIn, hasEnded } from './planDates';
import { showPlanMenu, showVisitorMenu } from './PlanMenuSheet';
import type { PlanDetailsPageArguments } from './plansRoutes';

type Navigation = NavigationProp<ParamListBase>;

/** Runs `read` again each time the page comes back on top, e.g. after a page it opened closes. */
function useReadOnFocus<T>(read: () => Promise<T>, key: string): { value: T | undefined; failed: boolean } {
  const navigation = useNavigation<Navigation>();
  const [result, setResult] = useState<{ value: T | undefined; failed: boolean }>({ value: undefined, failed: false });
  // Callers pass a new closure on each render. Holding it in a ref keeps it out of the loading
  // effect's dependencies, where it would start a new load after every render, and each result
  // would cause the next render.
  const latest = useRef(read);
  // Has no dependency list, so it runs after each render. It must stay above the loading effect:
  // effects run in the order they are declared, so when `key` changes the ref already holds the
  // new `read` by the time `load` calls it.
  useEffect(() => {
    latest.current = read;
  });
  useEffect(() => {
    let live = true;
    // A failure keeps the last value and only raises `failed`, so a caller can go on showing the
    // old result or hide it. The next success clears the flag.
    const load = () =>
      latest.current().then(
        (value) => live && setResult({ value, failed: false }),
        () => live && setResult((last) => ({ value: last.value, failed: true })),
      );
    // The first load does not wait for a focus event, since the page may already have focus when
    // this effect runs.
    void load();
    const unsubscribe = navigation.addListener('focus', () => void load());
    return () => {
      live = false;
      unsubscribe();
    };
  }, [navigation, key]);
  return result;
}

/** Whether the signed-in user is one of the plan's participants, by the participants subcollection. */
export function isParticipant(participants: readonly Participant[], uid: string): boolean {
  return participants.some((p) => p.id === uid);
}

/**
 * Checks the arguments apart from `PlanDetails`, so that the hooks in there run unconditionally
 * and with arguments that are present. Without arguments nothing is drawn.
 */
export function PlanDetailsPage() {
  const args = usePageArguments<PlanDetailsPageArguments>();
  if (!args) return null;
  return <PlanDetails args={args} />;
}

function PlanDetails({ args }: { args: PlanDetailsPageArguments }) {
  const plans = useService(PlanRepository);
  const uid = useSignedInUid();
  const { plan, summary, planId, controller } = args;
  // A summary, or the lack of a full plan, marks the user as a member without a lookup; arguments
  // holding just a `planId` count as a member too. When this is false `plan` is defined, which the
  // visitor view at the end relies on.
  const asMember = summary !== undefined || plan === undefined;
  const [participants, setParticipants] = useState<readonly Participant[]>([]);
  useEffect(() => {
    if (asMember) return;
    let live = true;
    // Until the list arrives it is empty, so the visitor's face shows first and gives way once the
    // user is found in the list. A failed read is ignored and leaves the list as it was.
    plans.getPlanParticipants(planId).then(
      (list) => live && setParticipants(list),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [plans, planId, asMember]);

  if (asMember) return <PlanMemberView planId={planId} controller={controller} />;
  // The plan and the list are already at hand here, so the member view can draw them at once
  // instead of starting with the loading indicator.
  if (isParticipant(participants, uid)) return <PlanMemberView planId={planId} plan={plan} participants={participants} controller={controller} />;
  return <PlanVisitorView plan={plan} participants={participants} />;
}

/**
 * Without `onMenu`, an empty box of the same 40 by 40 size takes the button's place. The title
 * fills what is left between the two sides, so it stays centred either way.
 */
function PlanAppBar({ onMenu }: { onMenu?: () => void }) {
  const t = useTexts();
  const navigation = useNavigation<Navigation>();
  return (
    <View style={styles.bar} accessibilityRole="header">
      <Pressable style={styles.barIcon} onPress={() => navigation.canGoBack() && navigation.goBack()} accessibilityRole="button" accessibilityLabel={t('Back', 'Atrás')} testID="BackButton">
        <MaterialIcon codePoint={0xe5c4} size={24} color={appTheme.appBar.foreground} />
      </Pressable>
      <AppText style={styles.barTitle}>Plan</AppText>
      {onMenu ? (
        <Pressable style={styles.barIcon} onPress={onMenu} accessibilityRole="button" accessibilityLabel={t('Menu', 'Menú')} testID="PlanMenuButton">
          <MaterialIcon codePoint={0xf8dc} size={24} color={appTheme.appBar.foreground} />
        </Pressable>
      ) : (
        <View style={styles.barIcon} />
      )}
    </View>
  );
}

function Loading() {
  return (
    <View style={styles.center}>
      <ActivityIndicator color="#DC5100" testID="PlanLoading" />
    </View>
  );
}

/** The participant's face of the page: re-reads the plan on every rebuild, live participants. */
export function PlanMemberView({
  planId,
  plan: given,
  participants,
  controller,
}: {
  planId: string;
  /**
   * Shown until the first read completes; without it the view begins with the loading indicator.
   */
  plan?: Plan;
  participants?: readonly Participant[];
  /**
   * When null, the chat button has no room to look up and a press on it does nothing.
   */
  controller: ChatRoomsController | null;
}) {
  const plans = useService(PlanRepository);
  const navigation = useNavigation<Navigation>();
  const uid = useSignedInUid();
  const [version, setVersion] = useState(0);
  // The plan is kept together with the id it was read for. If `planId` changes, the two ids
  // differ, `plan` below becomes undefined and the loading indicator shows, rather than the
  // previous plan under the new id.
  const [shown, setShown] = useState<{ planId: string; plan: Plan | undefined }>({ planId, plan: given });
  // `version` is not used inside; it is a dependency only so that `rebuild` can start another
  // read. The cleanup of the earlier run drops its pending answer, so a slow old read cannot
  // overwrite a newer one.
  useEffect(() => {
    let live = true;
    plans.getPlan(planId).then(
      (plan) => live && setShown({ planId, plan }),
      // A plan that cannot be read (deleted) leaves the page loading.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [plans, planId, version]);
  // Keeps the same identity across renders, so the focus listener below is not removed and added
  // again each time. The updater form means it needs no current `version`.
  const rebuild = useCallback(() => setVersion((v) => v + 1), []);
  // Back from a page it opened (requests answered, an edit saved), the plan is read again.
  useEffect(() => navigation.addListener('focus', rebuild), [navigation, rebuild]);
  // The menu sheet asks this after its store calls finish. A ref gives the answer at that moment,
  // where a state value would be frozen in the render that opened the sheet.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here as well as in `useRef`, because React's strict mode runs an effect's cleanup
    // and then the effect once more on mount, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const plan = shown.planId === planId ? shown.plan : undefined;

  // The menu button appears only once a plan is loaded, since the sheet chooses its rows from the
  // plan's organizer, end and status.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="PlanMemberView">
      <PlanAppBar onMenu={plan ? () => showPlanMenu(navigation, plan, uid, rebuild, () => mounted.current) : undefined} />
      {plan ? (
        <>
          <PlanContent plan={plan} participants={participants} live />
          <PlanRequestsPanel plan={plan} participantCount={plan.numParticipants} controller={controller} />
        </>
      ) : (
        <Loading />
      )}
    </SafeAreaView>
  );
}

/** Anyone else's face of the page: the plan as read, and the way to ask to join. */
export function PlanVisitorView({ plan, participants }: { plan: Plan; participants: readonly Participant[] }) {
  const plans = useService(PlanRepository);
  const navigation = useNavigation<Navigation>();
  // The body waits for a fresh read and stays on the loading indicator if that read fails. The
  // menu and the join button do not wait; they work from the plan passed in.
  const [read, setRead] = useState<Plan | undefined>(undefined);
  useEffect(() => {
    let live = true;
    plans.getPlan(plan.id).then(
      (p) => live && setRead(p),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [plans, plan]);
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="PlanVisitorView">
      <PlanAppBar onMenu={() => showVisitorMenu(navigation, plan)} />
      {read ? <PlanContent plan={read} participants={participants} /> : <Loading />}
      <JoinRequestButton plan={plan} participants={participants} />
    </SafeAreaView>
  );
}

/**
 * The address, else the distance from the device. The position is taken without asking for
 * the permission, as the feed's cards take it: without one it is the fallback point.
 */
function PlaceLine({ plan }: { plan: Plan }) {
  const t = useTexts();
  const location = useService(LocationService);
  const [position, setPosition] = useState<MapPoint | undefined>(undefined);
  useEffect(() => {
    if (plan.address !== '') return;
    let live = true;
    void location.currentPosition().then((point) => live && setPosition(point));
    return () => {
      live = false;
    };
  }, [location, plan.address]);
  // Until a position is known the line shows `plan.address` as it is. For a plan without an
  // address at 40.5, -3.70256 and a device at 40.5, -3.6, it then reads `9 kilometers away`.
  const text = plan.address !== '' || !position ? plan.address : distanceText(new MapPoint(plan.latitude, plan.longitude), position, t);
  return (
    <AppText style={styles.lineText} numberOfLines={1}>
      {text}
    </AppText>
  );
}

/** The body of both faces; the member's follows the participants live. */
export function PlanContent({ plan, participants, live = false }: { plan: Plan; participants?: readonly Participant[]; live?: boolean }) {
  const t = useTexts();
  const language = useDateLocale();
  const plans = useService(PlanRepository);
  const { height } = useScreenDimensions();
  // Gives the live list something to show before the stream first delivers. Only the first
  // `participants` value is used here, since `useState` ignores later ones.
  const [followed, setFollowed] = useState<readonly Participant[]>(participants ?? []);
  useEffect(() => {
    if (!live) return;
    const subscription = plans.watchPlanParticipants(plan.id).subscribe({
      next: setFollowed,
      // No more updates come after an error, and the last list received stays on screen.
      error: (error: unknown) => console.log(`PlanContent: participants stream failed: ${String(error)}`),
    });
    return () => subscription.unsubscribe();
  }, [plans, plan.id, live]);
  // The visitor's list is taken straight from the prop, because it may arrive after mounting, when
  // the state above no longer picks it up.
  const people = live ? followed : (participants ?? []);
  // The joining word is added between two formatted pieces, so its letters are not read as pattern
  // letters. The spaces around it come from the patterns: the first ends with one and the second
  // begins with one.
  const date = `${formatIn(plan.startDateTime, 'EEE dd MMM ', language)}${t('At', 'A las').toLowerCase()}${formatIn(plan.startDateTime, ' HH:mm ', language)}`;

  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content} testID="PlanContent">
      <View style={styles.header}>
        <AppText style={styles.typeIcon}>{plan.type.icon}</AppText>
        <AppText style={styles.name} numberOfLines={10}>
          {plan.name}
        </AppText>
      </View>
      <AppText style={styles.description} numberOfLines={20}>
        {plan.description}
      </AppText>
      <View style={styles.line}>
        <View style={styles.box}>
          <MaterialIcon codePoint={0xf012b} size={20} color={appTheme.colors.brand} />
        </View>
        <AppText style={styles.lineText} numberOfLines={2}>
          {date}
        </AppText>
      </View>
      <View style={styles.line}>
        <View style={styles.box}>
          <MaterialIcon codePoint={0xf193} size={20} color={appTheme.colors.brand} />
        </View>
        <PlaceLine plan={plan} />
      </View>
      <AppText style={styles.heading}>{`${t('Participants', 'Participantes')}: ${people.length}`}</AppText>
      {people.map((p) => (
        <UserTile key={p.id} userId={p.id} name={p.name} username={p.username} imageUrl={p.imageUrl} isOrganizer={p.id === plan.organizer.id} />
      ))}
      <View style={{ height: height * 0.13 }} />
    </ScrollView>
  );
}

/** What the member view's bottom button says and does. */
export function panelAction(plan: Plan, now: Date = new Date()): 'requests' | 'chat' | 'nothing' {
  // Closed is tested before the end time, so a closed plan leads to its chat even after it has
  // ended, while a plan that ended without being closed gives `nothing`.
  if (plan.status === ActivityStatus.closed) return 'chat';
  return hasEnded(plan, now) ? 'nothing' : 'requests';
}

export function PlanRequestsPanel({ plan, participantCount, controller }: { plan: Plan; participantCount: number; controller: ChatRoomsController | null }) {
  const t = useTexts();
  const navigation = useNavigation<Navigation>();
  const requests = useService(RequestRepository);
  const uid = useSignedInUid();
  const { height } = useScreenDimensions();
  // Read again on focus, so the number is refreshed after requests were answered on the page this
  // button opens.
  const { value: count } = useReadOnFocus(() => requests.countPlanRequests(plan.id), plan.id);
  const open = plan.status === ActivityStatus.open;
  // The `…` stands in only while no count has been read. `??` lets a count of 0 through, so a plan
  // without requests shows `(0)`.
  const label = open ? `${t('View requests', 'Ver solicitudes')} (${count ?? '…'})` : t('Go to chat', 'Ir al chat');
  const press = () => {
    // Decided at the press and not during rendering, so a plan that ended while the page stayed
    // open is judged by the current time.
    const action = panelAction(plan);
    if (action === 'requests') {
      pushRoute(
        navigation,
        requestsPageRoute({ planId: plan.id, typeName: plan.type.name, participantCount, isOrganizer: plan.organizer.id === uid }),
      );
    } else if (action === 'chat' && controller) {
      const room = controller.roomById(plan.id);
      // Rooms are looked up by the plan's id. If the controller has none for it, the press does
      // nothing.
      if (room) pushRoute(navigation, chatPageRoute(controller, room));
    }
  };
  // The bar takes 11% of the screen height, for example 88 of 800. The `minHeight` of 64 in the
  // styles takes over on screens lower than about 582.
  return (
    <View style={[styles.bottomBar, { height: height * 0.11 }]}>
      <Pressable style={styles.filled} onPress={press} accessibilityRole="button" testID="PlanRequestsPanel">
        <FontAwesomeIcon codePoint={open ? 0xf01c : 0xf075} size={18} color={appTheme.colors.card} />
        <AppText style={styles.filledText}>{label}</AppText>
      </Pressable>
    </View>
  );
}

export type JoinButtonState = 'closed' | 'inRequest' | 'send';

/** The join button's face: closed first, then whether the user is in a request already. */
export function joinButtonState(plan: Plan, requests: readonly { participants: readonly { id: string }[] }[], uid: string, now: Date = new Date()): JoinButtonState {
  // The order matters: a user with a pending request on a plan that has closed or ended sees
  // `closed`, not `inRequest`.
  if (plan.status === ActivityStatus.closed || hasEnded(plan, now)) return 'closed';
  // One request can carry several people, so each request's participants are searched. With no
  // requests the result is false and the button offers to send one.
  if (requests.some((r) => r.participants.some((p) => p.id === uid))) return 'inRequest';
  return 'send';
}

export function JoinRequestButton({ plan, participants }: { plan: Plan; participants: readonly Participant[] }) {
  const t = useTexts();
  const navigation = useNavigation<Navigation>();
  const plans = useService(PlanRepository);
  const uid = useSignedInUid();
  const { height } = useScreenDimensions();
  const { value: requests, failed } = useReadOnFocus(() => plans.getPlanRequests(plan.id), plan.id);
  // Nothing is drawn until the requests are known, nor after a failed reload, although the older
  // value is still held. Without a current answer, the button could offer sending to someone who
  // is already in a request.
  if (!requests || failed) return null;
  const state = joinButtonState(plan, requests, uid);
  // Indexing by `state` makes the compiler demand a label for each member of `JoinButtonState`.
  const label = { closed: t('This plan is closed', 'Este plan está cerrado'), inRequest: t('You are in a request', 'Estás en una solicitud'), send: t('Send request', 'Enviar solicitud') }[state];
  // Being in a request swaps fill and ink. The `closed` state keeps the same colours as `send` and
  // differs in its label, its dimming and in being disabled.
  const swapped = state === 'inRequest';
  const fill = swapped ? appTheme.colors.card : appTheme.colors.secondary;
  const ink = swapped ? appTheme.colors.secondary : appTheme.colors.card;
  return (
    <View style={[styles.bottomBar, { height: height * 0.11 }]}>
      <Pressable
        style={[styles.filled, { backgroundColor: fill, borderColor: appTheme.colors.secondary, borderWidth: 1 }, state === 'send' ? null : styles.disabled]}
        disabled={state !== 'send'}
        onPress={() => pushRoute(navigation, sendRequestPageRoute(plan, participants))}
        accessibilityRole="button"
        accessibilityState={{ disabled: state !== 'send' }}
        testID="JoinRequestButton"
      >
        <FontAwesomeIcon codePoint={swapped ? 0xf00c : 0x2b} size={18} color={ink} />
        <AppText style={[styles.filledText, { color: ink }]}>{label}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Both bottom buttons use `bottomBar`, `filled` and `filledText`. The join button sets its own
 * fill and ink inline, so changing those colours here affects only the requests button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  barIcon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '600' },
  content: { paddingHorizontal: 20, paddingTop: 8, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  typeIcon: { fontSize: 35 },
  name: { flex: 1, fontSize: 20, fontWeight: '500' },
  description: { fontSize: 16 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  box: { width: 36, height: 36, borderRadius: 8, backgroundColor: '#FFF1E8', alignItems: 'center', justifyContent: 'center' },
  lineText: { flex: 1, fontSize: 15 },
  heading: { fontSize: 17, fontWeight: '600', marginTop: 8 },
  bottomBar: { backgroundColor: appTheme.colors.card, paddingHorizontal: 20, justifyContent: 'center', minHeight: 64 },
  filled: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: appTheme.colors.secondary,
    borderRadius: 12,
    paddingVertical: 14,
  },
  filledText: { color: appTheme.colors.card, fontSize: 16, fontWeight: '600' },
  disabled: { opacity: 0.85 },
});
