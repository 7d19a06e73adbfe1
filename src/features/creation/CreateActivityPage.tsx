/*
 * Runs the creation wizard: a strip of pages slid sideways, with a title bar above and Back, dots
 * and Next below. CreateActivityPage makes one controller and shares it through context; the steps
 * write their choices into it, and the bars and the strip redraw from its state. Moving on goes
 * from the navigation bar to the controller, whose page controller calls the animator that
 * StepPages attaches. The entity and the chosen group decide which pages exist, so wizardPages has
 * to agree with the controller's own steps in content and order.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing, Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreenDimensions } from '../../core/layout';
import { useAppLocalizations, useTexts, type Texts } from '../../core/localizations';
import { useController, useControllerState, useService } from '../../core/services';
import { appTheme } from '../../core/theme';
import { participantFromUser, type Participant } from '../../data/models/Group';
import { EventRepository } from '../../data/repositories/EventRepository';
import { GroupRepository } from '../../data/repositories/GroupRepository';
import { PlanRepository } from '../../data/repositories/PlanRepository';
import { AnalyticsService } from '../../services/analytics/AnalyticsService';
import { MapPoint } from '../../services/location/MapPoint';
import { UserDataController } from '../../services/userData/UserDataController';
import { AppText } from '../../ui/shared/AppText';
import { showConfirmationDialog } from '../../ui/shared/dialogs/ConfirmationDialog';
import { MaterialIcon } from '../../ui/shared/icons';
import { SelectParticipantsPicker } from '../profile/search/SelectParticipantsPage';
import { UserSearchPicker } from '../profile/search/UserSearchPage';
import { ActivityConfirmationStep } from './ActivityConfirmationStep';
import { ActivityResultStep } from './ActivityResultStep';
import { ActivityTypeList } from './ActivityTypeList';
import { AppEntity } from './AppEntity';
import { AppEntityStep } from './AppEntityStep';
import { CreationContext, useCreationController } from './CreationContext';
import { CreationController } from './CreationController';
import type { StepName } from './CreationState';
import { ActivityFormSection } from './form/ActivityFormPage';
import { GroupPickerStep } from './groupPicker/GroupPickerList';
import { ActivityLocationStep } from './location/LocationPickerMap';
import type { StepPageController } from './stepPager';

/**
 * Length of one slide in milliseconds. Tests that read a page after a move have to wait longer
 * than this.
 */
const pageMs = 400;
/**
 * Ease-out: the slide starts fast and slows down towards its end.
 */
const pageEasing = Easing.bezier(0, 0, 0.58, 1);

/** The wizard: one state holder for the page's whole life. */
export function CreateActivityPage() {
  const analytics = useService(AnalyticsService);
  const userData = useController(UserDataController);
  const events = useService(EventRepository);
  const plans = useService(PlanRepository);
  const groups = useService(GroupRepository);
  // The initializer runs once per mounted page, so later renders keep the same controller and its
  // entered values. The user is read at that moment; a later change of user data does not remake
  // the controller.
  const [controller] = useState(() => new CreationController(analytics, { events, plans, groups }, userData.state.user));
  // Closes the controller when the page unmounts, whichever way the user left.
  useEffect(() => () => controller.close(), [controller]);
  return (
    <CreationContext.Provider value={controller}>
      <CreateActivityView />
    </CreationContext.Provider>
  );
}

/**
 * The pages of an entity, in order. They are worked out from the entity and the chosen group
 * on their own, so that a test can hold them against the controller's steps.
 */
export function wizardPages(entity: AppEntity, groupId: string): StepName[] {
  // With the shared first page and last two, a group has 5 pages, an event 6, and a plan 7, or 8
  // once a group is chosen. The extra page comes right after the group picker, at index 2, so the
  // picker keeps index 1 and the strip does not jump while the user is choosing.
  const own: StepName[] =
    entity === AppEntity.group
      ? ['selectUsers', 'activityInfo']
      : entity === AppEntity.event
        ? ['activityType', 'activityLocation', 'activityInfo']
        : ['activityGroup', ...(groupId !== '' ? (['selectGroupParticipants'] as const) : []), 'activityType', 'activityLocation', 'activityInfo'];
  return ['appEntity', ...own, 'activityConfirmation', 'activityResult'];
}

