// One pull, one refresh. The kit's refresher starts a new pull as soon as a refresh completes, so a
// finger that stays down past the refresh point after a quick answer would refresh again: a
// refresh counts only as the first of its press.

export interface PullGate {
  /** A finger (or button) went down on the scrolling content. */
  press(): void;
  /** Whether the refresh the kit has just begun is the first of the current press. */
  takeRefresh(): boolean;
}

export function createPullGate(): PullGate {
  let refreshedThisPress = false;
  return {
    press() {
      refreshedThisPress = false;
    },
    takeRefresh() {
      if (refreshedThisPress) return false;
      refreshedThisPress = true;
      return true;
    },
  };
}
