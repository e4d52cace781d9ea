import { atom } from 'jotai';

/**
 * Set by the face page right after a passed check, for the result page it opens; the result
 * page puts it back to false when it goes, so the page opened by address shows the other case.
 */
export const faceVerifyPassedProvider = atom(false);
