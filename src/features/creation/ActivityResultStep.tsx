/*
 * Shows the outcome of creating a group, plan or event, choosing one of three views from the
 * status in the creation controller's state. The views share one layout and differ in their
 * picture, their texts and their button. Texts come from tables keyed by the entity's name, each
 * entry holding an English and a Spanish wording. A finished status is also reported to analytics
 * from an effect. Success offers a way back, and failure a fresh start of the wizard.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ReactNode } from 'react';

import { useScreenDimensions } from '../../core/layout';
import { useTexts, type Texts } from '../../core/localizations';
import { useControllerState, useService } from '../../core/services';
import { appTheme } from '../../core/theme';
import { AnalyticsService } from '../../services/analytics/AnalyticsService';
import { AppText } from '../../ui/shared/AppText';
import { FormStatus } from '../auth/forms/FormStatus';
import { ResultAnimation } from '../auth/register/ResultAnimation';
import { AppEntity } from './AppEntity';
import { useCreationController } from './CreationContext';
import { createActivityPageRoute } from './creationRoutes';

/**
 * The keys must match the names an AppEntity can have, since the name is used as the index. Each
 * pair is English first, then Spanish.
 */
type ResultTexts = Readonly<Record<'group' | 'plan' | 'event', readonly [string, string]>>;

const loadingTexts: ResultTexts = {
  event: ['Please, wait a few seconds while we finish setting up your event', 'Por favor, espera unos segundos mientras acabamos de configurar el evento'],
  plan: ['Please, wait a few seconds while we finish setting up your plan', 'Por favor, espera unos segundos mientras acabamos de configurar el plan'],
  group: ['Please, wait a few seconds while we finish setting up your group', 'Por favor, espera unos segundos mientras acabamos de configurar el grupo'],
};

const successTexts: ResultTexts = {
  event: ['The event has been created successfully', 'El evento se ha creado correctamente'],
  plan: ['The plan has been created successfully', 'El plan se ha creado correctamente'],
  group: ['The group has been created successfully', 'El grupo se ha creado correctamente'],
};

const failureTexts: ResultTexts = {
  event: ["Something went wrong and the event couldn't be created", 'Algo ha ido mal y no se ha podido crear el evento'],
  plan: ["Something went wrong and the plan couldn't be created", 'Algo ha ido mal y no se ha podido crear el plan'],
  group: ["Something went wrong and the group couldn't be created", 'Algo ha ido mal y no se ha podido crear el grupo'],
};

/**
 * Passes the pair on in the order `t` expects; for a plan under Spanish texts the second string of
 * the `plan` entry is chosen.
 */
const pick = (texts: ResultTexts, entity: AppEntity, t: Texts) => t(texts[entity.name][0], texts[entity.name][1]);

/**
 * `button` is optional, and without it the centred block takes the full height. The test id goes
 * on that block and not on the outer view, so the button lies outside it.
 */
function ResultLayout({ top, heading, text, button, testID }: { top: ReactNode; heading: string; text: string; button?: { label: string; onPress: () => void }; testID: string }) {
  return (
    <SafeAreaView style={styles.safe} edges={['bottom']}>
      <View style={styles.centre} testID={testID}>
        {top}
        <AppText style={styles.heading}>{heading}</AppText>
        <AppText style={styles.text}>{text}</AppText>
      </View>
      {button ? (
        <Pressable style={styles.button} onPress={button.onPress} accessibilityRole="button" testID="ResultButton">
          <AppText style={styles.buttonText}>{button.label}</AppText>
        </Pressable>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * Passes no button, so this view itself offers no action while the writes are running.
 */
export function CreationLoadingView({ entity }: { entity: AppEntity }) {
  const t = useTexts();
  return (
    <ResultLayout
      top={<ActivityIndicator size="large" color={appTheme.colors.brand} />}
      heading={t('Loading...', 'Cargando...')}
      text={pick(loadingTexts, entity, t)}
      testID="CreationLoadingView"
    />
  );
}

export function CreationSuccessView({ entity }: { entity: AppEntity }) {
  const t = useTexts();
  const navigation = useNavigation();
  // Used to size the animation at half the screen's width, with the width capped at 500: a 390
  // wide screen gives 195, an 800 wide one gives 250.
  const { width } = useScreenDimensions();
  return (
    <ResultLayout
      top={<ResultAnimation kind="success" size={Math.min(width, 500) * 0.5} />}
      heading={t('Done!', 'Hecho!')}
      text={pick(successTexts, entity, t)}
      button={{ label: t('Return', 'Volver'), onPress: () => navigation.goBack() }}
      testID="CreationSuccessView"
    />
  );
}

export function CreationFailureView({ entity }: { entity: AppEntity }) {
  const t = useTexts();
  const navigation = useNavigation();
  const { width } = useScreenDimensions();
  // Replaces this page with a new creation page instead of repeating the failed writes.
  const tryAgain = () => {
    // Built without arguments, so nothing from the failed attempt is passed along in the route.
    const route = createActivityPageRoute();
    // Leaving comes before the push, so the new page takes the place of this one and does not pile
    // up on top of it.
    navigation.goBack();
    navigation.dispatch(StackActions.push(route.name, route.params));
  };
  return (
    <ResultLayout
      top={<ResultAnimation kind="failure" size={Math.min(width, 500) * 0.5} />}
      heading="Error!"
      text={pick(failureTexts, entity, t)}
      button={{ label: t('Try again', 'Volver a intentar'), onPress: tryAgain }}
      testID="CreationFailureView"
    />
  );
}

/** The last step: the writes' progress, then their result, reported at every build. */
export function ActivityResultStep() {
  const analytics = useService(AnalyticsService);
  const state = useControllerState(useCreationController());
  const { status, entity } = state;
  // There is no dependency list, so the effect runs after every render of this step. A re-render
  // while the status is still success or failure therefore sends another report, and adding a list
  // would change the number of events logged.
  useEffect(() => {
    // Nothing is reported before the writes have ended.
    if (status !== FormStatus.success && status !== FormStatus.failure) return;
    // The second argument is true for success and false for failure, the one other status that
    // gets past the check above.
    analytics.logCreationResult(entity.name, status === FormStatus.success, state.type.name, state.participants.length);
  });
  if (status === FormStatus.success) return <CreationSuccessView entity={entity} />;
  if (status === FormStatus.failure) return <CreationFailureView entity={entity} />;
  // Every status other than success and failure lands here, so a newly added status would show as
  // loading until it gets a branch of its own.
  return <CreationLoadingView entity={entity} />;
}

/**
 * `centre` takes all the free height, which pushes the button to the bottom edge.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, padding: 24 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  heading: { fontSize: 24, fontWeight: '700' },
  text: { fontSize: 16, textAlign: 'center', color: '#424242' },
  button: { alignSelf: 'stretch', height: 48, borderRadius: 10, backgroundColor: appTheme.colors.brand, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
