/*
 * Lists the join requests of one plan as cards and, for the organizer, offers to accept or decline
 * each one after a confirmation. The page reads its route params, creates one
 * PlanRequestsController for as long as it is mounted, and redraws from the `requests` part of
 * that controller's state. A card never edits the list itself: it calls the controller, and the
 * page follows whatever state comes back. Wording is chosen between English and Spanish through
 * `t`, which is also handed to the author line helper.
 */
import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Fragment, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useDateLocale, useTexts, type Texts } from '../../core/localizations';
import { pushRoute } from '../../core/navigation';
import { useControllerState, useService } from '../../core/services';
import { appTheme } from '../../core/theme';
import type { PlanRequest } from '../../data/models/PlanRequest';
import { RequestRepository } from '../../data/repositories/RequestRepository';
import { AnalyticsService } from '../../services/analytics/AnalyticsService';
import { AppText } from '../../ui/shared/AppText';
import { showConfirmationDialog } from '../../ui/shared/dialogs/ConfirmationDialog';
import { MaterialIcon } from '../../ui/shared/icons';
import { RoundedImage } from '../../ui/shared/images/images';
import { failureColor, showStatusSnack } from '../../ui/shared/StatusSnack';
import { formatIn } from '../plans/planDates';
import { PageAppBar } from '../profile/search/PageAppBar';
import { profilePageRoute } from '../profile/profileRoutes';
import { PlanRequestsController } from './PlanRequestsController';
import type { RequestsPageParams } from './requestsRoutes';

/**
 * The param list is left open, so route names and params are not checked by the compiler here;
 * route builders such as `profilePageRoute` supply the right shape.
 */
type Navigation = NavigationProp<ParamListBase>;

/** "@ana sent a request", or with more people "@ana and other 2 participants sent a request". */
export function authorLineRest(count: number, t: Texts): string {
  // `count` covers everybody in the request, and the author is already named by the card, so one
  // is taken off: 3 people give " and other 2 participants sent a request". A count of 1 or 0 uses
  // the short form.
  if (count > 1) {
    // The texts begin with a capital, so they are lowercased to sit mid-sentence. The leading
    // space parts them from the username drawn just before. The verb is looked up separately in
    // each branch because Spanish needs the plural "han" here and the singular "ha" below.
    return ` ${t('And other', 'Y otro').toLowerCase()} ${count - 1} ${t('Participants', 'Participantes').toLowerCase()} ${t('Sent a request', 'Han enviado una solicitud').toLowerCase()}`;
  }
  return ` ${t('Sent a request', 'Ha enviado una solicitud').toLowerCase()}`;
}

