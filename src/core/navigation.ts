import { CommonActions, StackActions, useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useMemo } from 'react';

import type { PageParams, RouteName } from './route_names';
import type { Navigator } from './screen_context';

/** The table's routes take no parameters: screens read their data from holders and boxes. */
export type RootStackParamList = { [Name in RouteName]: undefined } & PageParams;

/** The screen's navigation by route name, in the shape holders receive through `ScreenContext`. */
export function useAppNavigation(): Navigator {
  const navigation = useNavigation();
  return useMemo(
    () => ({
      replace: (name: RouteName) => navigation.dispatch(StackActions.replace(name)),
      push: (name: RouteName) => navigation.dispatch(StackActions.push(name)),
      goBack: () => navigation.goBack(),
      reset: (name: RouteName) =>
        navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] })),
      open: (page, params) => navigation.dispatch(StackActions.push(page, params)),
    }),
    [navigation],
  );
}

/** Names a page whose title comes from its record (a story's title) in the browser tab. */
export function useScreenTitle(title: string | undefined): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);
}
