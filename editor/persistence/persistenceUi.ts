/**
 * What the save, open and merge flows need from the views above them (dialogs, alerts, the image
 * libraries, the undo history). Persistence imports no views, so the root connects these at start-up.
 */
export interface PersistenceUi {
  /** Opens the notice dialog with "saveFailed". */
  showSaveFailed(): void;
  /** Opens the save-your-project question with `onOk` as what replaces the project. */
  askToSaveFirst(onOk: () => void): void;
  openMergeDialog(): void;
  alert(text: string): void;
  reloadProjectAssets(): Promise<void>;
  /** The project was replaced (new, opened, merged): history of the old one must go. */
  projectReplaced(): void;
}

const defaults: PersistenceUi = {
  showSaveFailed: () => {},
  askToSaveFirst: (onOk) => onOk(),
  openMergeDialog: () => {},
  alert: (text) => {
    if (typeof globalThis.alert === 'function') globalThis.alert(text);
  },
  reloadProjectAssets: async () => {},
  projectReplaced: () => {},
};

let current: PersistenceUi = { ...defaults };

export function connectPersistenceUi(parts: Partial<PersistenceUi>): void {
  current = { ...current, ...parts };
}

/** Back to the defaults (tests). */
export function resetPersistenceUi(): void {
  current = { ...defaults };
}

export function persistenceUi(): PersistenceUi {
  return current;
}
