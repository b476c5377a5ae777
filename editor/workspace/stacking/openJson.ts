// "Open JSON": an element's record of the layouts document, shown for reading.
import type { Element } from '../../model/element.ts';
import type { Page } from '../../model/page.ts';
import { serializeElement } from '../../persistence/layouts/writer.ts';
import { getDesktopBridge } from '../../persistence/desktopBridge.ts';
import { modalRegistry } from '../../frame/modals/modalRegistry.ts';

export const jsonWindowTitle = 'JSON';
export const jsonWindowWidth = 400;
export const popupBlockedAlert = 'Браузер заблокировал открытие окна. Разрешите всплывающие окна.';

export function elementJsonText(element: Element, page: Page): string {
  return JSON.stringify(serializeElement(element, page), null, 2);
}

export interface JsonViewHost {
  /** True inside the desktop shell, which refuses new windows. */
  inShell: () => boolean;
  openWindow: (features: string) => Window | null;
  alert: (message: string) => void;
}

const browserHost: JsonViewHost = {
  inShell: () => getDesktopBridge() !== undefined,
  openWindow: (features) => window.open('', '_blank', features),
  alert: (message) => window.alert(message),
};

/** Fills a fresh window with a read-only text area; the text goes in as a value, never as markup. */
function fillWindow(win: Window, json: string): void {
  const doc = win.document;
  doc.title = jsonWindowTitle;
  doc.body.style.margin = '0';
  const area = doc.createElement('textarea');
  area.readOnly = true;
  area.value = json;
  area.style.cssText = 'box-sizing:border-box;width:100%;height:100vh;border:none;font-family:monospace;';
  doc.body.appendChild(area);
}

/**
 * Inside the shell: a read-only page dialog titled "JSON". As a plain page: a window 400 px wide,
 * or the pop-up-blocked alert when none opens.
 */
export function showElementJson(element: Element, page: Page, host: JsonViewHost = browserHost): void {
  const json = elementJsonText(element, page);
  if (host.inShell()) {
    const dialog = modalRegistry.textareaModal;
    dialog.updateModalData({
      defaultValue: json,
      onChange: () => {},
      label: jsonWindowTitle,
      readOnly: true,
    });
    dialog.openModal();
    return;
  }
  const win = host.openWindow(`width=${jsonWindowWidth},height=600`);
  if (!win) {
    host.alert(popupBlockedAlert);
    return;
  }
  fillWindow(win, json);
}
