// The JSON import dialog's state and steps, without the view: a chosen file or pasted text, checked
// half a second after the last change, imported as page elements or handed to the opener.
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { projectStore } from '../../../model/project.ts';
import { importElementsFromJSON } from '../../../model/factory/index.ts';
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
  /**
   * The last import left items out (a kind it does not know, a plain button without `states`):
   * the dialog stays open under the invalid mark, and Import waits for other input, so that what
   * was added is not added twice.
   */
  hasRefusedItems = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly registry: ModalRegistry = modalRegistry) {
    makeObservable<ImportJsonForm, 'markChecked' | 'markRefused'>(this, {
      file: observableRef,
      text: observable,
      isInvalid: observable,
      hasRefusedItems: observable,
      isMarkedInvalid: computed,
      isImportUnavailable: computed,
      setFile: action,
      setText: action,
      beautify: action,
      reset: action,
      close: action,
      markChecked: action,
      markRefused: action,
    });
  }

  /** The text field's red glow: text that does not parse, or input whose items were refused. */
  get isMarkedInvalid(): boolean {
    return this.isInvalid || this.hasRefusedItems;
  }

  /** Import cannot run with nothing to import, a text known to be broken, or refused input unchanged. */
  get isImportUnavailable(): boolean {
    if (this.hasRefusedItems) return true;
    return this.file === null && (this.text.trim() === '' || this.isInvalid);
  }

  setFile(file: (TextSource & { name: string }) | null): void {
    this.file = file;
    this.hasRefusedItems = false;
  }

  setText(value: string): void {
    this.text = value;
    this.hasRefusedItems = false;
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
   * open; broken pasted text is marked invalid and kept for mending. Items that cannot be built
   * are left out; the dialog then stays open, marked invalid, with what was built added.
   */
  async submit(): Promise<void> {
    if (this.hasRefusedItems) return;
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
    if (this.importJson(parsed.json) > 0) {
      this.markRefused();
      return;
    }
    this.close();
  }

  /** Hands the JSON on or adds its elements; answers how many items could not be built. */
  private importJson(json: unknown): number {
    const callback = this.registry.importJSONCallback;
    if (callback) {
      callback(json);
      return 0;
    }
    const page = projectStore.activeInterface?.activePage ?? null;
    if (!page) return 0;
    const { elements, refused } = importElementsFromJSON(json, page);
    if (elements.length > 0) historyStore.execute(new AddElementsCommand(projectStore, page, elements));
    return refused;
  }

  private markRefused(): void {
    this.cancelCheck();
    this.hasRefusedItems = true;
  }

  /** Forgets the file, the text and the opener's handler; also run when close-all shut the dialog. */
  reset(): void {
    this.cancelCheck();
    this.file = null;
    this.text = '';
    this.isInvalid = false;
    this.hasRefusedItems = false;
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
