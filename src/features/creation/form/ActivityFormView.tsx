/*
 * Draws the fields of a group, plan or event form and sends what the user enters to an
 * ActivityFormController, which owns the values and the validity rules. Text goes to the
 * controller as it is typed; dates, times and the image go through async helpers that open a
 * picker and write back when something was chosen. The controller then emits a new state, and the
 * components subscribed to it render again. The entity, fixed for the controller's life, decides
 * which fields appear. Saving is left to the page or wizard that holds the controller.
 */
import { useNavigation } from '@react-navigation/native';
import { AppImage } from '../../../platform/device/image';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useScreenDimensions } from '../../../core/layout';
import { useDateLocale, useTexts } from '../../../core/localizations';
import { useControllerState } from '../../../core/services';
import { appTheme } from '../../../core/theme';
import { AppText, AppTextInput } from '../../../ui/shared/AppText';
import { MaterialIcon } from '../../../ui/shared/icons';
import { RoundedImage } from '../../../ui/shared/images/images';
import { pickGalleryImage } from '../../../ui/shared/images/pickGalleryImage';
import type { DialogNavigation } from '../../../ui/shared/dialogs/dialogRegistry';
import { AppEntity } from '../AppEntity';
import { rememberPickedImage } from '../pickedImages';
import type { ActivityFormController, Which } from './ActivityFormController';
import { showDatePickerDialog, showTimePickerDialog } from './PickerDialogs';

/**
 * Applies to groups and plans; an event's description has neither limit nor counter.
 */
const descriptionLimit = 250;

/** A day as the locale writes it in numbers ("yMd"). */
export function formDateText(date: Date, locale: string): string {
  // Order and separators follow the locale: 7 March 2031 is 3/7/2031 in US English and 7/3/2031 in
  // Spanish. The day is taken in the device's time zone, like the controller's own date
  // arithmetic.
  return new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'numeric', day: 'numeric' }).format(date);
}

/** Hours and minutes on the 24-hour clock ("Hm"). */
export function formTimeText(date: Date): string {
  // Padding keeps two digits on both sides, so five past nine reads 09:05. The locale plays no
  // part.
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

export async function pickFormDate(controller: ActivityFormController, navigation: DialogNavigation, which: Which): Promise<void> {
  Keyboard.dismiss();
  // The lower bound is the earlier of the form's start and the present moment, so a start that has
  // already passed still lies inside the picker's range. The same range serves the end date, so an
  // end before the start can be picked; `isValid` then turns the form down.
  const { first, last } = controller.dateRange();
  const date = await showDatePickerDialog(navigation, { value: controller.state[which], minimumDate: first, maximumDate: last });
  // Nothing chosen leaves the state alone. Otherwise the controller takes the day from the picker
  // and keeps the hour and minute already set.
  if (date) controller.setDate(date, which);
}

export async function pickFormTime(controller: ActivityFormController, navigation: DialogNavigation, which: Which): Promise<void> {
  Keyboard.dismiss();
  const current = controller.state[which];
  const time = await showTimePickerDialog(navigation, { hour: current.getHours(), minute: current.getMinutes() });
  // The test is on the object, not its numbers, so midnight, with hour 0 and minute 0, is still
  // accepted. `setTime` keeps the day and replaces the clock time.
  if (time) controller.setTime(time, which);
}

/**
 * Failures end here as a log line and the form keeps its previous image. Callers can therefore
 * drop the promise with `void` without risking an unhandled rejection.
 */
export async function pickFormImage(controller: ActivityFormController): Promise<void> {
  try {
    const image = await pickGalleryImage();
    if (!image) {
      console.log('No image selected.');
      return;
    }
    // The path stored is the one `rememberPickedImage` returns. Once it is not empty, it takes
    // precedence over the object's present image.
    controller.setImagePath(rememberPickedImage(image));
  } catch (error) {
    console.log(`ActivityForm: ${String(error)}`);
  }
}

function entityWord(entity: AppEntity, t: (en: string, es: string) => string): string {
  if (entity === AppEntity.event) return t('Event', 'Evento');
  if (entity === AppEntity.group) return t('Group', 'Grupo');
  // The word is the same in both languages, so it needs no translation.
  return 'Plan';
}

/**
 * A labelled value that opens a picker when pressed. Its style has `flex: 1`, so two in a row
 * share the width equally and a lone one, as in a plan, fills it.
 */
function OutlinedValue({ label, value, onPress, testID }: { label: string; value: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.outlined} onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <AppText style={styles.outlinedLabel}>{label}</AppText>
      <AppText style={styles.outlinedValue}>{value}</AppText>
    </Pressable>
  );
}

