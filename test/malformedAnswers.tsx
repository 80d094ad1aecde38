import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';

import { close, open, topLevelNavigator } from '../src/navigation/navigation';
import { TAB_NAMES } from '../src/navigation/routes';
import type { AppStore } from '../src/lib/store';
import { envelope, installFakeFetch } from './fakeFetch';
import { renderApp } from './renderApp';

/** A screen that loads data, described for `describeMalformedAnswers`. */
export type LoadingScreen = {
  /** The route or tab the screen is shown at; it names the tests. */
  route: string;
  /** Stored keys (their stored text) before the app starts, e.g. `{ token: '"tok"' }`. */
  stored?: Record<string, string>;
  /** Runs once the app is rendered, before the screen opens (e.g. a checkout in the store). */
  setUp?: (app: { store: AppStore }) => void;
  /**
   * A record handed to the screen in the store rather than loaded (the checkout record): the
   * screen is shown with each of its malformed shapes in turn, every load answered validly.
   */
  handOver?: {
    record: unknown;
    give: (app: { store: AppStore }, record: unknown) => void;
    /** What the screen says instead of loading when the record holds nothing it can act on. */
    lapsed?: string;
  };
  /** Opens the screen once the app runs; by default `open(route)`. */
  open?: () => void;
  /** What a member does on the screen to start the loads; nothing for loads made on opening. */
  start?: () => Promise<void>;
  /** Each load's API path (without the context path) and a body the screen reads in full. */
  loads: Record<string, unknown>;
  /**
   * Lists (`path: field.path`, e.g. `'/api/common/adList: list'`) the screen shows whole by
   * design, such as a grid or a carousel: they are not held to the few-rows-mounted rule.
   */
  wholeLists?: string[];
  /**
   * A text the screen shows from the valid answers: after a bad answer, the next load works. A
   * screen that shows its load only inside a web view names none; the load is then only asked
   * again.
   */
  shows?: string | RegExp;
  /** The screen loads when first shown only (a tab kept mounted): coming back asks nothing. */
  loadsOnce?: boolean;
};

export type MalformedBody = { label: string; body: unknown; rows?: number };

const BOUNDARY_TEXT = '页面出错了，请稍后再试';
const SHOWN_FAULT = /undefined|NaN|\[object Object\]|^source /;
const MANY = 1000;
const SOME = 50;

const kindOf = (value: unknown) =>
  value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;

/** Values of the other types, for a value of this one. */
function wrongTypes(value: unknown): [string, unknown][] {
  switch (kindOf(value)) {
    case 'string':
      return [
        ['a number', 7],
        ['a record', { a: 1 }],
        ['null', null],
      ];
    case 'number':
      return [
        ['a text', 'abc'],
        ['a record', { a: 1 }],
        ['null', null],
      ];
    case 'boolean':
      return [
        ['a text', 'yes'],
        ['a record', {}],
      ];
    case 'list':
      return [
        ['a record', {}],
        ['a text', 'text'],
        ['null', null],
      ];
    case 'object':
      return [
        ['a text', 'text'],
        ['a list', []],
        ['null', null],
      ];
    default:
      return [['a text', 'text']];
  }
}

/** The list with `count` rows copied from its first, each with an id of its own. */
function manyRows(list: unknown[], count: number): unknown[] {
  const first = list[0] ?? {};
  return Array.from({ length: count }, (_, i) =>
    first !== null && typeof first === 'object' && !Array.isArray(first)
      ? { ...first, ...('id' in first ? { id: i + 1 } : {}) }
      : first,
  );
}

function replaceAt(root: unknown, path: (string | number)[], change: (v: unknown) => unknown) {
  if (path.length === 0) return change(root);
  const [head, ...rest] = path;
  if (Array.isArray(root)) {
    const copy = [...root];
    copy[head as number] = replaceAt(copy[head as number], rest, change);
    return copy;
  }
  const record = { ...(root as Record<string, unknown>) };
  const next = replaceAt(record[head as string], rest, change);
  if (next === REMOVED) delete record[head as string];
  else record[head as string] = next;
  return record;
}

