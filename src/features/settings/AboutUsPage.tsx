/*
 * Shows one of two static texts, the about page or the frequent questions, depending on a route
 * param. Both views share the settings scaffold and the styles, and both choose between English
 * and Spanish content held in constants here. Titles go through `t`, while the longer texts are
 * picked as whole arrays, so the two languages can be divided up differently.
 */
import { useRoute } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { isSpanish, useAppLocalizations, useTexts } from '../../core/localizations';
import { AppText } from '../../ui/shared/AppText';
import { SettingsScaffold } from './SettingsList';
import type { AboutUsContent } from './settingsRoutes';

/**
 * One element is one paragraph. English has a single one and Spanish three; the view joins
 * whatever it gets with blank lines, so the arrays need not match in length.
 */
const aboutEn = [
  'Used to see applications to match individual people, either sentimental or friendship, through Tovari we intend to put in contact groups of friends with other groups with whom they share interests or hobbies. With Tovari, it will be easier to discover and share what groups of friends are doing in your city.',
];
const aboutEs = [
  'Acostumbrados a ver aplicaciones para emparejar personas, ya sea a nivel sentimental o de amistad, a través de Tovari pretendemos poner en contacto a grupos de amigos con otros grupos con los que compartan intereses o aficiones.',
  'Con Tovari, será más fácil descubrir y compartir lo que están haciendo los grupos de amigos en tu ciudad.',
  '¡No pierdas el tiempo y descubre gente nueva!',
];

/**
 * The labels only document the order: question first, answer second. Both are strings, so the
 * compiler would not notice a swapped pair.
 */
type Entry = readonly [question: string, answer: string];

/**
 * The question also serves as the React key in the list, so no two entries of one language may
 * have the same question.
 */
const faqEn: readonly Entry[] = [
  [
    'Can I use Tovari individually?',
    'Each person has an individual profile, but to be able to interact and match with other groups you must create a group with your friends',
  ],
  [
    'How do I create a group?',
    "To create a group, you must go to the activity tab and on the top right you will see the 'My groups' section. If you don't have a group yet, click on 'New group' and add your friends",
  ],
  [
    'Can I create several groups?',
    'Yes, you can create multiple groups and choose at the time you create a plan which group of friends you will be in that plan with.',
  ],
  [
    'How do I know if I have been sent applications to join my plan?',
    'Within each plan there is a button at the bottom center to be able to access the requests coming to the plan. Also, in the central tab (Activity), you can see a button in the upper left corner. There are all the notifications you receive and you will also see if you have been sent any requests to join your plan.',
  ],
  ['How do Tovari matches work?', 'The plan seeker sends request to join the plan they like and the plan creator must accept that request.'],
  [
    'Can I have more than one plan created and active?',
    'Yes, you can create the plans you want for different days of the week and with different groups of friends.',
  ],
];

/**
 * Follows the English list entry by entry, in the same order. Nothing in the code links the two,
 * so a question added to or removed from one has to be changed by hand in the other.
 */
const faqEs: readonly Entry[] = [
  [
    '¿Puedo usar Tovari de forma individual?',
    'Cada persona tiene un perfil indiviual, pero para poder interactuar y  hacer match con otros grupos deberás de crear un grupo con tus amigos.',
  ],
  [
    '¿Cómo puedo crear un grupo?',
    'Para crear un grupo, debes ir a la pestaña de actividad y en la parte superior derecha veras el apartado de “Mis grupos”. Si no tienes aún ningún grupo deberás hacer clic en “Nuevo grupo” y añadir a tus amigos.',
  ],
  [
    '¿Puedo crear varios grupos?',
    'Sí, puedes crear varios grupos y escoger en el momento de crear un plan con que grupo de amigos estarás en ese plan.',
  ],
  [
    '¿Cómo saber si me han enviado solicitudes para unirse a mi plan?',
    'Dentro de cada plan hay un botón en la parte inferior central para poder acceder a las solicitudes que le llegan al plan. Además, en la pestaña central (Actividad), puedes ver un botón en la esquina superior izquierda. Ahí están todas las notificaciones que recibes y también verás si te han enviado alguna solicitud para unirse a tu plan.',
  ],
  [
    '¿Cómo funcionan los matches de Tovari?',
    'La persona que busca plan, envía solicitud para unirse al plan que le gusta y el creador del plan debe aceptar esa solicitud.',
  ],
  [
    '¿Puedo tener más de un plan creado y activo?',
    'Sí, puedes  crear los planes que quieras para los diferentes días de la semana y con diferentes grupos de amistades.',
  ],
];

/** The about page, or the frequent questions under the same route name. */
export function AboutUsPage() {
  // Params may be missing altogether, hence the empty object. Only the exact value 'faq' opens the
  // questions; anything else, including no value, falls back to the about text.
  const { content } = (useRoute().params ?? {}) as { content?: AboutUsContent };
  return content === 'faq' ? <FaqView /> : <AboutUsView />;
}

function AboutUsView() {
  const t = useTexts();
  // Any language that `isSpanish` does not accept gets the English text. The localization comes
  // from a hook, which has to run on every render, so it is called here and not inside a
  // condition.
  const paragraphs = isSpanish(useAppLocalizations()) ? aboutEs : aboutEn;
  return (
    <SettingsScaffold title={t('About us', 'Sobre nosotros')} testID="AboutUsPage">
      <ScrollView contentContainerStyle={styles.content}>
        <AppText style={styles.justified}>{paragraphs.join('\n\n')}</AppText>
      </ScrollView>
    </SettingsScaffold>
  );
}

/**
 * Rows are built straight from the chosen list, so the order in the array is the order on screen
 * and a new entry needs no change here.
 */
function FaqView() {
  const t = useTexts();
  const entries = isSpanish(useAppLocalizations()) ? faqEs : faqEn;
  return (
    <SettingsScaffold title={t('Frequent questions', 'Preguntas frecuentes')} testID="FaqPage">
      <ScrollView contentContainerStyle={styles.content}>
        {entries.map(([question, answer]) => (
          <View key={question} style={styles.entry}>
            <AppText style={styles.question}>{question}</AppText>
            <AppText style={styles.justified}>{answer}</AppText>
          </View>
        ))}
      </ScrollView>
    </SettingsScaffold>
  );
}

/**
 * `justified` is shared by the about text and the answers, so a change to it alters both views.
 * Each entry keeps its margin below, the last one included, which adds to the content's padding of
 * 20 at the end of the list.
 */
const styles = StyleSheet.create({
  content: { padding: 20 },
  justified: { fontSize: 15, lineHeight: 22, textAlign: 'justify' },
  entry: { marginBottom: 20 },
  question: { fontSize: 16, fontWeight: '700', marginBottom: 8 },
});