/**
 * The half-transparent dark plate keeps the white icon visible over light pictures.
 */
function EditMark() {
  return (
    <View style={styles.markPlate}>
      <MaterialIcon codePoint={0xe21a} size={20} color="#FFFFFF" />
    </View>
  );
}

function ImageBlock({ controller }: { controller: ActivityFormController }) {
  const t = useTexts();
  const { width } = useScreenDimensions();
  // Subscribes to the path alone, as `imageUrl` is read-only on the controller and cannot change
  // while the form is open.
  const imagePath = useControllerState(controller, (s) => s.imagePath);
  // The 32 matches the column's padding of 16 on both sides. A screen 390 wide gives a box of 358
  // by about 197; from 600 upwards the width stays at 568.
  const boxWidth = Math.min(width, 600) - 32;
  const boxHeight = boxWidth * 0.55;
  let content;
  // The order of cases matters: the present image shows until a new one is picked. An empty link
  // also lands here rather than in "Add image", in line with `isValid`, which accepts a defined
  // `imageUrl` of whatever content.
  if (controller.imageUrl !== undefined && imagePath === '') {
    content = (
      <View style={styles.centred}>
        <RoundedImage width={boxWidth} height={boxHeight} link={controller.imageUrl} />
        <View style={[StyleSheet.absoluteFill, styles.centred]}>
          <EditMark />
        </View>
      </View>
    );
  } else if (imagePath !== '') {
    content = (
      <View style={[styles.imageBox, { width: boxWidth, height: boxHeight }]}>
        <AppImage source={{ uri: imagePath }} contentFit="cover" style={StyleSheet.absoluteFill} testID="PickedImage" />
        <EditMark />
      </View>
    );
  } else {
    // Reached with no present image and none picked, the same state in which `isValid` refuses a
    // group or event.
    content = (
      <View style={[styles.imageBox, { width: boxWidth, height: boxHeight }]}>
        <View style={styles.addImage}>
          <MaterialIcon codePoint={0xe047} size={28} color="#757575" />
          <AppText style={styles.addImageText}>{t('Add image', 'Añadir imagen')}</AppText>
        </View>
      </View>
    );
  }
  // The whole block is the button in all three cases, so pressing a shown image replaces it.
  return (
    <Pressable onPress={() => void pickFormImage(controller)} accessibilityRole="button" accessibilityLabel={t('Add image', 'Añadir imagen')} testID="FormImage">
      {content}
    </Pressable>
  );
}

