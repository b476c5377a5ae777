// Links of the property models point at the document model's elements and pages.
import type { Element } from '../element.ts';
import type { Page } from '../page.ts';

declare module './links.ts' {
  interface ModelLinkTypes {
    element: Element;
    page: Page;
  }
}
