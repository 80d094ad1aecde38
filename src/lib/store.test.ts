/*
 * Drives the checkout store without any screen: records go in through dispatch and are read back
 * with getState, and session changes are caused through storage, whose token writes and removals
 * notify the session listeners. Each test makes its own store, but the session listeners are
 * shared by the module, so a test that connects a store also stops it.
 */
import { addTodo, createAppStore, emptyTodosWithSessions } from './store';
import { storage } from './storage';

describe('the checkout hand-over', () => {
  it('starts with an empty record and replaces it whole on each checkout, at once', () => {
    const store = createAppStore();
    expect(store.getState().todos).toEqual({});

    store.dispatch(addTodo({ orderType: 'CART', ids: [1, 2], total: 30 }));
    store.dispatch(addTodo({ orderType: 'BUY_NOW', productId: 7 }));

    // Read right after the dispatch, as the screen opened next does: nothing of the cart survives.
    expect(store.getState().todos).toEqual({ orderType: 'BUY_NOW', productId: 7 });
  });

  it('each app start has a store of its own', () => {
    const first = createAppStore();
    // Both stores start from one initial state object; the reducer returns a new object instead of
    // changing it, so this record stays in the first store.
    first.dispatch(addTodo({ orderType: 'CART' }));
    expect(createAppStore().getState().todos).toEqual({});
  });
});

describe('the checkout record and the sessions', () => {
  it.each([
    ['a sign-out (the token removed)', () => storage.remove('token')],
    ['a sign-in (a token stored)', () => storage.write('token', 'new-token')],
  ])('is emptied by %s, and no longer once stopped', async (_name, change) => {
    const store = createAppStore();
    const stop = emptyTodosWithSessions(store);
    store.dispatch(addTodo({ orderType: 'BUY_NOW', productId: 7 }));
    await change();
    expect(store.getState().todos).toEqual({});

    stop();
    store.dispatch(addTodo({ orderType: 'BUY_NOW', productId: 8 }));
    // The same change again: stop has removed both listeners, so product 8 stays.
    await change();
    expect(store.getState().todos).toEqual({ orderType: 'BUY_NOW', productId: 8 });
  });

  it('keeps the record across other stored values', async () => {
    const store = createAppStore();
    const stop = emptyTodosWithSessions(store);
    store.dispatch(addTodo({ orderType: 'CART' }));
    await storage.write('userInfo', { nickname: 'x' });
    expect(store.getState().todos).toEqual({ orderType: 'CART' });
    stop();
  });
});
