import * as Font from 'expo-font';
import { fonts } from './index';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));

describe('fonts.loadFonts', () => {
  it('registers every family on its own, so one bad file does not stop the others', async () => {
    jest.mocked(Font.loadAsync).mockImplementation(async (map) => {
      if (typeof map === 'object' && 'Broken' in map) throw new Error('not a font file');
    });
    const result = await fonts.loadFonts({ FontBold: 1, Broken: 2, Ubuntu: 3 });
    expect(result).toEqual({ loaded: ['FontBold', 'Ubuntu'], failed: ['Broken'] });
    expect(Font.loadAsync).toHaveBeenCalledWith({ Ubuntu: 3 });
  });

  it('does not reject when every family fails', async () => {
    jest.mocked(Font.loadAsync).mockRejectedValue(new Error('missing'));
    await expect(fonts.loadFonts({ FontBold: 1, FontRegular: 2 })).resolves.toEqual({
      loaded: [],
      failed: ['FontBold', 'FontRegular'],
    });
  });
});
