import { ROUTE_NAMES, TAB_NAMES } from '../src/navigation/routes';
import { STACK_SCREENS, TAB_SCREENS } from '../src/app/screens';
import { EmptyScreen } from '../src/components/EmptyScreen';
import { LOADING_SCREENS, LOADS_NOTHING } from './answers';

describe('the screens under malformed answers', () => {
  it('cover every built screen that loads', () => {
    const screens = { ...TAB_SCREENS, ...STACK_SCREENS } as Record<string, unknown>;
    const built = [...TAB_NAMES, ...ROUTE_NAMES].filter(
      (name) => screens[name] !== undefined && screens[name] !== EmptyScreen,
    );
    const listed = new Set([...LOADING_SCREENS.map((s) => s.route), ...LOADS_NOTHING]);
    expect(built.filter((name) => !listed.has(name))).toEqual([]);
  });
});
