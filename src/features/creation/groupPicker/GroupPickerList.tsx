/*
 * Draws the choice between going alone and joining a group as rows with a picture, two texts and a
 * radio button. Tapping a row or its radio calls `select` on the controller, which stores the id
 * and reports it to the callback, if one was given; the list then renders again with the mark on
 * the new row. The empty id stands for going alone throughout. The controller comes from the hook
 * here, which also closes it, and the list only uses the one it is handed.
 */
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useTexts } from '../../../core/localizations';
import { useController, useControllerState } from '../../../core/services';
import { appTheme } from '../../../core/theme';
import type { UserGroup } from '../../../data/models/userLists';
import { UserDataController } from '../../../services/userData/UserDataController';
import { AppText } from '../../../ui/shared/AppText';
import { MaterialIcon } from '../../../ui/shared/icons';
import { AvatarImage } from '../../../ui/shared/images/images';
import { RadioButton } from '../RadioButton';
import { GroupPickerController } from './GroupPickerController';

/** A picker controller for the life of the view that makes it. */
export function useGroupPickerController(initialGroupId?: string, callback?: (groupId: string) => void): GroupPickerController {
  const userData = useController(UserDataController);
  // Built on the first render only, so a different initial id or callback passed later has no
  // effect.
  const [controller] = useState(() => new GroupPickerController(userData, initialGroupId, callback));
  // Closes the controller when the view unmounts, so whoever calls this hook must not hand it to
  // something that outlives the view.
  useEffect(() => () => controller.close(), [controller]);
  return controller;
}

/**
 * The row and the radio take separate handlers, so callers must give both the same choice. The
 * texts take up the free width, which keeps the radio at the far edge, and long ones end in an
 * ellipsis.
 */
function PickerRow({ picture, title, subtitle, subtitleLines, radio, onTap, testID }: { picture: ReactNode; title: string; subtitle: string; subtitleLines: number; radio: ReactNode; onTap: () => void; testID: string }) {
  return (
    <Pressable style={styles.row} onPress={onTap} accessibilityRole="button" testID={testID}>
      {picture}
      <View style={styles.texts}>
        <AppText style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {title}
        </AppText>
        <AppText style={styles.subtitle} numberOfLines={subtitleLines} ellipsizeMode="tail">
          {subtitle}
        </AppText>
      </View>
      {radio}
    </Pressable>
  );
}

/**
 * Knows nothing of the empty id; the list supplies it through `onTap` and the radio.
 */
export function GoAloneTile({ onTap, radio }: { onTap: () => void; radio: ReactNode }) {
  const t = useTexts();
  return (
    <PickerRow
      picture={
        <View style={styles.aloneAvatar}>
          <MaterialIcon codePoint={0xf0071} size={26} color="#FFFFFF" />
        </View>
      }
      title={t('Go alone', 'Ir solo')}
      subtitle={t("It's better to go with friends, but you can go alone too.", 'Es mejor ir con amigos, pero también puedes ir solo.')}
      subtitleLines={4}
      radio={radio}
      onTap={onTap}
      testID="GoAloneTile"
    />
  );
}

/**
 * The count comes before the lowercased word, so five members read "5 participants".
 */
export function GroupPickerTile({ group, onTap, radio }: { group: UserGroup; onTap: () => void; radio: ReactNode }) {
  const t = useTexts();
  return (
    <PickerRow
      picture={<AvatarImage size={avatarSize} link={group.imageUrl} userId="" />}
      title={group.name}
      subtitle={`${group.numParticipants} ${t('Participants', 'Participantes').toLowerCase()}`}
      subtitleLines={2}
      radio={radio}
      onTap={onTap}
      testID={`GroupPickerTile-${group.id}`}
    />
  );
}

/** "Go alone", then the user's active groups, with one radio choice among them. */
export function GroupPickerList({ controller }: { controller: GroupPickerController }) {
  const t = useTexts();
  // Following the id is what redraws the list after a choice and moves the mark.
  const groupId = useControllerState(controller, (s) => s.groupId);
  // Read at each build, not followed: a group activated meanwhile shows at the next choice.
  const groups = controller.activeGroups;
  // Used by both the row and its radio, so either one chooses the empty id.
  const chooseAlone = () => controller.select('');
  return (
    <ScrollView contentContainerStyle={styles.list} testID="GroupPickerList">
      <GoAloneTile onTap={chooseAlone} radio={<RadioButton value="" groupValue={groupId} onChanged={chooseAlone} label={t('Go alone', 'Ir solo')} />} />
      {groups.map((group) => {
        // Bound to this group's id, whatever value the radio passes on.
        const choose = () => controller.select(group.id);
        // The key sits on the fragment because divider and tile belong together. Each divider
        // precedes its tile, so one separates "Go alone" from the first group and none follows the
        // last. The id from the radio is only a check: an empty one does nothing, another one
        // selects this group.
        return (
          <Fragment key={group.id}>
            <View style={styles.divider} />
            <GroupPickerTile
              group={group}
              onTap={choose}
              radio={<RadioButton value={group.id} groupValue={groupId} onChanged={(id) => id !== '' && choose()} label={group.name} />}
            />
          </Fragment>
        );
      })}
    </ScrollView>
  );
}

/** The wizard's group step: each choice goes to the wizard at once. */
export function GroupPickerStep({ onSelect, groupId }: { onSelect: (groupId: string) => void; groupId?: string }) {
  // The given id is only the starting choice; afterwards the controller holds it, and a changed
  // prop does not move the mark.
  const controller = useGroupPickerController(groupId, onSelect);
  return <GroupPickerList controller={controller} />;
}

/**
 * Must stand before the styles, which read it while the module loads; the tiles above read it only
 * when they render.
 */
const avatarSize = 48;

/**
 * Half of the 48 avatar size as radius, 24, makes the "Go alone" picture a circle.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 10 },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '700' },
  subtitle: { fontSize: 13, color: 'grey', marginTop: 2 },
  aloneAvatar: { width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2, backgroundColor: appTheme.colors.accent, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 0.5, backgroundColor: '#BDBDBD' },
});
