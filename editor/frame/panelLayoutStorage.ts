// Where the resizable panels remember their sizes. A blocked or full local storage only loses the
// remembered sizes; it never stops the panels from drawing.
export const panelLayoutStorage = {
  getItem: (key: string): string | null => {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return null;
    }
  },
  setItem: (key: string, value: string): void => {
    try {
      window.localStorage.setItem(key, value);
    } catch {
      // the sizes are simply not remembered
    }
  },
};
