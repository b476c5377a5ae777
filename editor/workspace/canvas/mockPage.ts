// Stands in for the active page when there is none; also the page new pattern roots are made for.
import { Page } from '../../model/page.ts';

export const mockPage = new Page({ width: 1920, height: 1080 }, 'page', 'mockPage');
