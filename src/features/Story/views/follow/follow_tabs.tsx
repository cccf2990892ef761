import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { ListFailure, SavedEarlierLine } from '../../../../controls/list_states';
import { useAppNavigation } from '../../../../core/navigation';
import { useRead, useRegistry, useWatch } from '../../../../core/registry_react';
import { brandBlue } from '../../../../core/themes/app_theme';
import { useTexts } from '../../../../l10n/localizations_context';
import type { FollowerList, FollowingList } from '../../models/follow_lists';
import { followersProvider } from '../../notifiers/follow_user_notifier';
import { ListItemCell } from '../feeds/list_cells';
import { openWriter } from '../writer/open_writer';
import { FollowRow } from './follow_row';

type Entry = FollowingList | FollowerList;

/**
 * One follow list, scrolling in its page: a spinner while the first load is under way, the
 * failure if it could not load, else the list; an empty list shows nothing.
 */
function FollowList({ users, prefix }: { users: readonly Entry[]; prefix: string }) {
  const holder = useRead(followersProvider);
  const load = useWatch(followersProvider, (s) => s.load);
  const texts = useTexts().feeds;
  const navigation = useAppNavigation();
  const { read } = useRegistry();
  if (load.status === 'failed') {
    return <ListFailure testID={`${prefix}.failure`} onRetry={() => holder.followUser()} />;
  }
  if (load.status === 'loading') {
    return (
      <ActivityIndicator
        testID={`${prefix}.loading`}
        color={brandBlue}
        style={styles.spinner}
        accessibilityRole="progressbar"
        accessibilityLabel={texts.loading}
      />
    );
  }
  const list = (
    <FlatList
      testID={`${prefix}.list`}
      data={users}
      // Entries without an id all read 0, so the place keeps keys apart.
      keyExtractor={(user, index) => `${user.id}-${index}`}
      renderItem={({ item }) => (
        <FollowRow
          testID={`${prefix}.row.${item.id}`}
          name={item.name}
          profileImage={item.profileImage}
          onOpen={() => openWriter(navigation, read, item.id)}
        />
      )}
      nestedScrollEnabled
      accessibilityRole="list"
      CellRendererComponent={ListItemCell}
      contentContainerStyle={styles.list}
    />
  );
  if (!load.fromStore) return list;
  return (
    <View style={styles.page}>
      <SavedEarlierLine testID={`${prefix}.savedEarlier`} />
      {list}
    </View>
  );
}

/** The users the signed-in user follows. */
export function FollowingTab() {
  const users = useWatch(followersProvider, (s) => s.followingList);
  return <FollowList users={users} prefix="following" />;
}

/** The users who follow the signed-in user. */
export function FollowersTab() {
  const users = useWatch(followersProvider, (s) => s.followerList);
  return <FollowList users={users} prefix="followers" />;
}

const styles = StyleSheet.create({
  list: { paddingVertical: 8 },
  page: { flex: 1 },
  spinner: { marginVertical: 24 },
});
