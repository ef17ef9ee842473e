/**
 * The waits of a member's session, in one place. Each bounds how long something that does not
 * hold the pass back may take before the session goes on without it. Tests shorten them.
 */
export const sessionTiming = {
  /** The shell, its code loaded, waits at most this long for the stored entries to be read. */
  storedEntriesMs: 300,
  /** The start-up check waits at most this long for the stored data to show before it is sent. */
  shownMs: 2000,
  /**
   * The start-up check waits at most this long for the push registration, whose token it
   * carries; a sign-out waits as long for the push service to forget the device's token.
   */
  pushMs: 3000,
};
