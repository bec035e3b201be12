/*
 * Chains both priority functions, so each case checks the final `img` attributes a row ends up
 * with; rows 3 and 4 lie on either side of the first-screen limit.
 */
import { describe, expect, test } from 'vitest';
import { pictureLoading, rowPicturePriority } from './picturePriority';

describe('picture priority of list rows', () => {
  test.each([
    // row, list shown, attributes
    [0, true, { loading: 'eager', fetchpriority: 'high' }],
    [1, true, { loading: 'eager' }],
    [3, true, { loading: 'eager' }],
    [4, true, { loading: 'lazy' }],
    [0, false, { loading: 'lazy' }],
    [2, false, { loading: 'lazy' }],
  ] as const)('row %i of a list shown: %s', (index, shown, attributes) => {
    expect(pictureLoading(rowPicturePriority(index, shown))).toEqual(attributes);
  });
});
