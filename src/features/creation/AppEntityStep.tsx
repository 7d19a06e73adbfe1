/*
 * Offers the wizard's first choice, between a group, a plan and an event, as three cards. What can
 * be picked depends on two facts read at render time: whether the user has an active group, and
 * whether remote config lets this user create events. A group is open to everyone, a plan needs
 * the active group, and an event needs both. A tap is passed to the parent and kept in local
 * state, which drives the "Selected" chip. A card that is not available explains why in a note.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useTexts } from '../../core/localizations';
import { useController, useService } from '../../core/services';
import { appTheme } from '../../core/theme';
import { RemoteConfigService, canCreateEvents } from '../../services/remoteConfig/RemoteConfigService';
import { UserDataController } from '../../services/userData/UserDataController';
import { AppText } from '../../ui/shared/AppText';
import { FontAwesomeIcon } from '../../ui/shared/icons';
import { useSignedInUid } from '../../ui/shared/images/images';
import { AppEntity } from './AppEntity';
import { activeGroups } from './groupPicker/GroupPickerController';

/**
 * The card holds no state and knows nothing of the entities; its parent works out all of these
 * values, and `enabled` and `note` have to be kept in step there.
 */
export interface EntityOptionCardProps {
  readonly onTap: () => void;
  /**
   * Also ends the card's test id, so that id changes with the language: "EntityCard-Group" in
   * English, "EntityCard-Grupo" in Spanish.
   */
  readonly title: string;
  /**
   * A code point in the Font Awesome icon font, not an index or an image.
   */
  readonly icon: number;
  readonly colour: string;
  readonly explanation: string;
  /**
   * Adds the chip and sets the accessibility state; it does not block further taps.
   */
  readonly selected: boolean;
  /**
   * Checked inside the press handler and announced to screen readers, with no change of style.
   */
  readonly enabled: boolean;
  /**
   * The reason shown in red under the explanation; an empty note draws no line.
   */
  readonly note: string;
}

/** One choice of the first step; a disabled card looks the same and ignores taps. */
export function EntityOptionCard({ onTap, title, icon, colour, explanation, selected, enabled, note }: EntityOptionCardProps) {
  const t = useTexts();
  return (
    <Pressable
      style={styles.card}
      onPress={() => {
        // The Pressable itself is not disabled, so this check is what keeps an unavailable option
        // from being selected.
        if (enabled) onTap();
      }}
      accessibilityRole="button"
      accessibilityState={{ selected, disabled: !enabled }}
      testID={`EntityCard-${title}`}
    >
      <View style={styles.top}>
        <FontAwesomeIcon codePoint={icon} size={24} color={colour} />
        <AppText style={styles.title}>{title}</AppText>
        <View style={styles.fill} />
        {selected ? (
          <View style={styles.chip}>
            <AppText style={styles.chipText}>{t('Selected', 'Seleccionado')}</AppText>
          </View>
        ) : null}
      </View>
      <AppText style={styles.explanation}>{explanation}</AppText>
      {note !== '' ? <AppText style={styles.note}>{note}</AppText> : null}
    </Pressable>
  );
}

/** Whether the user has an accepted group that is active. */
function useHasActiveGroup(): boolean {
  // Read at each build, as the cards are worked out then.
  return activeGroups(useController(UserDataController).state.groups).length > 0;
}

export function AppEntityStep({ entity, onSelect }: { entity: AppEntity; onSelect: (entity: AppEntity) => void }) {
  const t = useTexts();
  const remoteConfig = useService(RemoteConfigService);
  const uid = useSignedInUid();
  const hasActiveGroup = useHasActiveGroup();
  // Decided per user id, so two users on the same configuration can get different answers.
  const eventsAllowed = canCreateEvents(remoteConfig, uid);
  // Seeded from `entity` when the step mounts, for instance on coming back to it; later changes of
  // the prop do not move the chip.
  const [selected, setSelected] = useState(entity);
  // Shared by the plan and event cards, so both give the same reason for a missing group.
  const requiresGroup = t('Requires an active group', 'Requiere un grupo activo');
  // Returns a handler bound to one entity. The parent is told on every tap of an enabled card,
  // even one that is already selected.
  const tap = (value: AppEntity) => () => {
    onSelect(value);
    setSelected(value);
  };
  // The missing group is named first, even if events are not allowed either. With a group but no
  // permission the business account note appears, and with both the note is empty, which matches
  // the condition that enables the event card.
  const eventNote = !hasActiveGroup
    ? requiresGroup
    : eventsAllowed
      ? ''
      : t('This option is only available for business accounts at the moment', 'Esta opción actualmente solo esta disponible para cuentas de empresa.');
  return (
    <ScrollView contentContainerStyle={styles.list} testID="AppEntityStep">
      <EntityOptionCard
        onTap={tap(AppEntity.group)}
        title={t('Group', 'Grupo')}
        icon={0xf24d}
        colour="#2196F3"
        explanation={t('A group is a set of people to create and join plans', 'Un grupo es un conjunto de personas con el que puedes hacer o unirte a planes')}
        selected={selected === AppEntity.group}
        enabled
        note=""
      />
      <EntityOptionCard
        onTap={tap(AppEntity.plan)}
        title="Plan"
        icon={0xf000}
        colour="#DC5100"
        explanation={t(
          'A plan consists of two groups of people hanging together. Yours is the creator and can accept another group from among those who send a request',
          'Un plan es la unión de dos grupos. El tuyo es el creador y podrás aceptar a otro grupo de entre los que te envíen solicitud',
        )}
        selected={selected === AppEntity.plan}
        enabled={hasActiveGroup}
        note={hasActiveGroup ? '' : requiresGroup}
      />
      <EntityOptionCard
        onTap={tap(AppEntity.event)}
        title={t('Event', 'Evento')}
        icon={0xf005}
        colour="#4CAF50"
        explanation={t(
          'An event is a public activity, anyone can join while the event is active',
          'Un evento es una actividad pública, cualquier persona podrá unirse mientras el evento esté activo',
        )}
        selected={selected === AppEntity.event}
        enabled={hasActiveGroup && eventsAllowed}
        note={eventNote}
      />
    </ScrollView>
  );
}

/**
 * The card's shadow is set twice because `elevation` draws it on Android, while opacity, radius
 * and offset apply on iOS; change them together to keep both platforms alike.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 16 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    padding: 16,
    gap: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1 },
  title: { fontSize: 18, fontWeight: '700' },
  chip: { backgroundColor: appTheme.colors.brand, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  explanation: { fontSize: 14, color: '#424242' },
  note: { fontSize: 13, color: 'red' },
});
