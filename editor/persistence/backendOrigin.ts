/** The page always reaches the local backend under this origin (the content-security policy allows only it). */
export const backendOrigin = 'http://localhost:38673';

export const apiBase = `${backendOrigin}/api/v1`;

/** Web layouts request: the project and space are "current" since the page has no ids of its own. */
export const webLayoutsPath = '/projects/current/spaces/current/layouts';
