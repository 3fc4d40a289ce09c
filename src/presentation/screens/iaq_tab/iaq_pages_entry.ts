import { lazyPage } from '../../main_app/lazy_page';

/** The air-quality pages, loaded when one first opens. */
export const IaqPages = lazyPage('IaqPages', () => import('./iaq_pages').then((m) => m.IaqPages));
