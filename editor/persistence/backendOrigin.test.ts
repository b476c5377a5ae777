/*
 * Checks which handed-over values count as the backend's origin: an http localhost origin with a
 * port comes back unchanged, while a missing value, another host, an added path or a number gives
 * the default.
 */
import { expect, test } from 'vitest';
import { defaultBackendOrigin, readBackendOrigin } from './backendOrigin.ts';

test.each([
  ['the shell hands over its backend', 'http://localhost:40123', 'http://localhost:40123'],
  ['no shell: the default', undefined, defaultBackendOrigin],
  ['another host is not the backend', 'http://example.com:40123', defaultBackendOrigin],
  ['nor a path or another scheme', 'http://localhost:40123/x', defaultBackendOrigin],
  ['nor anything but text', 40123, defaultBackendOrigin],
])('%s', (_case, given, expected) => {
  expect(readBackendOrigin({ desktopBackendOrigin: given })).toBe(expected);
});
