/** Each endpoint with the number of the last request sent to it, counting every request. */
const lastSentTo = new Map<string, number>();
let sequence = 0;

/**
 * The requests the module has sent, by endpoint: a list page loaded ahead of the user (the next
 * tab's) asks, when it is shown, whether anything else went to the backend since, which may have
 * changed what it shows (an action, a record read and changed on a details page).
 */
export const SentRequests = {
  note(url: string): void {
    sequence += 1;
    lastSentTo.set(url, sequence);
  },

  /** Where the count stands now, for `elsewhereSince`. */
  mark(): number {
    return sequence;
  },

  /** Whether a request to an endpoint other than `url` was sent after `mark`. */
  elsewhereSince(mark: number, url: string): boolean {
    for (const [endpoint, sent] of lastSentTo) if (endpoint !== url && sent > mark) return true;
    return false;
  },
};
