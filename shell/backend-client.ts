import { defaultBackendPort, loopbackHost } from './supervisor.ts';

/** Time limits of the backend requests, in ms (null: no limit). */
export const requestLimits = {
  checkHealth: 5000,
  getProjectState: 30000,
  uploadProject: 120000,
  saveProject: 120000,
  saveLayouts: 60000,
  quickSave: 60000,
  uploadCustomImage: null,
  getImageLibraries: 30000,
  mergeProjectIntoCurrent: 300000,
} as const;

export const secretHeader = 'X-Desktop-Secret';

type FailureRule = 'http' | 'error';

type RequestName = keyof typeof requestLimits;

interface Request {
  method: 'GET' | 'POST';
  path: string;
  rule: FailureRule;
  /** A JSON content type without a body. */
  jsonType?: boolean;
  secret?: boolean;
}

/** Every request the shell makes: the failure rule says whether an answer's `error` member is the message. */
const requests: Record<RequestName, Request> = {
  checkHealth: { method: 'GET', path: '/', rule: 'http' },
  getProjectState: { method: 'GET', path: '/get_project_state', rule: 'http', jsonType: true },
  uploadProject: { method: 'POST', path: '/upload_project', rule: 'error', secret: true },
  saveProject: { method: 'POST', path: '/save_project', rule: 'error', secret: true },
  saveLayouts: { method: 'POST', path: '/api/v1/save', rule: 'http' },
  quickSave: {
    method: 'POST',
    path: '/api/v1/projects/quick-save',
    rule: 'http',
    jsonType: true,
    secret: true,
  },
  uploadCustomImage: { method: 'POST', path: '/api/v1/build-images/', rule: 'error' },
  getImageLibraries: { method: 'GET', path: '/api/v1/image-librariess/', rule: 'http' },
  mergeProjectIntoCurrent: { method: 'POST', path: '/merge_project', rule: 'error', secret: true },
};

interface Payload {
  json?: unknown;
  form?: FormData;
  /** Appended to the request's path. */
  pathTail?: string;
}

interface RequestSpec extends Request, Payload {
  limitMs: number | null;
}

function requestSpec(name: RequestName, payload: Payload = {}): RequestSpec {
  const request = requests[name];
  return {
    ...request,
    ...payload,
    path: request.path + (payload.pathTail ?? ''),
    limitMs: requestLimits[name],
  };
}

export interface BackendClientOptions {
  baseUrl?: string;
  /** Sent on the requests that carry file paths; the backend refuses them without it. */
  secret?: string;
  /** Base of the image addresses handed to the page (the page reaches the backend by this name). */
  imageBaseUrl?: string;
}

/** A bridge answer that goes to the page as JSON text, unparsed. */
export class JsonText {
  constructor(readonly text: string) {}
}

/** HTTP to the local backend on behalf of the bridge handlers and the quit road. */
export class BackendClient {
  readonly baseUrl: string;
  private readonly secret: string | undefined;
  private readonly imageBaseUrl: string;

  constructor(options: BackendClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? `http://${loopbackHost}:${defaultBackendPort}`;
    this.secret = options.secret;
    this.imageBaseUrl = options.imageBaseUrl ?? this.baseUrl;
  }

  async checkHealth(): Promise<boolean> {
    try {
      const response = await this.fetch(requestSpec('checkHealth'));
      await response.body?.cancel();
      return response.ok;
    } catch {
      return false;
    }
  }

  /** The project state as the backend wrote it: the page parses it itself. */
  async getProjectState(): Promise<JsonText> {
    const spec = requestSpec('getProjectState');
    const response = await this.fetch(spec);
    if (!response.ok) throw new Error(await failureMessage(response, spec.rule));
    try {
      return new JsonText(await response.text());
    } catch (error) {
      throw requestError(error, spec);
    }
  }

  uploadProject(path: string): Promise<unknown> {
    return this.json(requestSpec('uploadProject', { json: { path } }));
  }

  saveProject(path: string): Promise<unknown> {
    return this.json(requestSpec('saveProject', { json: { path } }));
  }

  saveLayouts(layouts: unknown): Promise<unknown> {
    return this.json(requestSpec('saveLayouts', { json: layouts }));
  }

  /** With `path`, the backend writes only when that is its project's own file. */
  quickSave(path?: string): Promise<unknown> {
    return this.json(requestSpec('quickSave', path === undefined ? {} : { json: { path } }));
  }

  async uploadCustomImage(fileName: string, bytes: Uint8Array): Promise<{ filename: unknown }> {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(bytes)]), fileName);
    const answer = (await this.json(
      requestSpec('uploadCustomImage', { form, pathTail: encodeURIComponent(fileName) }),
    )) as { filename?: unknown } | null;
    return { filename: answer?.filename };
  }

  /** The address of a library image; sends nothing. */
  getImageUrl(libId: string, imgId: string): string {
    return `${this.imageBaseUrl}/prod-images/${encodeURIComponent(libId)}/${encodeURIComponent(imgId)}`;
  }

  getImageLibraries(): Promise<unknown> {
    return this.json(requestSpec('getImageLibraries'));
  }

  mergeProjectIntoCurrent(projectPath: string, password?: string): Promise<unknown> {
    const body: { project_path: string; password?: string } = { project_path: projectPath };
    if (password) body.password = password;
    return this.json(requestSpec('mergeProjectIntoCurrent', { json: body }));
  }

  private async json(spec: RequestSpec): Promise<unknown> {
    const response = await this.fetch(spec);
    if (!response.ok) throw new Error(await failureMessage(response, spec.rule));
    try {
      return await response.json();
    } catch (error) {
      throw requestError(error, spec);
    }
  }

  private async fetch(spec: RequestSpec): Promise<Response> {
    const headers: Record<string, string> = {};
    let body: string | FormData | undefined;
    if (spec.form) {
      body = spec.form;
    } else if (spec.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(spec.json);
    } else if (spec.jsonType) {
      headers['Content-Type'] = 'application/json';
    }
    if (spec.secret && this.secret) headers[secretHeader] = this.secret;
    try {
      return await fetch(this.baseUrl + spec.path, {
        method: spec.method,
        headers,
        body,
        signal: spec.limitMs === null ? undefined : AbortSignal.timeout(spec.limitMs),
      });
    } catch (error) {
      throw requestError(error, spec);
    }
  }
}

async function failureMessage(response: Response, rule: FailureRule): Promise<string> {
  const httpText = `HTTP ${response.status}: ${response.statusText}`;
  if (rule === 'http') {
    await response.body?.cancel();
    return httpText;
  }
  try {
    const answer = (await response.json()) as { error?: unknown } | null;
    if (answer && typeof answer === 'object' && answer.error !== undefined && answer.error !== null) {
      return String(answer.error);
    }
  } catch {
    // Not JSON: the status line says what went wrong.
  }
  return httpText;
}

function requestError(error: unknown, spec: RequestSpec): Error {
  if (error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError')) {
    return new Error(`Request ${spec.path} timed out after ${spec.limitMs} ms`);
  }
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    const detail = cause instanceof Error ? cause.message : undefined;
    return new Error(detail ? `${error.message}: ${detail}` : error.message);
  }
  return new Error(String(error));
}
