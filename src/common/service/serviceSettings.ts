// Settings of the deployment for the customer service and the app's own pages.

/** The customer-service phone when the server configuration names none. */
export const DEFAULT_SERVICE_PHONE = '400-000-0000';
/** The customer-service QQ number when the server configuration names none. */
export const DEFAULT_SERVICE_QQ = '800000000';
/** The service hours when the server configuration names none. */
export const DEFAULT_SERVICE_TIME = '周一至周日9:00-22:00';

/** The product's display title (the AI application list's title bar). */
export const PRODUCT_DISPLAY_TITLE = 'Bramo英语';