/**
 * Gives an empty title when there is no step. A new step name needs a case here, or its page
 * appears untitled.
 */
export function stepTitle(step: StepName | undefined, t: Texts): string {
  switch (step) {
    case 'appEntity':
      return t('What do you want to create?', '¿Qué quieres crear?');
    case 'selectUsers':
      return t('Add group participants', 'Añade participantes al grupo');
    case 'activityGroup':
      return t('Select group', 'Seleccionar grupo');
    case 'selectGroupParticipants':
      return t('Confirm participants', 'Confirmar participantes');
    case 'activityType':
      return t('Choose type', 'Escoge un tipo');
    case 'activityLocation':
      return t('Where will be?', '¿Dónde será?');
    case 'activityInfo':
      return t('Basic information', 'Información básica');
    case 'activityConfirmation':
      return t('Confirmation', 'Confirmación');
    case 'activityResult':
      return t('Finish', 'Finalizar');
    default:
      return '';
  }
}

/**
 * Draws one step and turns its callbacks into controller calls. It reads the state without
 * subscribing, so a step gets new props when StepPages renders, and not on each change of the
 * controller. A step that must follow the state by itself has to subscribe, as the confirmation
 * does.
 */
function StepPage({ step, controller, groupParticipants }: { step: StepName; controller: CreationController; groupParticipants: Promise<readonly Participant[]> | null }) {
  const state = controller.state;
  switch (step) {
    case 'appEntity':
      return <AppEntityStep entity={state.entity} onSelect={(entity) => controller.selectEntity(entity)} />;
    case 'selectUsers':
      return <UserSearchPicker onChange={(users) => controller.setParticipants(users.map(participantFromUser))} />;
    case 'activityGroup':
      return <GroupPickerStep groupId={state.groupId} onSelect={(id) => controller.selectGroup(id)} />;
    case 'selectGroupParticipants':
      // The promise is null unless a plan has a group, and then there is nobody to choose from.
      return groupParticipants ? <SelectParticipantsPicker users={groupParticipants} onChange={(list) => controller.setParticipants(list)} /> : null;
    case 'activityType':
      return <ActivityTypeList type={state.type} onChanged={(type) => controller.selectType(type)} />;
    case 'activityLocation':
      return (
        <ActivityLocationStep
          point={new MapPoint(state.latitude, state.longitude)}
          address={state.address}
          onChanged={(point, address) => {
            controller.setLocation(point);
            controller.setAddress(address);
          }}
        />
      );
    // The form is built anew on each visit, so it starts from the values the controller holds;
    // without them, coming back would show it empty.
    case 'activityInfo':
      return (
        <ActivityFormSection
          entity={state.entity}
          values={controller.formValues()}
          callback={(name, description, start, end, imagePath, link) => controller.onFormChanged(name, description, start, end, imagePath, link)}
        />
      );
    case 'activityConfirmation':
      return <ActivityConfirmationStep />;
    case 'activityResult':
      return <ActivityResultStep />;
  }
}

/**
 * The pages side by side, moved only by the page controller. Only the page on screen is built
 * (and, while they slide, the one being left), so a page shown again starts afresh.
 */
