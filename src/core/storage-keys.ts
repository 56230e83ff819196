/** Key of the device's key-value store under which "the tutorial has been seen" is kept. */
export const TUTORIAL_KEY = 'hasSeenTutorial';

/** Key under which the signed-in professional's record is kept. */
export const PROFISSIONAL_KEY = 'profissional';

/** Key under which the signed-in professional's last agenda is kept, with the time it came. */
export const AGENDA_KEY = 'agenda';

/**
 * Key under which a sign-up not yet sent is kept as it is filled in (never its password), so
 * that the next start of the sign-up gives it back.
 */
export const SIGN_UP_DRAFT_KEY = 'signUpDraft';

/** Key under which an attendance under way is kept: the order and its countdown's deadline. */
export const ATTENDANCE_KEY = 'attendance';
