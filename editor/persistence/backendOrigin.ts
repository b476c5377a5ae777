/** Where the backend listens unless the shell says otherwise. */
export const defaultBackendOrigin = 'http://localhost:38673';

/**
 * The backend's origin: the shell hands it to the page before the page's code runs (the backend
 * listens on the port the shell chose); a page outside the shell uses the default.
 */
export function readBackendOrigin(scope: unknown = globalThis): string {
  const given = (scope as { desktopBackendOrigin?: unknown }).desktopBackendOrigin;
  return typeof given === 'string' && /^http:\/\/localhost:\d{1,5}$/.test(given)
    ? given
    : defaultBackendOrigin;
}

/** The page reaches the local backend under this origin, the one its content-security policy allows. */
export const backendOrigin = readBackendOrigin();

export const apiBase = `${backendOrigin}/api/v1`;

/** Web layouts request: the project and space are "current" since the page has no ids of its own. */
export const webLayoutsPath = '/projects/current/spaces/current/layouts';
