/*
 * Pins down which callback apiRequest calls, how often and with what, for good answers, error
 * statuses, network failures and callbacks that raise. Fetch is replaced in each test and restored
 * afterwards, so no request leaves the test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { apiRequest } from './apiRequest.ts';

afterEach(() => vi.unstubAllGlobals());

/**
 * Takes a function and not a finished Response, because a response body can be read just once and
 * a rejection should arise when fetch is called.
 */
function answer(respond: () => Promise<Response>) {
  const fetchMock = vi.fn(respond);
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

describe('apiRequest', () => {
  // The caller's X-Other header is missing from the expected call: the fixed headers replace those
  // in the options and are not merged with them.
  test('sends to the versioned base with only the JSON content type', async () => {
    const fetchMock = answer(async () => new Response('{"a":1}'));
    const onSuccess = vi.fn();
    await apiRequest(
      '/save',
      { method: 'POST', body: '{}', headers: { 'X-Other': '1' } },
      onSuccess,
      vi.fn(),
    );
    expect(fetchMock).toHaveBeenCalledWith('http://localhost:38673/api/v1/save', {
      method: 'POST',
      body: '{}',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(onSuccess).toHaveBeenCalledWith({ a: 1 }, expect.any(Response));
  });

  test.each([
    ['an answer outside 2xx', async () => new Response('{"error":"x"}', { status: 404 })],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s calls the failure callback with nothing', async (_case, respond) => {
    answer(respond);
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    await apiRequest('/x', {}, onSuccess, onFailure);
    expect(onSuccess).not.toHaveBeenCalled();
    // With no arguments here, a caller can't tell a 404 from a lost connection.
    expect(onFailure).toHaveBeenCalledWith();
  });

  test('a 2xx answer that is not JSON calls success once more with nothing', async () => {
    answer(async () => new Response('not json'));
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    await apiRequest('/x', {}, onSuccess, onFailure);
    // Parsing fails before the first onSuccess call is made, so the one recorded call is the
    // fallback with an empty argument list.
    expect(onSuccess.mock.calls).toEqual([[]]);
    expect(onFailure).not.toHaveBeenCalled();
  });

  // The first call has the data and raises, the second has no arguments and raises too, and then
  // onFailure runs. A success callback must therefore cope with being run twice.
  test('a success callback that raises is called again, then the failure callback', async () => {
    answer(async () => new Response('{}'));
    const onSuccess = vi.fn(() => {
      throw new Error('boom');
    });
    const onFailure = vi.fn();
    await expect(apiRequest('/x', {}, onSuccess, onFailure)).resolves.toBeUndefined();
    expect(onSuccess).toHaveBeenCalledTimes(2);
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  // For an error status onFailure runs outside the try blocks, so its exception rejects the
  // promise and does not trigger a second call.
  test('only what the failure callback raises reaches the caller, once', async () => {
    answer(async () => new Response('', { status: 500 }));
    const onFailure = vi.fn(() => {
      throw new Error('from the caller');
    });
    await expect(apiRequest('/x', {}, vi.fn(), onFailure)).rejects.toThrow('from the caller');
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  test('the offline flag does not stop a request to the local backend', async () => {
    vi.stubGlobal('navigator', { onLine: false });
    const fetchMock = answer(async () => new Response('{}'));
    const onSuccess = vi.fn();
    await apiRequest('/save', { method: 'POST', body: '{}' }, onSuccess, vi.fn());
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(onSuccess).toHaveBeenCalled();
  });
});
