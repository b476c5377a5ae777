import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

export const debugLogName = 'server.log';
export const errorLogName = 'server-error.log';

/** The shell's two log files in the user-data folder. Writing never fails the caller. */
export class ShellLog {
  readonly debugLogPath: string;
  readonly errorLogPath: string;

  constructor(readonly folder: string) {
    this.debugLogPath = join(folder, debugLogName);
    this.errorLogPath = join(folder, errorLogName);
  }

  /** One record: "[time] message" and a line break, in "server-error.log" when `isError`, else "server.log". */
  appendLog(message: string, isError = false): void {
    this.appendRaw(`[${new Date().toISOString()}] ${message}\n`, isError);
  }

  /** Text outside the record format (a stack trace after a failed start). */
  appendRaw(text: string, isError: boolean): void {
    const path = isError ? this.errorLogPath : this.debugLogPath;
    try {
      appendFileSync(path, text, 'utf8');
    } catch {
      // The folder is made only when a write finds it missing, not before every line.
      try {
        mkdirSync(this.folder, { recursive: true });
        appendFileSync(path, text, 'utf8');
      } catch {
        // A log that cannot be written must not stop the application.
      }
    }
  }
}

/** An error's text form, as `String(error)` gives it ("Error: message"). */
export function errorTextForm(error: unknown): string {
  return String(error);
}
