import { downloadNameOf } from './index.web';
import { safeFileName } from '@/platform/filePicker/index.web';

describe('web file names', () => {
  it.each([
    ['https://app.test/fs/documents/template-photo/4f2a.jpg', '4f2a.jpg'],
    ['https://app.test/fs/cache/picked/17-my%20photo.jpg?v=2#x', '17-my photo.jpg'],
    ['https://app.test/fs/cache/picked/bad%name.jpg', 'bad%name.jpg'],
    ['https://app.test/fs/cache/', 'picture.jpg'],
  ])('a download of %s is named %s', (uri, name) => {
    expect(downloadNameOf(uri)).toBe(name);
  });

  it.each([
    ['holiday.JPG', 'holiday.JPG'],
    ['a/b?c#d%e.gif', 'a_b_c_d_e.gif'],
    ['   ', 'picture'],
  ])('a picked file %p is kept as %p', (name, kept) => {
    expect(safeFileName(name)).toBe(kept);
  });
});
