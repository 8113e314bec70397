import type { PageLoader } from '../core/registry';

/**
 * Every page component, each its own chunk loaded when its page is first shown. A page's
 * private parts live in a `components/` folder beside it and load with the page.
 */
export const pageModules = import.meta.glob(['../pages/**/*.vue', '!../pages/**/components/**']) as Record<string, PageLoader>;
