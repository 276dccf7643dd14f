/**
 * Fixed texts for the app's version and its reverse-domain identifier.
 */
export const APP_VERSION = '1.4.0';
export const APP_ID = 'com.korvel.eip';
