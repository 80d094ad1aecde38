/*
 * Checks that the features' lists together account for every built screen. The rows and the names
 * of screens that load nothing are gathered from the features, then compared with the registered
 * tabs and stack screens. Only the rows' routes are read here; their loads are not run.
 */
import { ROUTE_NAMES, TAB_NAMES } from '../src/navigation/routes';
import { STACK_SCREENS, TAB_SCREENS } from '../src/app/screens';
import { EmptyScreen } from '../src/components/EmptyScreen';
import { ACCOUNT_LOADS_NOTHING, ACCOUNT_SCREENS } from '../src/account/malformedAnswers';
import { DEVICES_LOADS_NOTHING, DEVICES_SCREENS } from '../src/devices/malformedAnswers';
import { HOME_SCREENS } from '../src/home/malformedAnswers';
import { MALL_SCREENS } from '../src/mall/malformedAnswers';
import { MESSAGES_LOADS_NOTHING, MESSAGES_SCREENS } from '../src/messages/malformedAnswers';
import { ORDERS_LOADS_NOTHING, ORDERS_SCREENS } from '../src/orders/malformedAnswers';

// Each feature's rows sit beside its screens (src/<feature>/malformedAnswers.tsx).
const LOADING_SCREENS = [
  ...ACCOUNT_SCREENS,
  ...HOME_SCREENS,
  ...DEVICES_SCREENS,
  ...MESSAGES_SCREENS,
  ...MALL_SCREENS,
  ...ORDERS_SCREENS,
];
/**
 * Home and mall add no names here, so a built screen of theirs needs a row.
 */
const LOADS_NOTHING = [
  ...ACCOUNT_LOADS_NOTHING,
  ...DEVICES_LOADS_NOTHING,
  ...MESSAGES_LOADS_NOTHING,
  ...ORDERS_LOADS_NOTHING,
];

describe('the screens under malformed answers', () => {
  it('cover every built screen that loads', () => {
    const screens = { ...TAB_SCREENS, ...STACK_SCREENS } as Record<string, unknown>;
    const built = [...TAB_NAMES, ...ROUTE_NAMES].filter(
      (name) => screens[name] !== undefined && screens[name] !== EmptyScreen,
    );
    const listed = new Set([...LOADING_SCREENS.map((s) => s.route), ...LOADS_NOTHING]);
    // A failure prints the names that neither list holds.
    expect(built.filter((name) => !listed.has(name))).toEqual([]);
  });
});
