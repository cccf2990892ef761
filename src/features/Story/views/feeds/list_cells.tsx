import { View, type ViewProps } from 'react-native';

import type { Posts } from '../../models/posts';

/** A list's cell, marked as one entry of the list around it. */
export function ListItemCell(props: ViewProps) {
  return <View {...props} role="listitem" />;
}

export function postKey(post: Posts, index: number): string {
  return post.id === undefined ? `at-${index}` : String(post.id);
}
