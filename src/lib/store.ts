import { configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

export const ADD_TODO = 'ADD_TODO';

/** The checkout record handed from the screen that starts a checkout to the ones that finish it. */
export type TodosRecord = Record<string, unknown>;

export type AddTodoAction = { type: typeof ADD_TODO; text: TodosRecord };

export type AppState = { todos: TodosRecord };

export function addTodo(text: TodosRecord): AddTodoAction {
  return { type: ADD_TODO, text };
}

const initialState: AppState = { todos: {} };

function reducer(state: AppState = initialState, action: { type: string }): AppState {
  if (action.type === ADD_TODO) {
    // The new record replaces the old one whole; nothing of the previous checkout survives.
    return { ...state, todos: (action as AddTodoAction).text };
  }
  return state;
}

export function createAppStore() {
  return configureStore({ reducer });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<AppState>();
