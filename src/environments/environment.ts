/**
 * Release settings. The HTTPS addresses are placeholders: set the real product backend, payment
 * provider and push identifiers here before building a release.
 */
export const environment = {
  URL_TAVIREL: 'https://api.tavirel.com.br/controller/',
  URL_MOIP: 'https://api.moip.com.br/',
  ONESIGNAL_APP_ID: '00000000-0000-4000-8000-000000000000',
  ONESIGNAL_SENDER_ID: '000000000000',
};
