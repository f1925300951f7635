/**
 * The navigation parameter with which a profile screen tells its editor that the record it hands
 * in came from a successful load of the profile (true), not from a placeholder or a hand-back.
 */
export const PROFILE_LOADED_PARAM = 'profileLoaded';
