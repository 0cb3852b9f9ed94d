import { startHomeServices } from './homeServices';

describe('startHomeServices', () => {
  it.each([
    ['no name', '', false],
    ['a name of blanks', '  \n\t', false],
    ['a name', 'orvelle.app', true],
    ['a name with a newline after it', 'orvelle.app\n', true],
  ])('with %s stored, links the account: %s', async (_case, stored, linked) => {
    const onLinked = jest.fn();
    const fetchProfile = jest.fn(async () => null);
    await startHomeServices({ loadFile: async () => stored }, { onLinked, onPictures: jest.fn() }, fetchProfile);
    expect(onLinked).toHaveBeenCalledTimes(linked ? 1 : 0);
    expect(fetchProfile.mock.calls).toEqual(linked ? [['orvelle.app']] : []);
  });
});