/** The form's fields for its entity, each change going to the controller. */
export function ActivityFormView({ controller }: { controller: ActivityFormController }) {
  const t = useTexts();
  const locale = useDateLocale();
  const navigation = useNavigation();
  // Takes the whole state, so each change renders the form again. `linkAccepted` is computed by a
  // getter and is not a state field; this render is what keeps the link's error text up to date.
  const state = useControllerState(controller);
  const entity = controller.entity;
  const word = entityWord(entity, t);
  // A group has no dates on screen, and `isValid` skips them for it. A plan shows its start alone,
  // and the controller derives the end: moving a start of 7 March 20:30 to 10 March puts the end
  // at 11 March 20:30, while changing the time puts it two hours after the start.
  const dated = entity !== AppEntity.group;
  const limited = entity !== AppEntity.event;
  // With taps "handled", a press on a field's button works at once while the keyboard is open,
  // instead of being spent on closing it. The text inputs get the state as `defaultValue`, a
  // starting text, and report edits through their setters.
  return (
    <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled" testID="ActivityFormView">
      <View style={styles.field}>
        <AppText style={styles.label}>{t('Name of the ', 'Nombre del ') + word}</AppText>
        <AppTextInput
          defaultValue={state.name}
          onChangeText={(text) => controller.setName(text)}
          autoCapitalize="sentences"
          style={styles.input}
          accessibilityLabel={t('Name of the ', 'Nombre del ') + word}
          testID="FormName"
        />
      </View>
      <View style={styles.field}>
        <AppText style={styles.label}>{t('Description of the ', 'Descripción del ') + word}</AppText>
        <AppTextInput
          defaultValue={state.description}
          onChangeText={(text) => controller.setDescription(text)}
          autoCapitalize="sentences"
          multiline
          submitBehavior="blurAndSubmit"
          returnKeyType="done"
          maxLength={limited ? descriptionLimit : undefined}
          style={[styles.input, styles.multiline]}
          accessibilityLabel={t('Description of the ', 'Descripción del ') + word}
          testID="FormDescription"
        />
        {limited ? <AppText style={styles.counter}>{`${state.description.length}/${descriptionLimit}`}</AppText> : null}
      </View>
      {dated ? (
        <>
          <View style={styles.row}>
            <OutlinedValue label={t('Start date', 'Fecha de inicio')} value={formDateText(state.start, locale)} onPress={() => void pickFormDate(controller, navigation, 'start')} testID="FormStartDate" />
            {entity === AppEntity.event ? (
              <OutlinedValue label={t('End date', 'Fecha de fin')} value={formDateText(state.end, locale)} onPress={() => void pickFormDate(controller, navigation, 'end')} testID="FormEndDate" />
            ) : null}
          </View>
          <View style={styles.row}>
            <OutlinedValue label={t('Start time', 'Hora de inicio')} value={formTimeText(state.start)} onPress={() => void pickFormTime(controller, navigation, 'start')} testID="FormStartTime" />
            {entity === AppEntity.event ? (
              <OutlinedValue label={t('End time', 'Hora de fin')} value={formTimeText(state.end)} onPress={() => void pickFormTime(controller, navigation, 'end')} testID="FormEndTime" />
            ) : null}
          </View>
        </>
      ) : null}
      {entity === AppEntity.event ? (
        <View style={styles.field}>
          <AppText style={styles.label}>{t('Link to the event (optional)', 'Link al evento (opcional)')}</AppText>
          <AppTextInput
            defaultValue={state.link}
            onChangeText={(text) => controller.setLink(text)}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="url"
            style={styles.input}
            accessibilityLabel={t('Link to the event (optional)', 'Link al evento (opcional)')}
            testID="FormLink"
          />
          {!controller.linkAccepted ? (
            <AppText style={styles.error} testID="FormLinkError">
              {t('The link must be a web address starting with http:// or https://', 'El link debe ser una dirección web que empiece por http:// o https://')}
            </AppText>
          ) : null}
        </View>
      ) : null}
      {entity !== AppEntity.plan ? <ImageBlock controller={controller} /> : null}
      <AppText style={styles.note}>{t('* You have to complete all the fields', '* Tienes que completar todos los campos')}</AppText>
    </ScrollView>
  );
}

/**
 * `paddingBottom` takes precedence over `padding` for that one side. In `imageBox`, `overflow:
 * 'hidden'` is needed to cut the picked photo, which fills the box absolutely, to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  column: { padding: 16, gap: 16, paddingBottom: 96 },
  field: { gap: 4 },
  label: { fontSize: 13, color: '#616161' },
  input: { fontSize: 16, borderBottomWidth: 1, borderBottomColor: '#000000', paddingVertical: 6 },
  multiline: { minHeight: 36 },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: appTheme.input.counterColor },
  row: { flexDirection: 'row', gap: 12 },
  outlined: { flex: 1, borderWidth: 1, borderColor: '#9E9E9E', borderRadius: 6, paddingHorizontal: 12, paddingVertical: 8 },
  outlinedLabel: { fontSize: 12, color: '#616161' },
  outlinedValue: { fontSize: 16, marginTop: 2 },
  error: { fontSize: 12, color: appTheme.colors.errorText },
  centred: { alignItems: 'center', justifyContent: 'center' },
  imageBox: { alignSelf: 'center', borderRadius: 10, overflow: 'hidden', backgroundColor: appTheme.colors.divider, alignItems: 'center', justifyContent: 'center' },
  addImage: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  addImageText: { fontSize: 15, color: '#616161' },
  markPlate: { padding: 6, borderRadius: 8, backgroundColor: 'rgba(0,0,0,0.45)' },
  note: { color: appTheme.colors.brand, fontSize: 13 },
});
