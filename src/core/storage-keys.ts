/** Key of the device's key-value store under which "the tutorial has been seen" is kept. */
export const TUTORIAL_KEY = 'hasSeenTutorial';

/** Key under which the signed-in professional's record is kept. */
export const PROFISSIONAL_KEY = 'profissional';
