import { addTodo, createAppStore } from './store';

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
    first.dispatch(addTodo({ orderType: 'CART' }));
    expect(createAppStore().getState().todos).toEqual({});
  });
});