function StepPages({ controller }: { controller: CreationController }) {
  const { width } = useScreenDimensions();
  // Entity and group make the list of pages, and the page controller gives the position. The other
  // parts of the state are left to the steps.
  const { entity, groupId, pageController } = useControllerState(controller, (s) => ({ entity: s.entity, groupId: s.groupId, pageController: s.pageController }));
  const groups = useService(GroupRepository);
  // The strip moves left by one screen width per page: page 2 at a width of 400 starts at -800.
  // The value is made once, so that renders during a slide do not reset it.
  const [offset] = useState(() => new Animated.Value(-pageController.page * width));
  // Indexes of the pages that have content: one at rest, two during a slide.
  const [built, setBuilt] = useState<readonly number[]>([pageController.page]);

  // Runs again when the width or the page controller changes. The strip then jumps to its place
  // without sliding, and the animator is attached anew because it keeps the width it was given.
  useEffect(() => {
    offset.setValue(-pageController.page * width);
    attachAnimator(pageController, offset, width, setBuilt);
    // Detaches the animator, so that a page controller no longer in use cannot move this strip.
    return () => pageController.attach(null);
  }, [pageController, offset, width]);

  const pages = useMemo(() => wizardPages(entity, groupId), [entity, groupId]);
  // Read once for each list of pages, which the entity, the group or the page controller remakes.
  const groupParticipants = useMemo(
    () => (entity === AppEntity.plan && groupId !== '' ? groups.getAcceptedMembers(groupId) : null),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [entity, groupId, pageController, groups],
  );
  // Pages without content still take a full width, or the offsets would point at the wrong page.
  // The keys hold the entity and the group, so changing either mounts the pages afresh instead of
  // carrying over what they held for the former choice.
  return (
    <View style={styles.pages}>
      <Animated.View style={[styles.strip, { width: width * pages.length, transform: [{ translateX: offset }] }]}>
        {pages.map((step, i) => (
          <View key={`${entity.name}-${groupId}-${step}`} style={{ width }} testID={built.includes(i) ? `StepPage-${step}` : undefined}>
            {built.includes(i) ? <StepPage step={step} controller={controller} groupParticipants={groupParticipants} /> : null}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

/**
 * Connects the page controller to the strip. A move from page 1 to 2 at a width of 400 builds [1,
 * 2], slides to -800, and then keeps [2].
 */
function attachAnimator(
  pageController: StepPageController,
  offset: Animated.Value,
  width: number,
  setBuilt: (update: (pages: readonly number[]) => readonly number[]) => void,
): void {
  // The page last asked for, kept between calls. It serves as the start of the next move and tells
  // a finished slide whether it is still the latest.
  let target = pageController.page;
  pageController.attach((page) => {
    const from = target;
    target = page;
    // The page being left stays built, so it does not go blank while sliding out. A move to the
    // same page lists it once.
    setBuilt(() => (from === page ? [page] : [from, page]));
    Animated.timing(offset, { toValue: -page * width, duration: pageMs, easing: pageEasing, useNativeDriver: false }).start(({ finished }) => {
      // A new slide on the same value stops the one before, which then reports finished as false.
      // Together with the target check, this keeps an overtaken slide from dropping a page the
      // newer one still shows.
      if (finished && target === page) setBuilt(() => [page]);
    });
  });
}

function CreationNavigationBar({ controller }: { controller: CreationController }) {
  const t = useTexts();
  const localizations = useAppLocalizations();
  // Takes the whole state, so that canContinue is worked out again when a value in any step
  // changes.
  const state = useControllerState(controller);
  // On the result step both buttons are gone, so the user cannot step back into something already
  // submitted.
  const last = state.stepIndex === state.steps.length - 1;
  const canContinue = controller.canContinue();
  const first = state.stepIndex === 0;
  const back = () => {
    // Closes the keyboard first, since the form that may have opened it is about to slide away.
    Keyboard.dismiss();
    controller.previousStep();
  };
  const next = () => {
    // The state of the moment decides, not the one the button was drawn with.
    if (controller.canContinue()) controller.nextStep();
  };
  // The side columns stay even when their buttons are gone, and share the width equally, which
  // keeps the dots centred. Next reads as confirm on the step before the last: index 6 of 8.
  return (
    <View style={styles.bar} testID="CreationNavigationBar">
      <View style={styles.side}>
        {last ? null : (
          <Pressable onPress={back} disabled={first} accessibilityRole="button" accessibilityState={{ disabled: first }} testID="BackStepButton" hitSlop={8}>
            <AppText style={[styles.barButton, first ? styles.disabled : null]}>{t('Back', 'Atrás')}</AppText>
          </Pressable>
        )}
      </View>
      <View style={styles.dots}>
        {state.steps.map((step, i) => (
          <View key={`${i}-${step}`} style={[styles.dot, i === state.stepIndex ? styles.dotCurrent : null]} testID={i === state.stepIndex ? 'CurrentDot' : 'Dot'} />
        ))}
      </View>
      <View style={[styles.side, styles.end]}>
        {last ? null : (
          <Pressable onPress={next} disabled={!canContinue} accessibilityRole="button" accessibilityState={{ disabled: !canContinue }} testID="NextStepButton" hitSlop={8}>
            <AppText style={[styles.barButton, !canContinue ? styles.disabled : null]}>
              {state.stepIndex === state.steps.length - 2 ? localizations.confirmText : localizations.nextText}
            </AppText>
          </Pressable>
        )}
      </View>
    </View>
  );
}

function CreationAppBar({ controller }: { controller: CreationController }) {
  const t = useTexts();
  const navigation = useNavigation();
  const step = useControllerState(controller, (s) => s.step);
  const close = async () => {
    // Nothing beyond the first choice has been entered yet, so there is nothing to ask about.
    if (controller.state.stepIndex === 0) {
      navigation.goBack();
      return;
    }
    // The callback is empty because leaving is decided below from the dialog's answer, once it has
    // closed.
    const leave = await showConfirmationDialog(
      navigation,
      t('Exit plan creation', 'Salir de creación del plan '),
      t('Do you want to exit the plan creation?', '¿Seguro que quieres salir de la creación del plan?'),
      async () => {},
    );
    // Anything other than true keeps the wizard open with its values.
    if (leave === true) navigation.goBack();
  };
  // The empty view at the end is as wide as the close button, which keeps the title in the middle.
  return (
    <View style={styles.appBar} accessibilityRole="header">
      <Pressable style={styles.close} onPress={() => void close()} accessibilityRole="button" accessibilityLabel={t('Close', 'Cerrar')} testID="CloseCreationButton" hitSlop={8}>
        <MaterialIcon codePoint={0xe5cd} size={24} color={appTheme.appBar.foreground} />
      </Pressable>
      <AppText style={styles.title} numberOfLines={1} testID="CreationTitle">
        {stepTitle(step, t)}
      </AppText>
      <View style={styles.close} />
    </View>
  );
}

/**
 * Catches taps that no control inside has taken and closes the keyboard. It is not accessible
 * itself, so that screen readers reach the controls within instead of one large button.
 */
function KeyboardDismissArea({ children }: { children: ReactNode }) {
  return (
    <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false}>
      {children}
    </Pressable>
  );
}

/**
 * Needs a CreationContext above it, which CreateActivityPage provides. The bars stand outside the
 * dismiss area, so tapping them does not close the keyboard by that route.
 */
export function CreateActivityView() {
  const controller = useCreationController();
  return (
    <View style={styles.screen} testID="CreateActivityPage">
      <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
        <CreationAppBar controller={controller} />
        <KeyboardDismissArea>
          <StepPages controller={controller} />
        </KeyboardDismissArea>
        <View style={styles.divider} />
        <CreationNavigationBar controller={controller} />
      </SafeAreaView>
    </View>
  );
}

/**
 * The clipping on pages hides the neighbours in the strip, which is as wide as all its pages
 * together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.colors.scaffoldBackground },
  fill: { flex: 1 },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: appTheme.appBar.background, paddingHorizontal: 8 },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '600', color: appTheme.appBar.foreground },
  pages: { flex: 1, overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  side: { flex: 1 },
  end: { alignItems: 'flex-end' },
  barButton: { fontSize: 16, fontWeight: '600', color: appTheme.textButton.color },
  disabled: { color: '#BDBDBD' },
  dots: { flexDirection: 'row', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: 'rgba(220,81,0,0.25)' },
  dotCurrent: { backgroundColor: appTheme.colors.brand },
});
