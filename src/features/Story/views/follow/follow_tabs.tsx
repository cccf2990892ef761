import { FlatList, StyleSheet } from 'react-native';

import { useWatch } from '../../../../core/registry_react';
import type { FollowerList, FollowingList } from '../../models/follow_lists';
import { followersProvider } from '../../notifiers/follow_user_notifier';
import { ListItemCell } from '../feeds/list_cells';
import { FollowRow } from './follow_row';

type Entry = FollowingList | FollowerList;

/** One follow list, scrolling in its page; an empty list shows nothing. */
function FollowList({ users, prefix }: { users: readonly Entry[]; prefix: string }) {
  return (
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
        />
      )}
      nestedScrollEnabled
      accessibilityRole="list"
      CellRendererComponent={ListItemCell}
      contentContainerStyle={styles.list}
    />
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

const styles = StyleSheet.create({ list: { paddingVertical: 8 } });
