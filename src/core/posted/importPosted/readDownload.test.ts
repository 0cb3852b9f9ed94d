/*
 * Checks the comparison that sorts posts files: folders first, then numbers by value.
 */
import { naturalOrder } from './readDownload';

describe('the order of posts files', () => {
  it('compares their numbers as numbers, folder by folder', () => {
    const names = [
      'content/posts_10.json',
      'a/posts_2.json',
      'content/posts_2.json',
      'content/posts_1.json',
      'content/posts_02.json',
    ];
    // 10 comes after 2, and 02 stands before 2 although both have the same value.
    expect([...names].sort(naturalOrder)).toEqual([
      'a/posts_2.json',
      'content/posts_1.json',
      'content/posts_02.json',
      'content/posts_2.json',
      'content/posts_10.json',
    ]);
  });
});
