import { environment } from '../environments/environment';

/** Product backend base URL; every path is appended to it as it stands (it ends in "/"). */
export const URL_TAVIREL: string = environment.URL_TAVIREL;
/** Payment provider base URL (ends in "/"). */
export const URL_MOIP: string = environment.URL_MOIP;
/** Push application identifier (a UUID) and sender number (12 digits). */
export const ONESIGNAL_APP_ID: string = environment.ONESIGNAL_APP_ID;
export const ONESIGNAL_SENDER_ID: string = environment.ONESIGNAL_SENDER_ID;

/** A request with no answer after this long fails as a transport failure. */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * A transfer waits this long for its answer before it fails: the payment provider can take
 * longer than other requests, and a transfer given up on may still have been made.
 */
export const TRANSFER_TIMEOUT_MS = 120_000;
