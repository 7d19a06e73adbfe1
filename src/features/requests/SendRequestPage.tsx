/*
 * Composes a request to join a plan: a description plus the participants it is for, held in a
 * controller that lives as long as the page. Choosing participants runs through pages pushed on
 * top, first the group picker and then, for a group, its members; their callbacks write to the
 * controller and pop back here. Sending starts the submission and shows the confirmation dialog
 * without waiting for the outcome. A failure is reported after this page has been popped.
 */
import { StackActions, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTexts } from '../../core/localizations';
import { pushRoute } from '../../core/navigation';
import { useController, useControllerState, useService } from '../../core/services';
import { appTheme } from '../../core/theme';
import { GroupRepository } from '../../data/repositories/GroupRepository';
import { RequestRepository } from '../../data/repositories/RequestRepository';
import { AnalyticsService } from '../../services/analytics/AnalyticsService';
import { AuthController } from '../../services/auth/AuthController';
import { UserDataController } from '../../services/userData/UserDataController';
import { AppText, AppTextInput } from '../../ui/shared/AppText';
import { showInfoDialog } from '../../ui/shared/dialogs/InfoDialog';
import { MaterialIcon } from '../../ui/shared/icons';
import { failureColor, showStatusSnack } from '../../ui/shared/StatusSnack';
import { UserTile } from '../../ui/shared/UserTile';
import { groupPickerPageRoute } from '../creation/creationRoutes';
import { GroupPickerController } from '../creation/groupPicker/GroupPickerController';
import { PageAppBar } from '../profile/search/PageAppBar';
import { usePageArguments } from '../profile/search/pageArguments';
import { selectParticipantsPageRoute } from '../profile/search/SelectParticipantsPage';
import type { SendRequestPageArguments } from './requestsRoutes';
import { RequestNotSentError, SendRequestController } from './SendRequestController';

type Navigation = NavigationProp<ParamListBase>;

/**
 * Caps the input and is the second number of the counter. Both count UTF-16 units, as `length`
 * does, so many emoji use up two of the 250.
 */
export const DESCRIPTION_LIMIT = 250;

export function SendRequestPage() {
  const args = usePageArguments<SendRequestPageArguments>();
  // The arguments are missing when the route's id is no longer in the table. Returning here also
  // keeps the view's hooks in a component that has its arguments from the start.
  if (!args) return null;
  return <SendRequestView {...args} />;
}

