/*
 * Searches users as the text changes and collects the ones picked, as an embeddable body or as a
 * full page with a confirm button. One controller per mounted search holds the query, results and
 * selection; the field, the strip of chosen users and the result list each talk to it and not to
 * each other. Typing starts a search, tapping a result adds to the selection, and a card in the
 * strip removes from it. The page frame and floating button are exported too, and the participant
 * selection page builds on the same frame.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Keyboard, Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { userSearchPageRouteName } from '../profileRoutes';
import { useScreenDimensions } from '../../../core/layout';
import { useTexts } from '../../../core/localizations';
import { useController, useControllerState, useService } from '../../../core/services';
import { deploymentSettings } from '../../../core/settings';
import { appTheme } from '../../../core/theme';
import type { User } from '../../../data/models/User';
import { UserRepository } from '../../../data/repositories/UserRepository';
import { AppText, AppTextInput } from '../../../ui/shared/AppText';
import { lightHaptic } from '../../../ui/shared/haptics';
import { MaterialIcon } from '../../../ui/shared/icons';
import { AvatarImage } from '../../../ui/shared/images/images';
import { shareText } from '../../../ui/shared/share';
import { IllustratedMessage, UserTile, searchPeopleIllustration } from '../../../ui/shared/UserTile';
import { AuthController } from '../../../services/auth/AuthController';
import { registerPageArguments, usePageArguments } from './pageArguments';
import { UserSearchController } from './UserSearchController';

export { userSearchPageRouteName };
const searchOrange = '#DC5100';
const iconColor = '#000000';

/**
 * Creates one controller per mounted component. The callback and the signed-in uid are those of
 * the first render; the controller uses the uid to ignore attempts to select oneself.
 */
function useUserSearchController(callback?: (selected: readonly User[]) => void): UserSearchController {
  const auth = useController(AuthController);
  const users = useService(UserRepository);
  const [controller] = useState(() => new UserSearchController(users, auth.state.user.uid, callback));
  // Closes the controller on unmount; the components that receive it as a prop only borrow it.
  useEffect(() => () => controller.close(), [controller]);
  return controller;
}

function SearchField({ controller }: { controller: UserSearchController }) {
  const t = useTexts();
  // The field keeps its own copy of the text, and nothing writes the controller's `query` back
  // into it. Changing the query elsewhere would leave the field as it was.
  const [text, setText] = useState('');
  // Typing and the clear button both come through here, so clearing also counts as a search. If
  // "an" is search 1 and still pending, clearing makes the latest number 2, and the answer to
  // search 1 is dropped on arrival.
  const change = (value: string) => {
    setText(value);
    // Not awaited: `search` handles a failed lookup itself, and a late answer is discarded there
    // by its number.
    void controller.search(value);
  };
  return (
    <View style={styles.searchField}>
      <MaterialIcon codePoint={0xe8b6} size={20} color="#8E8E93" />
      <AppTextInput
        value={text}
        onChangeText={change}
        placeholder={t('Search', 'Buscar')}
        placeholderTextColor="#8E8E93"
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={t('Search', 'Buscar')}
        style={styles.searchInput}
        testID="UserSearchField"
      />
      {text !== '' ? (
        <Pressable onPress={() => change('')} accessibilityRole="button" accessibilityLabel={t('Clear', 'Borrar')} testID="UserSearchClear" hitSlop={8}>
          <MaterialIcon codePoint={0xe5cd} size={18} color="#8E8E93" />
        </Pressable>
      ) : null}
    </View>
  );
}

function SelectedUserCard({ user, onDelete }: { user: User; onDelete: () => void }) {
  const t = useTexts();
  // A card is a quarter of the screen wide. On a 400 wide screen each takes 100; with the 8 of
  // side padding and gaps of 8, the fourth starts at 332 and is cut off at the edge until the
  // strip is scrolled.
  const { width } = useScreenDimensions();
  return (
    <View style={[styles.card, { width: width / 4 }]} testID="SelectedUserCard">
      <AvatarImage size={56} link={user.imageUrl} userId={user.id} />
      <AppText style={styles.cardName} numberOfLines={1} ellipsizeMode="tail">
        {user.name}
      </AppText>
      <Pressable onPress={onDelete} accessibilityRole="button" hitSlop={6}>
        <AppText style={styles.delete}>{t('Delete', 'Eliminar')}</AppText>
      </Pressable>
    </View>
  );
}

function SelectionStrip({ controller }: { controller: UserSearchController }) {
  const selected = useControllerState(controller, (s) => s.selected);
  // With nothing chosen the strip and its divider take no space, and the results move up.
  if (selected.length === 0) return null;
  return (
    <View>
      <FlatList
        horizontal
        data={selected}
        keyExtractor={(user) => user.id}
        renderItem={({ item }) => <SelectedUserCard user={item} onDelete={() => controller.deselect(item)} />}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
        showsHorizontalScrollIndicator={false}
        testID="SelectionStrip"
      />
      <View style={styles.divider} />
    </View>
  );
}

