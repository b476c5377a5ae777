// The JSON import dialog's state and steps, without the view: a chosen file or pasted text, checked
// half a second after the last change, imported as page elements or handed to the opener.
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { projectStore } from '../../../model/project.ts';
import { createElementsFromJSON } from '../../../model/factory/index.ts';
import { modalRegistry, type ModalRegistry } from '../../../frame/modals/modalRegistry.ts';
import { AddElementsCommand } from '../../commands/elementCommands.ts';
import { historyStore } from '../../history/historyStore.ts';

export const importCheckDelayMs = 500;
export const importFileExtensions = ['.json'] as const;
export const importFileTypes = ['application/json', 'text/json'] as const;

/** What a file gives: its whole text. */
export interface TextSource {
  text(): Promise<string>;
}

type Parsed = { ok: true; json: unknown } | { ok: false };

function parse(source: string): Parsed {
  try {
    return { ok: true, json: JSON.parse(source) as unknown };
  } catch {
    return { ok: false };
  }
}

export class ImportJsonForm {
  file: (TextSource & { name: string }) | null = null;
  text = '';
  isInvalid = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly registry: ModalRegistry = modalRegistry) {
    makeObservable<ImportJsonForm, 'markChecked'>(this, {
      file: observableRef,
      text: observable,
      isInvalid: observable,
      isImportUnavailable: computed,
      setFile: action,
      setText: action,
      beautify: action,
      reset: action,
      close: action,
      markChecked: action,
    });
  }

  /** Import cannot run with nothing to import or a text known to be broken. */
  get isImportUnavailable(): boolean {
    return this.file === null && (this.text.trim() === '' || this.isInvalid);
  }

  setFile(file: (TextSource & { name: string }) | null): void {
    this.file = file;
  }

  setText(value: string): void {
    this.text = value;
    this.cancelCheck();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.markChecked(this.text);
    }, importCheckDelayMs);
  }

  private markChecked(value: string): void {
    this.isInvalid = value.trim() !== '' && !parse(value).ok;
  }

  beautify(): void {
    if (this.text.trim() === '') return;
    const parsed = parse(this.text);
    if (parsed.ok) {
      this.text = JSON.stringify(parsed.json, null, 2);
      this.isInvalid = false;
    } else {
      this.isInvalid = true;
    }
  }

  /**
   * Imports and closes. Text or a file that does not parse imports nothing and leaves the dialog
   * open; broken pasted text is marked invalid and kept for mending.
   */
  async submit(): Promise<void> {
    let parsed: Parsed;
    if (this.file) {
      let source: string;
      try {
        source = await this.file.text();
      } catch {
        return;
      }
      parsed = parse(source);
      if (!parsed.ok) return;
    } else {
      if (this.text.trim() === '') return;
      parsed = parse(this.text);
      if (!parsed.ok) {
        this.cancelCheck();
        this.markChecked(this.text);
        return;
      }
    }
    this.importJson(parsed.json);
    this.close();
  }

  private importJson(json: unknown): void {
    const callback = this.registry.importJSONCallback;
    if (callback) {
      callback(json);
      return;
    }
    const page = projectStore.activeInterface?.activePage ?? null;
    if (!page) return;
    const elements = createElementsFromJSON(json, page);
    if (elements.length > 0) historyStore.execute(new AddElementsCommand(projectStore, page, elements));
  }

  /** Forgets the file, the text and the opener's handler; also run when close-all shut the dialog. */
  reset(): void {
    this.cancelCheck();
    this.file = null;
    this.text = '';
    this.isInvalid = false;
    this.registry.updateImportJSONCallback(null);
  }

  close(): void {
    this.reset();
    this.registry.importJSONModal.closeModal();
  }

  private cancelCheck(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export const importJsonForm = new ImportJsonForm();
