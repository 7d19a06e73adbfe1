/*
 * Shows the group list under a title with one confirm button, and hands the selected group id to
 * `onConfirm`. A controller in the page arguments is used as it is; without one the page obtains
 * its own. The id is read from the controller's state at the press, so it is the latest selection,
 * or '' for going alone.
 */
import { PageAppBar } from '../../profile/search/PageAppBar';
import { usePageArguments } from '../../profile/search/pageArguments';
import { ChoicePageFrame } from '../../profile/search/UserSearchPage';
import type { GroupPickerPageArguments } from '../creationRoutes';
import type { GroupPickerController } from './GroupPickerController';
import { GroupPickerList, useGroupPickerController } from './GroupPickerList';

function GroupPickerPageView({ title, buttonLabel, onConfirm, controller }: GroupPickerPageArguments & { controller: GroupPickerController }) {
  const button = { label: buttonLabel, testID: 'GroupPickerButton' };
  return (
    <ChoicePageFrame testID="GroupPickerPage" appBar={<PageAppBar title={title} />} button={button} chosen onConfirm={() => onConfirm(controller.state.groupId)}>
      <GroupPickerList controller={controller} />
    </ChoicePageFrame>
  );
}

/**
 * A separate component because hooks may not be called conditionally: the hook runs only when no
 * controller was passed.
 */
function WithOwnController(args: GroupPickerPageArguments) {
  const controller = useGroupPickerController();
  return <GroupPickerPageView {...args} controller={controller} />;
}

export function GroupPickerPage() {
  const args = usePageArguments<GroupPickerPageArguments>();
  if (!args) return null;
  return args.controller ? <GroupPickerPageView {...args} controller={args.controller} /> : <WithOwnController {...args} />;
}
