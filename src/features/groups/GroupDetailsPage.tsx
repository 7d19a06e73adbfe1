/*
 * Renders one group's page from a controller that lives as long as the route. `GroupDetailsPage`
 * turns the route's parameters into a list entry, `useGroupDetailController` makes, starts and
 * closes the controller for it, and `GroupDetailView` shows a spinner until the group has arrived,
 * then the cover, texts and participants. The view subscribes to selected parts of the state,
 * while the menu button reads the group at the moment of the press.
 */
import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreenDimensions } from '../../core/layout';
import { useTexts } from '../../core/localizations';
import { useControllerState, useService } from '../../core/services';
import { appTheme } from '../../core/theme';
import { GroupStatus, ParticipantStatus } from '../../data/models/enums';
import type { UserGroup } from '../../data/models/userLists';
import { GroupRepository } from '../../data/repositories/GroupRepository';
import { AppText } from '../../ui/shared/AppText';
import { FontAwesomeIcon, MaterialIcon } from '../../ui/shared/icons';
import { CoverImage } from '../../ui/shared/images/images';
import { imagePageRoute } from '../../ui/shared/images/ImagePage';
import { UserTile } from '../../ui/shared/UserTile';
import { PageAppBar } from '../profile/search/PageAppBar';
import { GroupDetailController } from './GroupDetailController';
import { readGroupDetailsParams, type GroupDetailsParams } from './groupsRoutes';
import { showGroupMenu } from './GroupMenuSheet';

/**
 * Icon code points by participant status. A Map finds object keys by identity, so a lookup needs
 * the shared status constants themselves; a status that it does not find gets the pending glyph
 * where the rows are drawn.
 */
const STATUS_GLYPHS = new Map([
  [ParticipantStatus.accepted, 0xf4fc],
  [ParticipantStatus.rejected, 0xf235],
  [ParticipantStatus.pending, 0xf4fd],
]);

/**
 * Reads `controller.state` on the press instead of subscribing, so the menu opens with the group
 * as it is then. The view mounts the button only once the group is loaded, which keeps the menu
 * from being opened for the empty group.
 */
function MenuButton({ controller }: { controller: GroupDetailController }) {
  const t = useTexts();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <Pressable
      style={styles.menuButton}
      onPress={() => showGroupMenu(navigation, controller, controller.state.group)}
      accessibilityRole="button"
      accessibilityLabel={t('Menu', 'Menú')}
      testID="GroupMenuButton"
      hitSlop={8}
    >
      <MaterialIcon codePoint={0xe5d4} size={24} color={appTheme.appBar.foreground} />
    </Pressable>
  );
}

/**
 * Status glyphs trail the rows only while the group itself is pending. The heading counts the
 * listed rows whatever their status and does not use the group's own `numParticipants`: two
 * accepted and one pending give 3.
 */
function Participants({ controller }: { controller: GroupDetailController }) {
  const t = useTexts();
  const { participants, adminId, pending } = useControllerState(controller, (s) => ({
    participants: s.participants,
    adminId: s.group.adminId,
    pending: s.group.status === GroupStatus.pending,
  }));
  // A hairline stands above each row but the first, so three rows have two lines and none at the
  // edges.
  return (
    <View style={styles.section} testID="GroupParticipants">
      <AppText style={styles.heading}>{`${t('Participants', 'Participantes')}: ${participants.length}`}</AppText>
      {participants.map((p, i) => (
        <View key={p.id}>
          {i > 0 ? <View style={styles.line} /> : null}
          <UserTile
            userId={p.id}
            name={p.name}
            username={p.username}
            imageUrl={p.imageUrl}
            isOrganizer={p.id === adminId}
            trailing={
              pending ? (
                <View testID={`ParticipantStatus-${p.username}-${p.status.stored}`}>
                  <FontAwesomeIcon codePoint={STATUS_GLYPHS.get(p.status) ?? 0xf4fd} size={18} color="#9E9E9E" />
                </View>
              ) : undefined
            }
          />
        </View>
      ))}
    </View>
  );
}

export function GroupDetailView({ controller }: { controller: GroupDetailController }) {
  const t = useTexts();
  const navigation = useNavigation();
  // The cover takes three tenths of this height, for example 240 on a screen 800 high, and follows
  // the value when it changes.
  const { height } = useScreenDimensions();
  const group = useControllerState(controller, (s) => s.group);
  // Depends on the group alone, so participants that arrive first stay in the state behind the
  // spinner and appear together with the group.
  const loaded = useControllerState(controller, (s) => s.loaded);
  const title = t('Group', 'Grupo');
  return (
    <View style={styles.screen} testID="GroupDetailsPage">
      <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
        <View>
          <PageAppBar title={title} />
          {loaded ? <MenuButton controller={controller} /> : null}
        </View>
        {!loaded ? (
          <View style={styles.centre}>
            <ActivityIndicator size="large" color={appTheme.colors.accent} testID="GroupLoading" />
          </View>
        ) : (
          <ScrollView contentContainerStyle={styles.content}>
            <CoverImage
              height={height * 0.3}
              link={group.imageUrl}
              onTap={() => navigation.dispatch(imagePageRoute(group.imageUrl, group.imageUrl))}
            />
            <AppText style={styles.name} testID="GroupName">
              {group.name}
            </AppText>
            {group.description !== '' ? (
              <AppText style={styles.description} testID="GroupDescription">
                {group.description}
              </AppText>
            ) : null}
            <View style={styles.band} />
            <Participants controller={controller} />
          </ScrollView>
        )}
      </SafeAreaView>
    </View>
  );
}

/** Made with its route, started once, closed when the route leaves. */
export function useGroupDetailController(userGroup: UserGroup | null): GroupDetailController | null {
  const repository = useService(GroupRepository);
  // The state initialiser keeps one controller across renders. A different `userGroup` on a later
  // render is ignored, and null on the first one means no controller for the life of the route.
  const [controller] = useState(() => (userGroup ? new GroupDetailController(repository, userGroup) : null));
  // Subscribing waits for the effect because React may repeat or discard a render, which would
  // leave subscriptions that no cleanup ends.
  useEffect(() => {
    controller?.start();
    return () => controller?.close();
  }, [controller]);
  return controller;
}

export function GroupDetailsPage() {
  const params = useRoute().params as Partial<GroupDetailsParams> | undefined;
  // Read once, on mount, so later changes to the route's parameters do not move an open page to
  // another group.
  const [userGroup] = useState(() => readGroupDetailsParams(params));
  const controller = useGroupDetailController(userGroup);
  // This return must stay below the hooks, which have to run in the same order on every render.
  // Parameters that yield no list entry leave the page blank.
  if (!controller) return null;
  return <GroupDetailView controller={controller} />;
}

/**
 * `menuButton` is positioned absolutely over the app bar, so it takes no room in the layout, and
 * its parent view must wrap the bar alone for the offsets to hold.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.colors.scaffoldBackground },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  menuButton: { position: 'absolute', right: 8, top: 8, width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 24 },
  name: { fontSize: 22, fontWeight: '700', paddingHorizontal: 16, paddingTop: 14, paddingBottom: 6 },
  description: { fontSize: 15, paddingHorizontal: 16, paddingBottom: 6, color: '#424242' },
  band: { height: 10, backgroundColor: '#EEEEEE', marginTop: 8 },
  section: { paddingHorizontal: 16, paddingTop: 12 },
  heading: { fontSize: 16, fontWeight: '700', paddingBottom: 6 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
});
