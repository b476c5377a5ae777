// The inspector's property search: a row shows only while its label contains the query.
import { action, makeObservable, observable } from 'mobx';

export class PropertySearchStore {
  query = '';

  constructor() {
    makeObservable(this, { query: observable, setQuery: action });
  }

  setQuery(text: string): void {
    this.query = text;
  }

  /** Case is ignored; the empty query matches every label. */
  checkPropertyName(label: string): boolean {
    return label.toLowerCase().includes(this.query.toLowerCase());
  }
}

export const propertySearchStore = new PropertySearchStore();
