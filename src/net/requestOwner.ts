/** What a request is sent for: its answer matters only while the owner is still open. */
export interface RequestOwner {
  isOpen(): boolean;
}

let ownerOfNow: () => RequestOwner | null = () => null;

/**
 * Who a request sent now belongs to. The shell names it (the screen on top), so that the late
 * answer of a screen closed meanwhile changes nothing and shows nothing.
 */
export const RequestOwners = {
  use(source: () => RequestOwner | null): void {
    ownerOfNow = source;
  },

  current(): RequestOwner | null {
    return ownerOfNow();
  },
};
