import { act } from '@testing-library/react-native';

import { get } from '../src/api/ApiClient';
import { endUnansweredRequests, installFakeFetch } from './fakeFetch';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('a request still unanswered at the end of a test is ended, with no time bound left running', async () => {
  installFakeFetch({ '/api/x': () => new Promise<never>(() => undefined) });
  let result: unknown = 'pending';
  void get('/api/x?code=1').then((r) => (result = r));
  // Past reading the stored token, up to the fetch.
  await act(async () => undefined);
  const running = jest.getTimerCount();

  // The client's failure line is dropped: were it not, the console guard would fail this test.
  await endUnansweredRequests();

  expect(result).toEqual({ error: { message: 'Request failed.' } });
  // The client's time bound is the one timer gone.
  expect(jest.getTimerCount()).toBe(running - 1);
});
