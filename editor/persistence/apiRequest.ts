import { apiBase } from './backendOrigin.ts';

export type ApiSuccess = (data?: unknown, response?: Response) => void;
export type ApiFailure = () => void;

/**
 * One request to the backend's versioned paths. It reports only through the callbacks and raises
 * nothing of its own. The web view's offline flag is not consulted: the backend runs on this machine,
 * so a laptop without a network still saves.
 */
export async function apiRequest(
  path: string,
  options: RequestInit,
  onSuccess: ApiSuccess,
  onFailure: ApiFailure,
): Promise<void> {
  let response: Response;
  let text: string;
  try {
    response = await fetch(apiBase + path, { ...options, headers: { 'Content-Type': 'application/json' } });
    text = response.status >= 200 && response.status <= 299 ? await response.text() : '';
  } catch {
    onFailure();
    return;
  }
  if (response.status < 200 || response.status > 299) {
    onFailure();
    return;
  }
  try {
    onSuccess(JSON.parse(text) as unknown, response);
  } catch {
    try {
      onSuccess();
    } catch {
      onFailure();
    }
  }
}
