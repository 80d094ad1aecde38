import type { ComponentType, ReactNode } from 'react';
import type { ParamListBase, RouteProp } from '@react-navigation/native';

import { lazyScreen } from '../lib/lazyScreen';
import { ROUTE_NAMES, TAB_NAMES, type RouteName, type TabName } from '../navigation/routes';

/** The home tab is the first thing shown, so it is the one screen bundled eagerly. */
import HomeScreen from '../home/HomeScreen';
import type { LaterName } from './laterScreens';

/** A later screen, loaded with the module of them all the first time one of them is shown. */
function later(name: LaterName): ComponentType {
  return lazyScreen(async () => ({
    default: (await import('./laterScreens')).LATER_SCREENS[name],
  }));
}

const screenOf = (name: LaterName | 'Index'): ComponentType =>
  name === 'Index' ? HomeScreen : later(name);

/**
 * The screen table, derived from the route table: a route is shown by the screen of its name in
 * the later screens (a route without one there does not type-check).
 */
export const TAB_SCREENS = Object.fromEntries(
  TAB_NAMES.map((name) => [name, screenOf(name)]),
) as Record<TabName, ComponentType>;

/** Screens of the root stack other than the tab bar. */
export const STACK_SCREENS = Object.fromEntries(
  ROUTE_NAMES.filter((name) => name !== 'tab').map((name) => [
    name,
    screenOf(name as LaterName | 'Index'),
  ]),
) as Record<Exclude<RouteName, 'tab'>, ComponentType>;

/**
 * What a stack screen is drawn in: its keying on its moment (ScreenMoment), which loads with the
 * later screens, so that the first load carries only what the home tab needs.
 */
export const StackScreenMoment = lazyScreen<{
  route: RouteProp<ParamListBase>;
  children: ReactNode;
}>(async () => ({ default: (await import('./laterScreens')).StackScreenMoment }));
