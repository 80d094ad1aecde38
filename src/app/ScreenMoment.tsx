import { Fragment, type ReactNode } from 'react';
import type { RouteProp, ParamListBase } from '@react-navigation/native';

import type { RouteName } from '../navigation/routes';
import { useAppSelector, type AppState } from '../lib/store';

/**
 * Store records a screen's content depends on besides its route parameters: what settlement
 * shows is the checkout record that the latest checkout put into the store.
 */
export type ScreenRecords = Partial<Record<RouteName, (state: AppState) => unknown>>;

const numbers = new WeakMap<object, number>();
let lastNumber = 0;

/**
 * A number per record object: a record replaced by a new one (even an equal one) gets a new one.
 * A record that is not an object (a malformed hand-over) is keyed on its value.
 */
function recordKey(record: unknown): string {
  if (record === null || record === undefined) return '';
  if (typeof record !== 'object') return `=${String(record)}`;
  let n = numbers.get(record);
  if (n === undefined) {
    n = ++lastNumber;
    numbers.set(record, n);
  }
  return String(n);
}

/** The same text for the same parameters, whatever order their names came in. */
export function paramsKey(params: unknown): string {
  if (params === undefined || params === null) return '';
  return JSON.stringify(params, (_, value: unknown) =>
    value !== null && typeof value === 'object' && !Array.isArray(value)
      ? Object.fromEntries(
          Object.entries(value as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : 1)),
        )
      : value,
  );
}

/**
 * Every stack screen starts afresh when it is met again with other parameters; these also start
 * afresh when their store record is replaced: settlement for each new checkout.
 */
export const SCREEN_RECORDS: ScreenRecords = {
  settlement: (state) => state.todos,
};

const noRecord = () => null;

type Props = {
  route: RouteProp<ParamListBase>;
  records: ScreenRecords;
  children: ReactNode;
};

/**
 * Keys a screen on its moment: its route parameters and its store record. Opening a route that
 * is already in the stack goes back to it and merges the new parameters; keyed this way, the
 * screen then starts afresh for them, as if newly opened, instead of showing what it loaded for
 * the earlier ones while acting on the new ones. Opened again with the same parameters, it is
 * kept as it is.
 */
export function ScreenMoment({ route, records, children }: Props) {
  const select = records[route.name as RouteName] ?? noRecord;
  const record = useAppSelector(select);
  const key = `${paramsKey(route.params)}|${recordKey(record)}`;
  return <Fragment key={key}>{children}</Fragment>;
}

/** A stack screen keyed on its moment, with the records of the screen table. */
export function StackScreenMoment({ route, children }: Omit<Props, 'records'>) {
  return (
    <ScreenMoment route={route} records={SCREEN_RECORDS}>
      {children}
    </ScreenMoment>
  );
}
