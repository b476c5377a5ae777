// What the models need from the page's host, behind seams so the models run in plain Node.

type AlertSink = (message: string) => void;

const browserAlert: AlertSink = (message) => {
  const host = globalThis as { alert?: (message: string) => void };
  if (typeof host.alert === 'function') host.alert(message);
  else console.warn(message);
};

let alertSink: AlertSink = browserAlert;

/** Tests and hosts replace how model alerts are shown; null restores the default. */
export function setModelAlert(sink: AlertSink | null): void {
  alertSink = sink ?? browserAlert;
}

export function modelAlert(message: string): void {
  alertSink(message);
}

export function newId(): string {
  return crypto.randomUUID();
}

export interface ClockScheduler {
  every(ms: number, tick: () => void): () => void;
}

const intervalScheduler: ClockScheduler = {
  every(ms, tick) {
    const handle = setInterval(tick, ms);
    return () => clearInterval(handle);
  },
};

let scheduler: ClockScheduler = intervalScheduler;

/** Replace the clock source of date and time elements; null restores the interval timer. */
export function setClockScheduler(next: ClockScheduler | null): void {
  scheduler = next ?? intervalScheduler;
}

export function getClockScheduler(): ClockScheduler {
  return scheduler;
}
