/*
 * Hands files from the test process to a page element as a desktop drop. The bytes cross into the
 * page as base64, since evaluateHandle serialises its argument, and become one DataTransfer there,
 * whose handle the three events share.
 */
import type { Locator, Page } from 'playwright-core';

export interface DroppedFile {
  name: string;
  type: string;
  bytes: Buffer;
}

/** Drops files from the desktop onto a node, as the browser delivers such a drop. */
export async function dropFiles(page: Page, target: Locator, dropped: DroppedFile[]): Promise<void> {
  const transfer = await page.evaluateHandle(
    (list) => {
      const data = new DataTransfer();
      for (const file of list) {
        // atob gives one character per byte, so its char codes are the bytes.
        const bytes = Uint8Array.from(atob(file.base64), (c) => c.charCodeAt(0));
        data.items.add(new File([bytes], file.name, { type: file.type }));
      }
      return data;
    },
    dropped.map((file) => ({ name: file.name, type: file.type, base64: file.bytes.toString('base64') })),
  );
  for (const type of ['dragenter', 'dragover', 'drop'])
    await target.dispatchEvent(type, { dataTransfer: transfer });
}
