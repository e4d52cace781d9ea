import { atom } from 'jotai';

/**
 * Set by the face page, after a passed check, each time it opens the result page; the result
 * page puts it back to false when it goes, so the page opened by address shows the other case.
 */
export const faceVerifyPassedProvider = atom(false);
