import { waitFor } from '@testing-library/react-native';
import { linkProfile, refreshProfile } from '@/core/instagramProfile';
import { DOC } from '@/core/storage';
import type { HttpService } from '@/platform/http/types';
import { startHomeServices } from './homeServices';

describe('startHomeServices', () => {
  it.each([
    ['no name', '', false],
    ['a name of blanks', '  \n\t', false],
    ['a name', 'orvelle.app', true],
    ['a name with a blank after it', 'orvelle.app ', true],
  ])('with %s stored, links the account: %s', async (_case, stored, linked) => {
    const onLinked = jest.fn();
    const fetchProfile = jest.fn(async () => null);
    await startHomeServices({ loadFile: async () => stored }, { onLinked, onPictures: jest.fn() }, fetchProfile);
    expect(onLinked).toHaveBeenCalledTimes(linked ? 1 : 0);
    expect(fetchProfile.mock.calls).toEqual(linked ? [[stored]] : []);
  });

  // One rule for the name in both places: what start-up asks for is what linking asked for.
  it.each(['orvelle ', ' orvelle', 'orvelle\t', 'orvelle'])(
    'refreshes %j at the address it was linked at',
    async (typed) => {
      const asked: string[] = [];
      const body = JSON.stringify({
        graphql: {
          user: {
            edge_owner_to_timeline_media: { count: 1, edges: [{ node: { display_url: 'https://cdn.example/p.jpg' } }] },
          },
        },
      });
      const http: HttpService = {
        getText: async (url) => {
          asked.push(url);
          return { kind: 'answered', status: 200, body };
        },
      };
      const files = new Map<string, string>();
      const storage = {
        saveFile: async (name: string, text: string) => void files.set(name, text),
        loadFile: async (name: string) => files.get(name) ?? '',
      };
      const deps = { http, baseUrl: 'https://www.instagram.com' };

      expect((await linkProfile(typed, storage, deps)).kind).toBe('linked');
      const onPictures = jest.fn();
      await startHomeServices(storage, { onLinked: jest.fn(), onPictures }, (name) => refreshProfile(name, deps));
      await waitFor(() => expect(onPictures).toHaveBeenCalledWith([{ url: 'https://cdn.example/p.jpg' }]));

      expect(files.get(DOC.usernameInsta)).toBe(typed);
      expect(asked).toHaveLength(2);
      expect(asked[1]).toBe(asked[0]);
    },
  );
});