function SendRequestView({ plan, planParticipants }: SendRequestPageArguments) {
  const t = useTexts();
  const navigation = useNavigation<Navigation>();
  const requests = useService(RequestRepository);
  const groups = useService(GroupRepository);
  const analytics = useService(AnalyticsService);
  const userData = useController(UserDataController);
  const auth = useController(AuthController);
  // Built once, from the user data and uid present at the first render; later changes to either do
  // not reach this controller.
  const [controller] = useState(
    () => new SendRequestController(requests, userData.state.user, analytics, plan, planParticipants, auth.state.user.uid),
  );
  // Closes the controller when the page goes. The pages pushed on top leave this one mounted, so
  // it is still open when their callbacks run.
  useEffect(() => () => controller.close(), [controller]);
  const state = useControllerState(controller);

  // The callbacks below count the pages above this one to get back to it. Adding or removing a
  // step in the flow means changing the `pop` counts.
  const chooseGroup = () =>
    pushRoute(
      navigation,
      groupPickerPageRoute({
        title: t('Select group', 'Seleccionar grupo'),
        buttonLabel: t('Select', 'Seleccionar'),
        controller: new GroupPickerController(userData),
        onConfirm: (groupId) => {
          if (groupId === '') {
            controller.goAlone();
            // The stack is this page and the picker, so one pop returns here. No members page was
            // opened in this branch.
            navigation.dispatch(StackActions.pop(1));
            return;
          }
          // Pushed on top of the picker, which stays below, so going back from the members returns
          // to the choice of group. The members are passed on as a promise, and the page opens
          // without waiting for them.
          pushRoute(
            navigation,
            selectParticipantsPageRoute({
              title: t('Select users', 'Selecionar usuarios'),
              buttonLabel: t('Confirm', 'Confirmar'),
              users: groups.getAcceptedMembers(groupId),
              onConfirm: (selected) => {
                // The group id comes from the picker's callback and is stored together with the
                // members chosen from that group, so the two always match.
                controller.setParticipants(selected, groupId);
                // The stack is now this page, the picker and the members page, so two pops are
                // needed; one would stop at the picker.
                navigation.dispatch(StackActions.pop(2));
              },
            }),
          );
        },
      }),
    );

  const send = () => {
    // Logged before the outcome is known, so the event counts attempts to send, including those
    // that fail.
    analytics.logRequestSend(plan.type.name, plan.numParticipants);
    // The promise is kept because it gets two handlers: an empty one at once, so that a rejection
    // while the dialog is open is not reported as unhandled, and the real one from the dialog's
    // callback.
    const stored = controller.submitPlanRequest();
    // Reported once the user is back on the plan page, so a refused request never passes as sent.
    stored.catch(() => undefined);
    showInfoDialog(navigation, t('Your request was sent', 'Tu solicitud ha sido enviada'), () => {
      navigation.dispatch(StackActions.pop(1));
      // A promise keeps its result, so this handler runs whether the request failed while the
      // dialog was open or fails later. It hangs on `stored` itself; chained after the empty
      // handler it would never see the error. A success shows nothing more.
      stored.catch((error: unknown) => {
        // The one failure with a message of its own; any other error gets the general text.
        const everyoneIn = error instanceof RequestNotSentError && error.reason === 'everyoneInPlan';
        showStatusSnack(
          everyoneIn
            ? t('Everyone in the request is already in the plan', 'Todos los de la solicitud ya están en el plan')
            : t('Your request could not be sent', 'No se ha podido enviar tu solicitud'),
          failureColor,
        );
      });
    });
  };

  // Both parts are required: "Hi" with no participants gives false, and the send button is then
  // absent, not greyed out.
  const canSend = state.description !== '' && state.participants.length > 0;
  // A tap outside the controls closes the keyboard. `accessible={false}` keeps the wrapper from
  // merging the whole page into one element for screen readers.
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="SendRequestPage">
        <PageAppBar title={t('Send request', 'Enviar solicitud')} />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <AppText style={styles.question}>{t('What do you want to say?', '¿Qué quieres decir?')}</AppText>
          <AppText style={styles.label}>{t('Description', 'Descripción')}</AppText>
          <AppTextInput
            style={styles.input}
            value={state.description}
            onChangeText={(text) => controller.setDescription(text)}
            maxLength={DESCRIPTION_LIMIT}
            multiline
            accessibilityLabel={t('Description', 'Descripción')}
            testID="RequestDescription"
          />
          <AppText style={styles.counter}>{`${state.description.length}/${DESCRIPTION_LIMIT}`}</AppText>
          <View style={styles.row}>
            <AppText style={styles.heading}>{t('Participants', 'Participantes')}</AppText>
            <Pressable onPress={chooseGroup} accessibilityRole="button" testID="SelectGroupButton">
              <AppText style={styles.link}>{t('Select group', 'Seleccionar grupo')}</AppText>
            </Pressable>
          </View>
          {state.participants.length > 0 ? (
            state.participants.map((p) => (
              <UserTile key={p.id} userId={p.id} name={p.name} username={p.username} imageUrl={p.imageUrl} isOrganizer={p.id === auth.state.user.uid} />
            ))
          ) : (
            <View style={styles.emptyBox} testID="NoRequestParticipants">
              <AppText style={styles.grey}>{t('You have to add a group to the request', 'Es necesario añadir un grupo a la solicitud')}</AppText>
            </View>
          )}
        </ScrollView>
        {canSend ? (
          <Pressable style={styles.fab} onPress={send} accessibilityRole="button" accessibilityLabel={t('Send request', 'Enviar solicitud')} testID="SendRequestButton">
            <MaterialIcon codePoint={0xe156} size={24} color={appTheme.colors.fabForeground} />
          </Pressable>
        ) : null}
      </SafeAreaView>
    </TouchableWithoutFeedback>
  );
}

/**
 * The content's bottom padding of 120 exceeds the 86 taken by the button (30 offset plus 56
 * height), so the last participant can scroll clear of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 20, gap: 10, paddingBottom: 120 },
  question: { fontSize: 17, fontWeight: '600' },
  label: { fontSize: 13, color: '#000000' },
  input: { borderBottomWidth: 1, borderBottomColor: '#000000', fontSize: 16, minHeight: 44, paddingVertical: 6 },
  counter: { alignSelf: 'flex-end', fontSize: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  heading: { fontSize: 17, fontWeight: '600' },
  link: { color: appTheme.textButton.color, fontSize: 15, fontWeight: '600' },
  emptyBox: { borderRadius: 10, borderWidth: 1, borderColor: '#DDDDDD', padding: 20, alignItems: 'center' },
  grey: { color: '#9E9E9E', textAlign: 'center' },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 30,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: appTheme.colors.fabBackground,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
});
