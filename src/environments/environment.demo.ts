import { DEMO_BACKEND } from './ports.ts';

/** Settings for the demo backend that `npm start` and the end-to-end suite run on this machine. */
export const environment = {
  URL_TAVIREL: `${DEMO_BACKEND}/controller/`,
  URL_MOIP: `${DEMO_BACKEND}/moip/`,
  ONESIGNAL_APP_ID: '00000000-0000-4000-8000-000000000000',
  ONESIGNAL_SENDER_ID: '000000000000',
};
