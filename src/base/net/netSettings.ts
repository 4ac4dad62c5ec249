import shared from '../../../config/app-settings.json';

// Settings agreed with the server side, fixed at build time.

/** Appended to the body text before it is digested into the "sign" header. */
export const SIGN_SUFFIX: string = shared.signSuffix;
/** Base addresses inside this domain keep their own host name. */
export const SERVICE_DOMAIN: string = shared.serviceDomain;
/** The host name a native transport puts into "Host" for base addresses outside the domain. */
export const PRODUCTION_API_HOST: string = shared.productionApiHost;
/** A page cannot set "Referer"; the Referer text travels under this header instead. */
export const REFERER_HEADER: string = shared.refererHeader;

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
