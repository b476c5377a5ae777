import { randomBytes } from 'node:crypto';

/** Where the window serves a large bridge answer, under the page's own origin. */
export const answerPathPrefix = '/__desktop-bridge/answer/';

/** How long an answer waits to be fetched before it is dropped. */
export const answerLimitMs = 60000;

interface Parked {
  body: Buffer;
  timer: NodeJS.Timeout;
}

/**
 * Large bridge answers parked for one fetch each: handing tens of megabytes to the page as a binding
 * reply costs seconds, a fulfilled request a fraction of that. Each answer has its own unguessable
 * address, answers once, and is dropped after `limitMs` when nobody fetched it.
 */
export class AnswerDrop {
  private readonly parked = new Map<string, Parked>();

  constructor(private readonly limitMs = answerLimitMs) {}

  /**
   * Parks `text` and returns its address under `origin`, or null when the origin cannot carry it
   * (an opaque one, as on a blank or data: page).
   */
  offer(origin: string, text: string): string | null {
    if (!/^https?:\/\/[^/]+$/.test(origin)) return null;
    const url = `${origin}${answerPathPrefix}${randomBytes(32).toString('hex')}`;
    const timer = setTimeout(() => this.parked.delete(url), this.limitMs);
    timer.unref();
    this.parked.set(url, { body: Buffer.from(text, 'utf8'), timer });
    return url;
  }

  /** Whether the address is one of the answer addresses (parked or not). */
  isAnswerUrl(url: string): boolean {
    try {
      return new URL(url).pathname.startsWith(answerPathPrefix);
    } catch {
      return false;
    }
  }

  /** The answer parked at exactly this address, removed as it is taken; undefined when there is none. */
  take(url: string): Buffer | undefined {
    const parked = this.parked.get(url);
    if (!parked) return undefined;
    this.parked.delete(url);
    clearTimeout(parked.timer);
    return parked.body;
  }

  get size(): number {
    return this.parked.size;
  }

  clear(): void {
    for (const { timer } of this.parked.values()) clearTimeout(timer);
    this.parked.clear();
  }
}
