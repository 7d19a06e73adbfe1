/*
 * Lets the user add people to a group or remove them from it, on two pages with the same course.
 * Both take the group's controller from the page arguments, gather a choice of users, ask for
 * confirmation, and run the controller's change before closing one route. Adding leaves the choice
 * to the shared user search, while removing keeps its own list of ticked people over the
 * controller's current participants. Without arguments, either page renders nothing.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useTexts } from '../../core/localizations';
import { useControllerState } from '../../core/services';
import { appTheme } from '../../core/theme';
import type { Participant } from '../../data/models/Group';
import { showConfirmationDialog } from '../../ui/shared/dialogs/ConfirmationDialog';
import { MaterialIcon } from '../../ui/shared/icons';
import { useSignedInUid } from '../../ui/shared/images/images';
import { UserTile } from '../../ui/shared/UserTile';
import { PageAppBar } from '../profile/search/PageAppBar';
import { usePageArguments } from '../profile/search/pageArguments';
import { ChoicePageFrame, UserSearchPageView } from '../profile/search/UserSearchPage';
import { closeRoutes, type GroupParticipantsArguments } from './groupFlows';

/**
 * Takes the text function as a parameter instead of calling the hook, so each page passes the `t`
 * it already holds.
 */
const selectUsers = (t: (en: string, es: string) => string) => t('Select users', 'Selecionar usuarios');

/** User search whose choice is invited into the group. */
export function AddGroupParticipantsPage() {
  const t = useTexts();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const args = usePageArguments<GroupParticipantsArguments>();
  // Stands after the hooks, so their order is the same whether or not arguments are found.
  if (!args) return null;
  return (
    <UserSearchPageView
      appBar={<PageAppBar title={selectUsers(t)} />}
      buttonLabel={t('Add users', 'Añadir usuarios')}
      onSelect={(users) =>
        void showConfirmationDialog(
          navigation,
          t('Add group participants', 'Añade participantes al grupo'),
          t('Do you want to add this users to the group?', '¿Quieres añadir estos usuarios al grupo?'),
          async () => {
            // Awaited before the close: if adding rejects, `closeRoutes` is not reached.
            await args.controller.addParticipants(users);
            closeRoutes(navigation, 1);
          },
        )
      }
    />
  );
}

/** The participants but oneself, with check boxes; the ticked ones are removed. */
export function DeleteGroupParticipantsPage() {
  // The arguments are checked here and the rest lives in a separate view, because that view's
  // hooks need a controller and hooks must not run conditionally.
  const args = usePageArguments<GroupParticipantsArguments>();
  return args ? <DeleteGroupParticipantsView controller={args.controller} /> : null;
}

function DeleteGroupParticipantsView({ controller }: GroupParticipantsArguments) {
  const t = useTexts();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const uid = useSignedInUid();
  // Holds whole participants, since the removal takes them as they are. Comparisons go by id, so a
  // row stays ticked when the controller delivers a new object for the same person.
  const [selection, setSelection] = useState<readonly Participant[]>([]);
  const participants = useControllerState(controller, (s) => s.participants);
  // The signed-in user gets no row here and so cannot be ticked for removal.
  const others = participants.filter((p) => p.id !== uid);
  const ticked = (p: Participant) => selection.some((s) => s.id === p.id);
  // Builds on the latest selection rather than the rendered one, so quick presses in a row do not
  // undo each other. With A and B ticked, pressing A leaves B, and pressing C gives A, B, C.
  const toggle = (p: Participant) => setSelection((now) => (now.some((s) => s.id === p.id) ? now.filter((s) => s.id !== p.id) : [...now, p]));
  const remove = () =>
    void showConfirmationDialog(
      navigation,
      t('Delete users', 'Eliminar usuarios'),
      t('Are you sure you want to delete these users?', '¿Seguro que quieres eliminar estos usuarios?'),
      async () => {
        // Passes the selection as it stood when the button was pressed; the route closes only
        // after the removal has resolved.
        await controller.removeParticipants(selection);
        closeRoutes(navigation, 1);
      },
    );
  const button = { label: t('Delete users', 'Eliminar usuarios'), testID: 'DeleteUsersButton' };
  return (
    <ChoicePageFrame testID="DeleteGroupParticipantsPage" appBar={<PageAppBar title={selectUsers(t)} />} button={button} chosen={selection.length > 0} onConfirm={remove}>
      <FlatList
        data={others}
        keyExtractor={(p) => p.id}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={() => <View style={styles.divider} />}
        renderItem={({ item }) => (
          <UserTile
            userId={item.id}
            name={item.name}
            username={item.username}
            imageUrl={item.imageUrl}
            trailing={
              <Pressable
                onPress={() => toggle(item)}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: ticked(item) }}
                testID={`Tick-${item.username}`}
                hitSlop={8}
              >
                <MaterialIcon codePoint={ticked(item) ? 0xe834 : 0xe835} size={24} color={ticked(item) ? appTheme.colors.accent : '#757575'} />
              </Pressable>
            }
          />
        )}
      />
    </ChoicePageFrame>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingBottom: 10 },
  divider: { height: 0.5, backgroundColor: '#BDBDBD' },
});
