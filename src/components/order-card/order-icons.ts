import {
  alertCircleOutline,
  arrowForwardOutline,
  calendarOutline,
  cashOutline,
  checkmarkOutline,
  closeOutline,
  homeOutline,
  keyOutline,
  listOutline,
  locationOutline,
  navigate,
  personOutline,
  timeOutline,
} from 'ionicons/icons';

/** The ionicons glyphs of the order cards' rows and buttons. */
export const ORDER_ICONS = {
  calendar: calendarOutline,
  list: listOutline,
  pin: locationOutline,
  cash: cashOutline,
  key: keyOutline,
  person: personOutline,
  navigate,
  close: closeOutline,
  home: homeOutline,
  alert: alertCircleOutline,
  check: checkmarkOutline,
  clock: timeOutline,
  forward: arrowForwardOutline,
} as const;