/**
 * Stands in for the result list when a finished search found nobody.
 */
function InviteRow() {
  const t = useTexts();
  // The share link is read from the settings at the press, not while rendering. The share promise
  // is dropped, so its outcome changes nothing on screen.
  const invite = () => void shareText(`${t('Download Tovari and join me in a group!', '¡Descárgate Tovari y únete a mi grupo!')} ${deploymentSettings().shareLink}`);
  return (
    <Pressable style={styles.inviteRow} onPress={invite} accessibilityRole="button" testID="InviteRow">
      <MaterialIcon codePoint={0xe7fe} size={28} color={appTheme.colors.accent} />
      <View style={styles.inviteTexts}>
        <AppText style={styles.inviteTitle}>{t('No users with this name', 'Ningún usuario con este nombre')}</AppText>
        <AppText style={styles.inviteSubtitle}>{t('Do you want to invite a user to the app?', '¿Quieres invitar a un usuario a la app?')}</AppText>
      </View>
      <MaterialIcon codePoint={0xe80d} size={22} color="#757575" />
    </Pressable>
  );
}

/**
 * Chooses one of four views from the state. The order of the tests matters, because `loading` and
 * `users` can still hold values from an earlier search.
 */
function SearchResults({ controller }: { controller: UserSearchController }) {
  const t = useTexts();
  const { query, loading, users } = useControllerState(controller, (s) => ({ query: s.query, loading: s.loading, users: s.users }));
  // Tested before `loading`: clearing the field during a search resets the query and users but
  // leaves `loading` true, so the other order would show a spinner under an empty field.
  if (query === '') {
    return (
      <ScrollView contentContainerStyle={styles.illustration} keyboardShouldPersistTaps="handled">
        <IllustratedMessage image={searchPeopleIllustration} message={t('Type in the bar to search users', 'Escribe en la barra para buscar usuarios')} />
      </ScrollView>
    );
  }
  // A new search keeps the old users in the state until its answer comes. After "an" found three
  // people, typing "ana" still has those three in `users`, and this test keeps them from being
  // shown as matches for "ana".
  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={searchOrange} testID="UserSearchLoading" />
      </View>
    );
  }
  // Here the text is not empty and no search is running, so an empty list is a real answer and not
  // one still awaited.
  if (users.length === 0) return <InviteRow />;
  // The row and its add button do the same thing, and selecting someone twice leaves a single
  // entry. With taps persisted as 'handled', a row reacts to the first tap while the keyboard is
  // open, instead of that tap only closing it.
  return (
    <FlatList
      data={users}
      keyExtractor={(user) => user.id}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.results}
      renderItem={({ item }) => (
        <UserTile
          userId={item.id}
          name={item.name}
          username={item.username}
          imageUrl={item.imageUrl}
          onTap={() => controller.select(item)}
          trailing={
            <Pressable onPress={() => controller.select(item)} accessibilityRole="button" accessibilityLabel={t('Add', 'Añadir')} testID={`AddUser-${item.username}`} hitSlop={6}>
              <MaterialIcon codePoint={0xe145} size={26} color={iconColor} />
            </Pressable>
          }
        />
      )}
    />
  );
}

/** The search field, the chosen users and the results. */
export function UserSearchBody({ controller }: { controller: UserSearchController }) {
  // The strip sits outside the results area, so chosen users stay visible while further searches
  // replace the results.
  return (
    <View style={styles.fill}>
      <SearchField controller={controller} />
      <View style={styles.divider} />
      <SelectionStrip controller={controller} />
      <View style={styles.fill}>
        <SearchResults controller={controller} />
      </View>
    </View>
  );
}

/** The search alone, for a screen that embeds it; `onChange` gets the selection after each change. */
export function UserSearchPicker({ onChange }: { onChange: (selected: readonly User[]) => void }) {
  // Keeps the `onChange` of the first render. A parent whose handler depends on changing values
  // should read them when called, not capture them.
  const controller = useUserSearchController(onChange);
  return <UserSearchBody controller={controller} />;
}

export interface UserSearchPageArguments {
  /** A complete app bar, built by the caller. */
  readonly appBar: ReactNode;
  readonly buttonLabel: string;
  /**
   * Called by the confirm button, which is drawn only while someone is chosen. The list is in the
   * order of choosing.
   */
  readonly onSelect: (selected: readonly User[]) => void;
}