export function RequestsPage() {
  const t = useTexts();
  // Params may be absent, so each use has a fallback: empty text, a count of 0, and organizer
  // rights only when the flag is exactly `true`. A missing flag therefore hides the answer
  // buttons.
  const params = (useRoute().params ?? {}) as Partial<RequestsPageParams>;
  const analytics = useService(AnalyticsService);
  const requests = useService(RequestRepository);
  const planId = params.planId ?? '';
  // The initializer runs on mount only, so re-renders keep the same controller, together with the
  // plan id it was first given.
  const [controller] = useState(() => new PlanRequestsController(analytics, requests, planId));
  // The effect does nothing on mount; it only returns the cleanup that closes the controller when
  // the page goes away.
  useEffect(() => () => controller.close(), [controller]);
  // The length of this list alone decides between the empty view and the cards. Dividers are drawn
  // before every card but the first, so 3 requests get 2 lines.
  const list = useControllerState(controller, (state) => state.requests);
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="RequestsPage">
      <PageAppBar title={t('Requests', 'Solicitudes')} />
      {list.length === 0 ? (
        <EmptyRequestsView />
      ) : (
        <ScrollView>
          {list.map((request, i) => (
            <Fragment key={request.id}>
              {i > 0 ? <View style={styles.divider} /> : null}
              <RequestCard
                request={request}
                typeName={params.typeName ?? ''}
                participantCount={params.participantCount ?? 0}
                isOrganizer={params.isOrganizer === true}
                controller={controller}
              />
            </Fragment>
          ))}
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

function EmptyRequestsView() {
  const t = useTexts();
  return (
    <View style={styles.empty} testID="EmptyRequestsView">
      <View style={styles.emptyBadge}>
        <MaterialIcon codePoint={0xe33a} size={26} color={appTheme.colors.brand} />
      </View>
      <View style={styles.fill}>
        <AppText style={styles.emptyTitle} numberOfLines={2}>
          {t("The plan don't have any request", 'El plan no tiene solicitudes')}
        </AppText>
        <AppText style={styles.grey} numberOfLines={4}>
          {t('Here will appear the requests to join the plan that other groups send', 'Aquí aparecerán las solicitudes que manden otros grupos')}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The author line and pictures come from the request itself, while `participantCount` and
 * `typeName` are not drawn: they are passed on to the controller with each answer.
 */
export function RequestCard({
  request,
  typeName,
  participantCount,
  isOrganizer,
  controller,
}: {
  request: PlanRequest;
  typeName: string;
  participantCount: number;
  isOrganizer: boolean;
  controller: PlanRequestsController;
}) {
  const t = useTexts();
  const language = useDateLocale();
  const navigation = useNavigation<Navigation>();
  // Nothing is accepted on the press itself; the work sits in the callback given to the dialog.
  // `void` drops the dialog's result, so the press handler returns nothing.
  const accept = () =>
    void showConfirmationDialog(navigation, t('Accept request', 'Aceptar solicitud'), t('Are you sure you want to accept this request?', '¿Seguro que quieres aceptar esta solicitud?'), async () => {
      try {
        // The count is the plan's size before this request joins. The controller adds the
        // newcomers for its events, so a plan of 2 accepting 3 people is reported as 5.
        await controller.acceptRequestAction(participantCount, typeName, request);
      } catch (error) {
        // The raw error goes to the console, while the user gets a translated message. The catch
        // is needed because the controller rejects when the acceptance was not stored.
        console.log(`RequestsPage: acceptance failed: ${String(error)}`);
        showStatusSnack(t('The request could not be accepted', 'No se ha podido aceptar la solicitud'), failureColor);
      }
    });
  // Declining adds nobody, so the request's id is enough here and the count is reported unchanged,
  // whereas accepting needs the whole request with its participants.
  const decline = () =>
    void showConfirmationDialog(navigation, t('Decline request', 'Rechazar solicitud'), t('Are you sure you want to decline this request?', '¿Seguro que quieres rechazar esta solicitud?'), () =>
      controller.declineRequestAction(participantCount, typeName, request.id),
    );
  return (
    <View style={styles.card} testID={`RequestCard-${request.id}`}>
      <AppText style={styles.author} testID="RequestAuthorLine">
        <AppText style={styles.bold}>{`@${request.authorUsername}`}</AppText>
        {authorLineRest(request.participants.length, t)}
      </AppText>
      <AppText style={styles.description}>{request.description}</AppText>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pictures}>
        {request.participants.map((p) => (
          <Pressable key={p.id} onPress={() => pushRoute(navigation, profilePageRoute(p.id))} accessibilityRole="imagebutton" accessibilityLabel={p.username}>
            <RoundedImage width={64} height={64} link={p.imageUrl} />
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.bottom}>
        <AppText style={styles.grey}>{formatIn(request.dateTime, 'dd-MM-yyyy', language)}</AppText>
        {isOrganizer ? (
          <View style={styles.buttons}>
            <Pressable onPress={decline} accessibilityRole="button" testID="DeclineRequest">
              <AppText style={styles.cancel}>{t('Cancel', 'Cancelar')}</AppText>
            </Pressable>
            <Pressable style={styles.accept} onPress={accept} accessibilityRole="button" testID="AcceptRequest">
              <AppText style={styles.acceptText}>{t('Accept', 'Aceptar')}</AppText>
            </Pressable>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `fill` gives the empty view's text the width left beside the badge, so long lines wrap instead
 * of running off the row. The badge is a circle because its radius of 26 is half its side of 52.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  divider: { height: 1, backgroundColor: '#EEEEEE', marginHorizontal: 16 },
  empty: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 20 },
  emptyBadge: { width: 52, height: 52, borderRadius: 26, backgroundColor: '#FFE3D1', alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { fontSize: 16, fontWeight: '600' },
  grey: { color: '#9E9E9E', fontSize: 14 },
  card: { padding: 16, gap: 10 },
  author: { fontSize: 15 },
  bold: { fontWeight: '700' },
  description: { fontSize: 15 },
  pictures: { gap: 8 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  cancel: { color: appTheme.colors.brand, fontSize: 15, fontWeight: '600' },
  accept: { backgroundColor: appTheme.colors.brand, borderRadius: 10, paddingHorizontal: 18, paddingVertical: 8 },
  acceptText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});
