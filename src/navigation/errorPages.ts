// The two packaged error pages (public/assets/), each shown in the view in place of what failed.

/** In place of a custom page, or a file of one, that failed to load or does not exist. */
export const WEB_PAGE_ERROR_PAGE = 'assets/framix_sys_brevium_error_page.html';

/** In place of a remote page (the terms page) that failed to load. */
export const URL_PAGE_ERROR_PAGE = 'assets/error_page.html';
