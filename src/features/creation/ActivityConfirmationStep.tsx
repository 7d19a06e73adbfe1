/*
 * Shows a read-only summary of what the wizard holds, as the last look before it is created. The
 * step takes the controller from context and draws from its state; nothing here writes back. The
 * entity decides the sections: a group shows image and participants, an event shows image, type,
 * both dates and address, and a plan shows type, start, address and participants. Name and
 * description appear for all three.
 */
import { AppImage } from '../../platform/device/image';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useDateLocale, useTexts, type Texts } from '../../core/localizations';
import { useControllerState } from '../../core/services';
import { AppText } from '../../ui/shared/AppText';
import { useSignedInUid } from '../../ui/shared/images/images';
import { UserTile } from '../../ui/shared/UserTile';
import { activityTypeLabel } from './activityTypes';
import { AppEntity } from './AppEntity';
import { useCreationController } from './CreationContext';

/** "Start date: Mon, Dec 21 at 20:30 ": the day ("MMMEd") and the 24-hour time. */
export function confirmationDateLine(label: string, date: Date, locale: string, t: Texts): string {
  // No timeZone is given, so the day is worked out in the device's zone, the same one getHours
  // uses below. Day and time therefore agree even close to midnight.
  const day = new Intl.DateTimeFormat(locale, { weekday: 'short', month: 'short', day: 'numeric' }).format(date);
  // Padded by hand so that the locale cannot switch it to a 12-hour clock: 9:05 in the morning
  // becomes "09:05".
  const time = `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
  // The trailing space belongs to the result, and the tests compare the whole string with it.
  return `${label}: ${day} ${t('At', 'A las').toLowerCase()} ${time} `;
}

function Label({ children }: { children: string }) {
  return <AppText style={styles.label}>{children}</AppText>;
}

/** What is about to be created. */
export function ActivityConfirmationStep() {
  const t = useTexts();
  const locale = useDateLocale();
  // Compared with the participants' ids below, to mark the signed-in user's tile as the
  // organizer's.
  const uid = useSignedInUid();
  const state = useControllerState(useCreationController());
  // Comparing with === and !== works because AppEntity has a private constructor and one frozen
  // instance per kind.
  const { entity } = state;
  return (
    <ScrollView contentContainerStyle={styles.column} testID="ActivityConfirmationStep">
      {entity !== AppEntity.plan && state.imagePath !== '' ? (
        <AppImage source={{ uri: state.imagePath }} contentFit="cover" style={styles.image} testID="ConfirmationImage" />
      ) : null}
      <Label>{t('Name', 'Nombre')}</Label>
      <AppText style={styles.value} numberOfLines={10} ellipsizeMode="tail">
        {state.name}
      </AppText>
      <Label>{t('Description', 'Descripción')}</Label>
      <AppText style={styles.value} numberOfLines={20} ellipsizeMode="tail">
        {state.description}
      </AppText>
      {entity !== AppEntity.group ? (
        <>
          <Label>{t('Type', 'Tipo')}</Label>
          <AppText style={styles.value}>{`${state.type.icon} ${activityTypeLabel(state.type.name, t)}`}</AppText>
          <Label>{t('Datetime', 'Fecha')}</Label>
          <AppText style={styles.value} testID="ConfirmationStart">
            {confirmationDateLine(t('Start date', 'Fecha de inicio'), state.start, locale, t)}
          </AppText>
          {entity === AppEntity.event ? (
            <AppText style={styles.value} testID="ConfirmationEnd">
              {confirmationDateLine(t('End date', 'Fecha de fin'), state.end, locale, t)}
            </AppText>
          ) : null}
          <Label>{t('Address', 'Dirección')}</Label>
          <AppText style={styles.value}>{state.address}</AppText>
        </>
      ) : null}
      {entity !== AppEntity.event ? (
        <>
          <Label>{t('Participants', 'Participantes')}</Label>
          <View>
            {state.participants.map((p) => (
              <UserTile key={p.id} userId={p.id} name={p.name} username={p.username} imageUrl={p.imageUrl} isOrganizer={p.id === uid} />
            ))}
          </View>
        </>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16, gap: 6, paddingBottom: 32 },
  image: { alignSelf: 'stretch', height: 200, borderRadius: 8, marginBottom: 8 },
  label: { color: 'grey', fontSize: 13, marginTop: 10 },
  value: { fontSize: 16 },
});