/**
 * The app bar and the callback stay in the in-memory table, and the route carries just the id. The
 * entry goes when the page closes, so each push needs a new call.
 */
export function userSearchPageRoute(args: UserSearchPageArguments) {
  return { name: userSearchPageRouteName, params: { argsId: registerPageArguments(args) } };
}

/** A floating button with a label, over the bottom right of a page. */
export function ExtendedFab({ label, onPress, testID, style }: { label: string; onPress: () => void; testID: string; style?: StyleProp<ViewStyle> }) {
  // `style` comes last in the array, so a caller's values override the default position and
  // colours. The button is positioned absolutely, against the parent it is placed in.
  return (
    <Pressable style={[styles.fab, style]} onPress={onPress} accessibilityRole="button" testID={testID}>
      <AppText style={styles.fabText}>{label}</AppText>
    </Pressable>
  );
}

/** A page that confirms a choice: its bar, its body, and the button once something is chosen. */
export function ChoicePageFrame({
  testID,
  appBar,
  button,
  chosen,
  onConfirm,
  children,
}: {
  testID: string;
  appBar: ReactNode;
  button: { readonly label: string; readonly testID: string };
  /**
   * False removes the button altogether, so an empty choice cannot be confirmed.
   */
  chosen: boolean;
  /**
   * Must do the navigation itself if the page is to close; the frame only calls it.
   */
  onConfirm: () => void;
  children: ReactNode;
}) {
  // The button comes after `children`, which draws it over them. The body therefore needs its own
  // bottom padding if its last row must not end up underneath.
  return (
    <View style={styles.screen} testID={testID}>
      <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
        {appBar}
        {children}
        {chosen ? (
          <ExtendedFab
            label={button.label}
            onPress={() => {
              // The keyboard goes down before `onConfirm`, which may change the page, so it is not
              // left open over the next one.
              Keyboard.dismiss();
              lightHaptic();
              onConfirm();
            }}
            testID={button.testID}
          />
        ) : null}
      </SafeAreaView>
    </View>
  );
}

export function UserSearchPageView({ appBar, buttonLabel, onSelect }: UserSearchPageArguments) {
  // No callback: the page leaves intermediate selections unreported and hands over the final one
  // on confirmation.
  const controller = useUserSearchController();
  // Selecting a boolean is enough here; the strip and the results read their own parts of the
  // state.
  const chosen = useControllerState(controller, (s) => s.selected.length > 0);
  return (
    <ChoicePageFrame testID="UserSearchPage" appBar={appBar} button={{ label: buttonLabel, testID: 'UserSearchButton' }} chosen={chosen} onConfirm={() => onSelect(controller.state.selected)}>
      <UserSearchBody controller={controller} />
    </ChoicePageFrame>
  );
}

export function UserSearchPage() {
  const args = usePageArguments<UserSearchPageArguments>();
  // Without an entry for the route's id there is nothing to build, so the page renders nothing.
  // The table lives in memory, so an id from an earlier run of the app finds none.
  if (!args) return null;
  return <UserSearchPageView {...args} />;
}

/**
 * `strip` fixes its height at 190 to hold the 170 cards with 10 to spare above and below, and
 * `flexGrow: 0` keeps the horizontal list from growing into the space of the results.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.colors.scaffoldBackground },
  fill: { flex: 1 },
  searchField: { flexDirection: 'row', alignItems: 'center', gap: 6, margin: 12, paddingHorizontal: 10, borderRadius: 10, backgroundColor: 'rgba(118,118,128,0.12)' },
  searchInput: { flex: 1, fontSize: 16, paddingVertical: 8, outlineStyle: 'none' } as object,
  divider: { height: 0.5, backgroundColor: '#BDBDBD' },
  strip: { height: 190, flexGrow: 0 },
  stripContent: { paddingHorizontal: 8, alignItems: 'center', gap: 8 },
  card: {
    height: 170,
    backgroundColor: appTheme.colors.card,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
    gap: 6,
    shadowColor: '#9E9E9E',
    shadowOpacity: 0.4,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  cardName: { fontSize: 13, fontWeight: '600', textAlign: 'center', alignSelf: 'stretch' },
  delete: { color: appTheme.textButton.color, fontSize: 13, fontWeight: '600' },
  illustration: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  inviteRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  inviteTexts: { flex: 1 },
  inviteTitle: { fontSize: 15, fontWeight: '600' },
  inviteSubtitle: { fontSize: 13, color: 'grey' },
  results: { paddingHorizontal: 16 },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 28,
    height: 48,
    borderRadius: 24,
    paddingHorizontal: 20,
    backgroundColor: appTheme.colors.fabBackground,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
  fabText: { color: appTheme.colors.fabForeground, fontSize: 15, fontWeight: '600' },
});
