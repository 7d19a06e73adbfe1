/*
 * Lets the user tick participants from a list that arrives as a promise, either embedded in
 * another screen or as a page with a confirm button. Both forms create a controller for the life
 * of the component and draw the same list from its state; ticks go back to the controller, which
 * changes the state and so the boxes. The embedded form reports through a callback given to the
 * controller, while the page reads the selection when its button is pressed. Page inputs travel
 * through the page argument table, not in the route itself.
 */
import { Fragment, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { selectParticipantsPageRouteName } from '../profileRoutes';
import { useControllerState } from '../../../core/services';
import { appTheme } from '../../../core/theme';
import type { Participant } from '../../../data/models/Group';
import { MaterialIcon } from '../../../ui/shared/icons';
import { useSignedInUid } from '../../../ui/shared/images/images';
import { UserTile } from '../../../ui/shared/UserTile';
import { PageAppBar } from './PageAppBar';
import { registerPageArguments, usePageArguments } from './pageArguments';
import { SelectParticipantsController } from './SelectParticipantsController';
import { ChoicePageFrame } from './UserSearchPage';

export { selectParticipantsPageRouteName };

/**
 * The controller is built from the first render's promise and callback and then kept; passing
 * others on a later render does not replace them.
 */
function useSelectParticipantsController(users: Promise<readonly Participant[]>, callback?: (selected: readonly Participant[]) => void) {
  const [controller] = useState(() => new SelectParticipantsController(users, callback));
  // The cleanup closes the controller when the component unmounts, so whoever calls this hook must
  // not close it as well.
  useEffect(() => () => controller.close(), [controller]);
  return controller;
}

/**
 * Holds no state of its own: a press reports the opposite of `value`, and the box changes once the
 * controller's state does.
 */
function CheckBox({ value, onChange, label, testID }: { value: boolean; onChange: (value: boolean) => void; label: string; testID: string }) {
  return (
    <Pressable
      onPress={() => onChange(!value)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      accessibilityLabel={label}
      testID={testID}
      hitSlop={6}
    >
      <MaterialIcon codePoint={value ? 0xe834 : 0xe835} size={26} color={value ? appTheme.colors.accent : '#757575'} />
    </Pressable>
  );
}

/** The participants with check boxes; the signed-in user's own row is not drawn. */
export function ParticipantChoiceList({ controller }: { controller: SelectParticipantsController }) {
  const uid = useSignedInUid();
  const { users, selected } = useControllerState(controller, (s) => ({ users: s.users, selected: s.selected }));
  // Own row is left out of the drawing only; `users` in the state stays whole. Dividers go by the
  // index in this filtered list: with [me, A, B] the rows are A and B, and the one divider stands
  // above B.
  const shown = users.filter((participant) => participant.id !== uid);
  return (
    <ScrollView contentContainerStyle={styles.list} testID="ParticipantChoiceList">
      {shown.map((participant, i) => (
        <Fragment key={participant.id}>
          {i > 0 ? <View style={styles.divider} /> : null}
          <UserTile
            userId={participant.id}
            name={participant.name}
            username={participant.username}
            imageUrl={participant.imageUrl}
            trailing={
              <CheckBox
                value={selected.some((chosen) => chosen.equals(participant))}
                onChange={(ticked) => (ticked ? controller.select(participant) : controller.deselect(participant))}
                label={participant.name}
                testID={`Choose-${participant.username}`}
              />
            }
          />
        </Fragment>
      ))}
    </ScrollView>
  );
}

/** The list alone, for a screen that embeds it; `onChange` gets the selection after each change. */
export function SelectParticipantsPicker({ users, onChange }: { users: Promise<readonly Participant[]>; onChange: (selected: readonly Participant[]) => void }) {
  const controller = useSelectParticipantsController(users, onChange);
  return <ParticipantChoiceList controller={controller} />;
}

export interface SelectParticipantsPageArguments {
  readonly title: string;
  readonly buttonLabel: string;
  readonly users: Promise<readonly Participant[]>;
  readonly onConfirm: (selected: readonly Participant[]) => void;
}

/**
 * Each call stores `args` under a new id, and the page forgets that id when it closes. Build a new
 * route for each push: a reused one finds no arguments and the page stays blank.
 */
export function selectParticipantsPageRoute(args: SelectParticipantsPageArguments) {
  return { name: selectParticipantsPageRouteName, params: { argsId: registerPageArguments(args) } };
}

export function SelectParticipantsPageView({ title, buttonLabel, users, onConfirm }: SelectParticipantsPageArguments) {
  // No callback is passed here, since the page needs the selection only on confirmation.
  const controller = useSelectParticipantsController(users);
  // Unticking the last participant makes this false again and takes the button away.
  const chosen = useControllerState(controller, (s) => s.selected.length > 0);
  const button = { label: buttonLabel, testID: 'SelectParticipantsButton' };
  // `onConfirm` reads `controller.state` at the press, so it gets the latest selection. Nothing
  // here closes the page; the caller's `onConfirm` has to navigate.
  return (
    <ChoicePageFrame testID="SelectParticipantsPage" appBar={<PageAppBar title={title} />} button={button} chosen={chosen} onConfirm={() => onConfirm(controller.state.selected)}>
      <ParticipantChoiceList controller={controller} />
    </ChoicePageFrame>
  );
}

export function SelectParticipantsPage() {
  const args = usePageArguments<SelectParticipantsPageArguments>();
  if (!args) return null;
  return <SelectParticipantsPageView {...args} />;
}

/**
 * The bottom padding of 96 is more than the 76 the floating button takes up (28 offset plus 48
 * height), so the last row can scroll clear of it.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingBottom: 96 },
  divider: { height: 0.5, backgroundColor: '#BDBDBD' },
});
