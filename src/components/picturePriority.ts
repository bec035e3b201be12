/** How soon a network picture is fetched: the largest of the first screen first, the rest of the first screen at once, the others once near the view. */
export type PicturePriority = 'largest' | 'shown' | 'later';

/** Rows of a list that the first screen shows: a row with a picture is at least about 160 px high on an 812 px screen. */
const FIRST_SCREEN_ROWS = 4;

/** The priority of a list row's picture: the first screen's rows of a shown list come at once, the first one's first. */
export function rowPicturePriority(index: number, listShown: boolean): PicturePriority {
  if (!listShown || index >= FIRST_SCREEN_ROWS) return 'later';
  return index === 0 ? 'largest' : 'shown';
}

/** The `img` attributes of a priority. */
export function pictureLoading(priority: PicturePriority): { loading: 'eager' | 'lazy'; fetchpriority?: 'high' } {
  if (priority === 'later') return { loading: 'lazy' };
  return priority === 'largest' ? { loading: 'eager', fetchpriority: 'high' } : { loading: 'eager' };
}
