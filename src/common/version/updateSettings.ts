import shared from '../../../config/app-settings.json';

// Settings of the build for the app update.

/** The app-store page that "updateApp" opens on iOS. */
export const APP_STORE_URL = 'https://apps.apple.com/cn/app/id6400000000';

/**
 * Hosts an app package may be downloaded from (and their subdomains), over https only. The
 * stand-in build accepts its own origin instead.
 */
export const PACKAGE_HOSTS: readonly string[] = [shared.serviceDomain];

/** The package's file name when the address names none that can be used. */
export const FALLBACK_PACKAGE_NAME = 'app-update.apk';
