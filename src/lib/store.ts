import { createContext, useContext, useSyncExternalStore } from 'react';

import { onSessionBegin, onSessionEnd } from './session';

export const ADD_TODO = 'ADD_TODO';
const EMPTY_TODOS = 'EMPTY_TODOS';

/** The checkout record handed from the screen that starts a checkout to the ones that finish it. */
export type TodosRecord = Record<string, unknown>;

export type AddTodoAction = { type: typeof ADD_TODO; text: TodosRecord };

export type AppState = { todos: TodosRecord };

export function addTodo(text: TodosRecord): AddTodoAction {
  return { type: ADD_TODO, text };
}

const initialState: AppState = { todos: {} };

function reducer(state: AppState, action: { type: string }): AppState {
  if (action.type === ADD_TODO) {
    // The new record replaces the old one whole; nothing of the previous checkout survives.
    return { ...state, todos: (action as AddTodoAction).text };
  }
  if (action.type === EMPTY_TODOS) return { ...state, todos: {} };
  return state;
}

/**
 * One slot and one action need no library: the state, a reducer and the screens that listen. The
 * new state is there as soon as `dispatch` returns, for the screen opened next.
 */
export function createAppStore() {
  let state = initialState;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    dispatch<A extends { type: string }>(action: A): A {
      state = reducer(state, action);
      listeners.forEach((listener) => listener());
      return action;
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

export type AppStore = ReturnType<typeof createAppStore>;

/**
 * A checkout belongs to the member who began it: the record is emptied when a session ends
 * (sign-out, a 501, the account deleted) and when one begins, so that the next member neither
 * settles the former member's goods nor finds the address list choosing for them. Returns the
 * function that stops it.
 */
export function emptyTodosWithSessions(store: AppStore): () => void {
  const empty = () => {
    store.dispatch({ type: EMPTY_TODOS });
  };
  const stopEnd = onSessionEnd(empty);
  const stopBegin = onSessionBegin(empty);
  return () => {
    stopEnd();
    stopBegin();
  };
}
export type AppDispatch = AppStore['dispatch'];

const StoreContext = createContext<AppStore>(null as never);

/** Makes the store available to every screen below; the application root gives it once. */
export const AppStoreProvider = StoreContext.Provider;

export const useAppDispatch = (): AppDispatch => useContext(StoreContext).dispatch;

/** The part of the state a screen reads; it draws again when that part is replaced. */
export function useAppSelector<T>(select: (state: AppState) => T): T {
  const store = useContext(StoreContext);
  return useSyncExternalStore(store.subscribe, () => select(store.getState()));
}
