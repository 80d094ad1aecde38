/* eslint-disable @typescript-eslint/no-require-imports -- each font scale loads the app afresh, after the scale is set */
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

/*
 * The screen scale reads the system's font scale once, when it is first loaded, so each font
 * scale below loads the app afresh (a new module registry), with PixelRatio answering that scale.
 */

type Loaded = {
  rntl: typeof import('@testing-library/react-native');
  renderApp: typeof import('../../test/renderApp').renderApp;
  drive: typeof import('../../test/renderApp').drive;
  open: typeof import('../navigation/navigation').open;
  installFakeFetch: typeof import('../../test/fakeFetch').installFakeFetch;
  homeAnswers: typeof import('../../test/renderRoute').homeAnswers;
  DialogFrame: typeof import('./DialogFrame').DialogFrame;
  React: typeof import('react');
};

function loadAt(fontScale: number): Loaded {
  jest.resetModules();
  jest.spyOn(require('react-native').PixelRatio, 'getFontScale').mockReturnValue(fontScale);
  // Loaded in a hook, where the library may not add its own clean-up: the suite calls it itself.
  process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
  return {
    rntl: require('@testing-library/react-native'),
    renderApp: require('../../test/renderApp').renderApp,
    drive: require('../../test/renderApp').drive,
    open: require('../navigation/navigation').open,
    installFakeFetch: require('../../test/fakeFetch').installFakeFetch,
    homeAnswers: require('../../test/renderRoute').homeAnswers,
    DialogFrame: require('./DialogFrame').DialogFrame,
    React: require('react'),
  };
}

/** The size a host text is drawn at: its own size, and again the font scale unless it is off. */
function drawnSize(node: ReactTestInstance, fontScale: number): number {
  const { fontSize } = StyleSheet.flatten(node.props.style) ?? {};
  return fontSize * (node.props.allowFontScaling === false ? 1 : fontScale);
}

const textHosts = (root: ReactTestInstance) =>
  root.findAll((n) => (n.type as string) === 'Text' || (n.type as string) === 'TextInput');

// The test window is 750 × 1334 (ratio 2): setSpText(30) is (⌊60 × scale⌋ + 1) / 2.
describe.each([
  { fontScale: 1, input: 30.5, dialog: 30.5, tabLabel: 10 },
  { fontScale: 1.3, input: 39.5, dialog: 39.5, tabLabel: 13 },
  { fontScale: 2, input: 60.5, dialog: 60.5, tabLabel: 13 },
])('at font scale $fontScale', ({ fontScale, input, dialog, tabLabel }) => {
  let app: Loaded;
  // A registry of its own for each font scale, loaded before its tests and kept through them.
  beforeAll(() => {
    app = loadAt(fontScale);
  });
  afterEach(() => app.rntl.cleanup());
  const screen = () => app.rntl.screen;

  test('the sign-in screen draws its text once scaled, in rows that grow', async () => {
    app.installFakeFetch(app.homeAnswers);
    await app.renderApp();
    await app.drive(() => app.open('Login'));
    const phone = await app.rntl.waitFor(() => screen().getByPlaceholderText('请输入手机号'));

    expect(drawnSize(phone, fontScale)).toBe(input);
    // The row is the nearest view that holds the input.
    let row = phone.parent;
    while (row !== null && (row.type as string) !== 'View') row = row.parent;
    const rowStyle = StyleSheet.flatten(row!.props.style);
    expect(rowStyle).toMatchObject({ minHeight: expect.any(Number) });
    expect(rowStyle.height).toBeUndefined();
    // No text of the screen is scaled a second time by the platform.
    expect(
      textHosts(screen().UNSAFE_root).filter((n) => n.props.allowFontScaling !== false),
    ).toEqual([]);
  });

  test('the tab bar label grows up to its cap only', async () => {
    app.installFakeFetch(app.homeAnswers);
    await app.renderApp();
    const label = screen()
      .getAllByText('首页')
      .find((n) => typeof n.type === 'string')!;
    expect(drawnSize(label, fontScale)).toBeCloseTo(tabLabel);
  });

  test('a dialog row holds its labels at their scaled size and grows with them', async () => {
    // Drawn with this registry's React, which the dialog's hooks belong to.
    app.rntl.render(
      app.React.createElement(app.DialogFrame, {
        label: '提示',
        look: 'split',
        title: '提示',
        buttons: [
          { label: '取消', onPress: () => undefined, color: '#333' },
          { label: '确定', onPress: () => undefined, color: '#108EE6' },
        ],
      }),
    );
    const button = screen().getByRole('button', { name: '确定' });
    const label = app.rntl.within(button).getByText('确定');
    expect(drawnSize(label, fontScale)).toBe(dialog);
    const style = StyleSheet.flatten(
      typeof button.props.style === 'function'
        ? button.props.style({ pressed: false })
        : button.props.style,
    );
    expect(style.height).toBeUndefined();
    expect(style.minHeight).toBeGreaterThan(0);
  });
});