const REMOVED = Symbol('removed');

/**
 * The bodies a load may be answered with instead of the valid one: null, the wrong type, each
 * field missing or of another type (records inside lists too, through the first row), and each
 * list with 1 000 rows (and, to compare, 50).
 */
export function malformedBodies(valid: unknown, badRows = false): MalformedBody[] {
  const out: MalformedBody[] = [
    { label: 'body null', body: null },
    { label: 'body a text', body: 'text' },
    { label: 'body a number', body: 42 },
  ];
  if (kindOf(valid) === 'object') out.push({ label: 'body a list', body: [valid] });
  if (kindOf(valid) === 'list') out.push({ label: 'body a record', body: {} });

  const walk = (value: unknown, path: (string | number)[], depth: number) => {
    const where = path.join('.');
    if (Array.isArray(value)) {
      for (const rows of [MANY, SOME]) {
        out.push({
          label: `${where || 'body'} with ${rows} rows`,
          body: replaceAt(valid, path, (list) => manyRows(list as unknown[], rows)),
          rows,
        });
      }
      if (badRows && value.length > 0) {
        for (const [kind, wrong] of [
          ['null', null],
          ['a text', 'text'],
        ] as const) {
          const at = [...path, 0];
          out.push({ label: `${at.join('.')} ${kind}`, body: replaceAt(valid, at, () => wrong) });
        }
      }
      if (value.length > 0 && depth < 4) walk(value[0], [...path, 0], depth + 1);
      return;
    }
    if (value === null || typeof value !== 'object' || depth >= 4) return;
    for (const [name, field] of Object.entries(value)) {
      const at = [...path, name];
      const label = at.join('.');
      out.push({ label: `${label} missing`, body: replaceAt(valid, at, () => REMOVED) });
      for (const [kind, wrong] of wrongTypes(field)) {
        out.push({ label: `${label} ${kind}`, body: replaceAt(valid, at, () => wrong) });
      }
      walk(field, at, depth + 1);
    }
  };
  walk(valid, [], 0);
  return out;
}

type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };

/** Every text the rendered app shows or tells assistive technology, and how many nodes it has. */
function rendered(): { texts: string[]; nodes: number } {
  const texts: string[] = [];
  let nodes = 0;
  const visit = (node: Node | string | null) => {
    if (node === null) return;
    if (typeof node === 'string') {
      texts.push(node);
      return;
    }
    nodes += 1;
    for (const prop of ['accessibilityLabel', 'aria-label', 'placeholder', 'value']) {
      const value = node.props[prop];
      if (value !== undefined && value !== null) texts.push(String(value));
    }
    // A picture's or a web view's address and HTML: anything but text would be shown or fetched
    // as "[object Object]".
    const sources = [node.props.source].flat() as unknown[];
    for (const source of sources) {
      if (source === null || typeof source !== 'object') continue;
      for (const key of ['uri', 'html'] as const) {
        const value = (source as Record<string, unknown>)[key];
        if (value !== undefined && typeof value !== 'string')
          texts.push(`source ${key} ${String(value)} (${typeof value})`);
      }
    }
    node.children?.forEach(visit);
  };
  const tree = screen.toJSON() as Node | Node[] | null;
  (Array.isArray(tree) ? tree : [tree]).forEach(visit);
  return { texts, nodes };
}

async function settle() {
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
  }
}

/** Starts the app with the given answers, shows the screen and waits until `path` has answered. */
async function showWith(
  target: LoadingScreen,
  answers: Record<string, unknown>,
  path: string,
  handed: unknown = target.handOver?.record,
) {
  await AsyncStorage.clear();
  for (const [key, value] of Object.entries(target.stored ?? {})) {
    await AsyncStorage.setItem(key, value);
  }
  const routes = Object.fromEntries(
    Object.entries(answers).map(([p, body]) => [p, () => envelope(body)]),
  );
  const fetch = installFakeFetch(routes);
  const app = await renderApp();
  target.setUp?.(app);
  target.handOver?.give(app, handed);
  const show = target.open ?? (() => open(target.route as never));
  await act(async () => show());
  await target.start?.();
  const lapsed = handed === target.handOver?.record ? undefined : target.handOver?.lapsed;
  await waitFor(() =>
    expect(
      fetch.to(path).length > 0 || (lapsed !== undefined && rendered().texts.includes(lapsed)),
    ).toBe(true),
  );
  await settle();
  return { fetch, show, routes };
}

