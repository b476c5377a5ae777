import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { Interface } from './interface.ts';

/** The one open project: its interfaces and which one is being edited. */
export class Project {
  readonly interfaces = observable.map<string, Interface>({}, { deep: false });
  activeInterface: Interface | null = null;
  fileName: string | null = null;

  constructor() {
    makeObservable(this, {
      activeInterface: observableRef,
      fileName: observable,
      interfaceCount: computed,
      displayFileName: computed,
      setFileName: action,
      updateFileNameFromPath: action,
      addInterface: action,
      insertInterface: action,
      updateActiveInterface: action,
      createInterface: action,
      removeInterface: action,
      clear: action,
    });
  }

  get interfaceCount(): number {
    return this.interfaces.size;
  }

  get displayFileName(): string {
    return this.fileName ? this.fileName : 'Untitled';
  }

  setFileName(name: string | null): void {
    this.fileName = name;
  }

  /** The file's name without folder and without a final ".kstr" or ".zip" (any case). */
  updateFileNameFromPath(path?: string | null): void {
    if (!path) {
      this.fileName = null;
      return;
    }
    const last = path.split(/[/\\]/).pop() ?? '';
    const name = last.replace(/\.(kstr|zip)$/i, '');
    this.fileName = name === '' ? null : name;
  }

  addInterface(iface: Interface): void {
    this.interfaces.set(iface.id, iface);
    this.updateActiveInterface(iface);
  }

  /**
   * Puts an interface back at a place of `interfaces` (0 is first; beyond the end appends) and
   * makes it active, as `addInterface` does. Undoing a deletion uses it so the tree keeps its order.
   */
  insertInterface(iface: Interface, position: number): void {
    const entries = [...this.interfaces.entries()].filter(([id]) => id !== iface.id);
    const at = Math.max(0, Math.min(Math.trunc(position), entries.length));
    entries.splice(at, 0, [iface.id, iface]);
    this.interfaces.replace(new Map(entries));
    this.updateActiveInterface(iface);
  }

  updateActiveInterface(iface: Interface): void {
    if (this.activeInterface === iface) return;
    for (const each of this.interfaces.values()) each.deselectAll();
    this.activeInterface?.updateIsActive(false);
    this.activeInterface = iface;
    iface.updateIsActive(true);
    iface.makePageActiveElement();
  }

  createInterface(width: number, height: number, name: string): string {
    const iface = new Interface({ pageAspect: { width, height }, name });
    this.addInterface(iface);
    return iface.id;
  }

  /**
   * Removes an interface. Only when it was the active one does the first remaining interface
   * become active (marked so, its selection and page left as they are), so exactly one stays active.
   */
  removeInterface(id: string): void {
    const removed = this.interfaces.get(id);
    if (!removed) return;
    this.interfaces.delete(id);
    if (this.activeInterface !== removed) return;
    removed.updateIsActive(false);
    const next = this.interfaces.values().next().value ?? null;
    this.activeInterface = next;
    next?.updateIsActive(true);
  }

  clear(): void {
    this.interfaces.clear();
    this.activeInterface = null;
  }
}

export const projectStore = new Project();
