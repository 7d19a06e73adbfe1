// The pages and sheets behind sign-in, gathered in one module so that the web build fetches them
// as one chunk when the home page first shows. Split finer, every module that two of them share
// would land in the common chunk that the web page loads before anything is drawn.
export { ChatPage } from './chat/ChatPage';
export { EditActivityTypePage } from './creation/ActivityTypeList';
export { CreateActivityPage } from './creation/CreateActivityPage';
export { ActivityFormPage } from './creation/form/ActivityFormPage';
export { DatePickerDialog, TimePickerDialog } from './creation/form/PickerDialogs';
export { GroupPickerPage } from './creation/groupPicker/GroupPickerPage';
export { LocationPickerPage } from './creation/location/LocationPickerPage';
export { ActivitySheet } from './discovery/ActivitySheet';
export { NoGroupsSheet } from './discovery/NoGroupsSheet';
export { EventDetailsPage } from './events/EventDetailsPage';
export { EventMenuSheet } from './events/EventMenuSheet';
export { EventParticipantsPage } from './events/EventParticipantsPage';
export { GroupDetailsPage } from './groups/GroupDetailsPage';
export { GroupMenuSheet } from './groups/GroupMenuSheet';
export { AddGroupParticipantsPage, DeleteGroupParticipantsPage } from './groups/GroupParticipantsPages';
export { AddImagesDialog } from './home/AddImagesDialog';
export { MainPage } from './home/MainPage';
export { NotificationsPage } from './notifications/NotificationsPage';
export { PlanDetailsPage } from './plans/PlanDetailsPage';
export { PlanMenuSheet } from './plans/PlanMenuSheet';
export { EditProfilePage } from './profile/edit/EditProfilePage';
export { PastActivitiesPage } from './profile/PastActivitiesPage';
export { ProfilePage } from './profile/ProfilePage';
export { SelectParticipantsPage } from './profile/search/SelectParticipantsPage';
export { UserSearchPage } from './profile/search/UserSearchPage';
export { UserMenuSheet } from './profile/UserMenuSheet';
export { RequestsPage } from './requests/RequestsPage';
export { SendRequestPage } from './requests/SendRequestPage';
export { AboutUsPage } from './settings/AboutUsPage';
export { AccountPage } from './settings/AccountPage';
export { PasswordDialog } from './settings/PasswordDialog';
export { ReportErrorDialog } from './settings/ReportErrorDialog';
export { SettingsPage } from './settings/SettingsPage';