function expectSound(label: string) {
  const { texts } = rendered();
  expect({ label, boundary: texts.includes(BOUNDARY_TEXT) }).toEqual({ label, boundary: false });
  const faults = texts.filter((text) => SHOWN_FAULT.test(text));
  expect({ label, faults }).toEqual({ label, faults: [] });
}

/**
 * Answers each of the screen's loads, one at a time, with every malformed body: the screen must
 * not fall to its error boundary nor show "undefined", "NaN" or "[object Object]"; a list of
 * 1 000 rows must mount about as many nodes as one of 50; and afterwards, leaving and coming
 * back with valid answers shows the screen's content again.
 */
export function describeMalformedAnswers(target: LoadingScreen) {
  describe(`${target.route} under malformed answers`, () => {
    beforeEach(() => {
      // The error boundary logs what it catches: the check is that nothing reaches it.
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
    });
    afterEach(() => {
      jest.restoreAllMocks();
    });

    for (const [path, valid] of Object.entries(target.loads)) {
      const cases = malformedBodies(valid);
      const counts = new Map<string, number>();

      it.each(cases.map((c) => [c.label, c] as const))(`${path}: %s`, async (_label, bad) => {
        const { routes, fetch } = await showWith(
          target,
          { ...target.loads, [path]: bad.body },
          path,
        );
        expectSound(`${path} ${bad.label}`);

        const key = bad.label.replace(/ with \d+ rows$/, '');
        if (bad.rows !== undefined && !target.wholeLists?.includes(`${path}: ${key}`)) {
          const nodes = rendered().nodes;
          counts.set(`${key}:${bad.rows}`, nodes);
          const some = counts.get(`${key}:${SOME}`);
          const many = counts.get(`${key}:${MANY}`);
          if (some !== undefined && many !== undefined) {
            // A list that mounts every row grows twentyfold from 50 rows to 1 000.
            expect(many).toBeLessThanOrEqual(some * 1.5 + 50);
          }
        }

        // Still usable: leave, come back with valid answers, and the content is there.
        for (const [p, body] of Object.entries(target.loads)) routes[p] = () => envelope(body);
        const asked = fetch.to(path).length;
        const isTab = (TAB_NAMES as readonly string[]).includes(target.route);
        await act(async () => {
          if (topLevelNavigator()?.canGoBack()) close();
          else if (isTab) open(target.route === 'Index' ? 'User' : 'Index');
        });
        await act(async () => (target.open ?? (() => open(target.route as never)))());
        await target.start?.();
        const { shows } = target;
        if (target.loadsOnce) {
          await settle();
        } else if (shows === undefined) {
          await waitFor(() => expect(fetch.to(path).length).toBeGreaterThan(asked));
        } else {
          await waitFor(() => expect(screen.getAllByText(shows).length).toBeGreaterThan(0));
        }
        expectSound(`${path} ${bad.label}, then valid`);
      });
    }

    const { handOver } = target;
    if (handOver !== undefined) {
      const [path] = Object.keys(target.loads);
      // What the record's lists hold is shown whole: it is what the member chose to check out.
      // Its rows are built by the app's own screens from several answers: a row may be missing.
      const cases = malformedBodies(handOver.record, true).filter((c) => c.rows === undefined);
      it.each(cases.map((c) => [c.label, c] as const))(
        'the handed-over record: %s',
        async (_label, bad) => {
          await showWith(target, target.loads, path!, bad.body);
          expectSound(`handed-over ${bad.label}`);
        },
      );
    }
  });
}
