import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const appConfigName = 'app-config.json';

type Config = Record<string, unknown>;

/** "app-config.json" in the user-data folder; keys it does not know are written back unchanged. */
export class AppConfigStore {
  readonly path: string;
  private config: Config;

  constructor(readonly folder: string) {
    this.path = join(folder, appConfigName);
    this.config = readConfig(this.path);
  }

  getLastOpenedFile(): string | null {
    const value = this.config.lastOpenedFile;
    return typeof value === 'string' ? value : null;
  }

  setLastOpenedFile(path: string): void {
    this.config.lastOpenedFile = path;
    this.save();
  }

  clearLastOpenedFile(): void {
    delete this.config.lastOpenedFile;
    this.save();
  }

  /**
   * When a start began showing the backend's project and never finished (the window crashed or was
   * killed on the way): the time it began, else null.
   */
  getUnshownProjectSince(): string | null {
    const value = this.config.projectShowBegan;
    return typeof value === 'string' ? value : null;
  }

  markProjectShowing(): void {
    this.config.projectShowBegan = new Date().toISOString();
    this.save();
  }

  clearProjectShowing(): void {
    if (!('projectShowBegan' in this.config)) return;
    delete this.config.projectShowBegan;
    this.save();
  }

  private save(): void {
    try {
      mkdirSync(this.folder, { recursive: true });
      // Written beside and renamed into place, so a crash mid-write leaves the old file whole.
      const temporary = `${this.path}.${process.pid}.tmp`;
      writeFileSync(temporary, JSON.stringify(this.config, null, 2), 'utf8');
      renameSync(temporary, this.path);
    } catch {
      // The config is a convenience; a failed write must not fail the operation that remembered a path.
    }
  }
}

function readConfig(path: string): Config {
  try {
    if (!existsSync(path)) return {};
    const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'));
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Config) : {};
  } catch {
    return {};
  }
}
