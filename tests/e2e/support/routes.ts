// Request interception for the browser tests. A handler passed to `page.route` or `context.route`
// that throws leaves its request unanswered and its rejection unhandled: the page waits for an
// answer that never comes, the test hangs to its timeout, and the runner reports an error outside
// any test. Handlers built here never throw out of the route: their request is answered or aborted.
import type { Route } from 'playwright-core';

export type RouteHandler = (route: Route) => Promise<unknown> | unknown;

/** Runs `handler`; when it throws, hands the error to `failed` and answers the request with `answer`. */
function guarded(
  handler: RouteHandler,
  failed: (error: unknown) => void,
  answer: (route: Route, error: unknown) => Promise<void>,
): (route: Route) => Promise<void> {
  return async (route) => {
    try {
      await handler(route);
    } catch (error) {
      failed(error);
      // The route may be answered already, or its page closed: nothing more to do then.
      await answer(route, error).catch(() => {});
    }
  };
}

/**
 * The failures of a test's own route handlers. `guard` wraps a handler; `run` wraps the test's
 * body, so that the first handler failure fails the test at once, with the handler's own error.
 */
export class RouteFailures {
  private readonly failure: Promise<never>;
  private reject!: (error: unknown) => void;
  private failed = false;
  private first: unknown;

  constructor() {
    this.failure = new Promise<never>((_, reject) => (this.reject = reject));
    // Nobody may be waiting on it: a failure is still reported through `run` or `check`.
    this.failure.catch(() => {});
  }

  /** A throw in `handler` aborts its request and becomes this test's failure. */
  guard(handler: RouteHandler): (route: Route) => Promise<void> {
    return guarded(
      handler,
      (error) => {
        if (!this.failed) {
          this.failed = true;
          this.first = error;
        }
        this.reject(error);
      },
      (route) => route.abort('failed'),
    );
  }

  /** The test's body, rejected as soon as a guarded handler fails. */
  run<T>(body: () => Promise<T>): Promise<T> {
    return Promise.race([body(), this.failure]);
  }

  /** Throws the first handler failure, if there was one. */
  check(): void {
    if (this.failed) throw this.first;
  }
}

/**
 * Forwards the page's requests to the backend at `base()` (path and query kept), as a proxy would:
 * when the backend cannot be reached the request gets a 502, never an answer left open.
 */
export function forwardTo(base: () => string, observe?: (route: Route) => void): RouteHandler {
  return guarded(
    async (route) => {
      observe?.(route);
      const url = new URL(route.request().url());
      const response = await route.fetch({ url: `${base()}${url.pathname}${url.search}` });
      await route.fulfill({ response });
    },
    () => {},
    (route, error) =>
      route.fulfill({ status: 502, contentType: 'text/plain', body: `Not forwarded: ${String(error)}` }),
  );
}
