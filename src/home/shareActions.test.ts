import { picture, selected } from '@/core/testing/homeEntries';
import { ShareRefused, type ShareOutcome, type ShareService } from '@/platform/share/types';

import {
  CAPTION_COPIED,
  handOffToInstagram,
  saveImage,
  shareOtherImages,
  shareSocialImages,
  type ShareDeps,
} from './shareActions';

const three = ['a', 'b', 'c'].map((id) => selected(picture(id)));

function deps(
  overrides: {
    asData?: boolean;
    save?: (uri: string) => Promise<unknown>;
    outcome?: (count: number) => ShareOutcome;
  } = {},
) {
  const calls = {
    instagram: [] as { title: string; url: string }[],
    many: [] as { title: string; urls: string[] }[],
    saved: [] as string[],
    alerts: [] as { title: string; message: string; buttons: { text: string; onPress?: () => void }[] }[],
    logs: [] as unknown[][],
    closed: 0,
    notes: [] as string[],
  };
  const outcome = overrides.outcome ?? (() => ({ kind: 'sheet' }) as const);
  const share: ShareService = {
    itemsAsDataAddresses: overrides.asData ?? false,
    shareToInstagram: async (o) => {
      calls.instagram.push(o);
      return outcome(1);
    },
    shareMany: async (o) => {
      calls.many.push(o);
      return outcome(o.urls.length);
    },
  };
  const d: ShareDeps = {
    files: { readBase64: async (uri) => `B64(${uri.slice(-5)})` },
    share,
    saveToLibrary: overrides.save ?? (async (uri) => void calls.saved.push(uri)),
    alert: (title, message, buttons) => void calls.alerts.push({ title, message, buttons }),
    log: (...args) => void calls.logs.push(args),
    closePanel: () => void calls.closed++,
    note: (text) => void calls.notes.push(text),
  };
  return { d, calls };
}

describe('share panel actions', () => {
  it('shares only the picture selected first to Instagram, as a JPEG data address', async () => {
    const { d, calls } = deps();
    await shareSocialImages('shareWithIns', three, d);
    expect(calls.instagram).toEqual([{ title: 'Share file', url: 'data:image/jpeg;base64,B64(a.jpg)' }]);
    expect(calls.closed).toBe(1);
  });

  it.each([
    ['any other failure: nothing shown', new Error('no app'), []],
    ['Instagram missing', new ShareRefused('instagram-missing'), ['Instagram is not installed']],
    ['no access to all photos', new ShareRefused('library-access'), ['Allow access to all photos']],
  ])('logs a failed Instagram share and closes the panel (%s)', async (_case, failure, titles) => {
    const { d, calls } = deps();
    d.share.shareToInstagram = async () => {
      throw failure;
    };
    await shareSocialImages('shareWithIns', three, d);
    expect(calls.logs).toEqual([['Error =>', failure]]);
    expect(calls.closed).toBe(1);
    expect(calls.alerts.map((a) => a.title)).toEqual(titles);
    for (const alert of calls.alerts) expect(alert.buttons.map((b) => b.text)).toEqual(['OK']);
  });

  it.each([
    [false, three.map((e) => e.uri)],
    [
      true,
      ['data:image/jpeg;base64,B64(a.jpg)', 'data:image/jpeg;base64,B64(b.jpg)', 'data:image/jpeg;base64,B64(c.jpg)'],
    ],
  ])('"Other" shares every selected picture in order (data addresses: %s)', async (asData, urls) => {
    const { d, calls } = deps({ asData });
    await shareOtherImages(three, d);
    expect(calls.many).toEqual([{ title: 'Share file', urls }]);
    expect(calls.closed).toBe(1);
  });

  describe('says how many pictures were downloaded where no share sheet took them', () => {
    const downloaded = (count: number): ShareOutcome => ({ kind: 'downloaded', count });
    const sheet = (): ShareOutcome => ({ kind: 'sheet' });
    it.each([
      [
        '"Instagram", downloaded',
        (d: ShareDeps) => shareSocialImages('shareWithIns', three, d),
        downloaded,
        ['1 picture downloaded'],
      ],
      ['"Other", downloaded', (d: ShareDeps) => shareOtherImages(three, d), downloaded, ['3 pictures downloaded']],
      ['"Other", to a share sheet', (d: ShareDeps) => shareOtherImages(three, d), sheet, []],
    ])('%s', async (_name, press, outcome, notes) => {
      const { d, calls } = deps({ outcome });
      await press(d);
      expect(calls.notes).toEqual(notes);
      expect(calls.closed).toBe(1);
    });
  });

  it('saves two pictures in order and shows one "Success" alert whose OK closes the panel', async () => {
    const { d, calls } = deps();
    expect(await saveImage(three.slice(0, 2), d)).toBe(true);
    expect(calls.saved).toEqual([three[0].uri, three[1].uri]);
    expect(calls.alerts).toHaveLength(1);
    expect(calls.alerts[0]).toMatchObject({ title: 'Success', message: 'Photo added to photo library!' });
    expect(calls.closed).toBe(0);
    calls.alerts[0].buttons[0].onPress?.();
    expect(calls.alerts[0].buttons[0].text).toBe('OK');
    expect(calls.closed).toBe(1);
  });

  it('stops at the first failing save, shows no alert and keeps the panel open', async () => {
    const saved: string[] = [];
    const { d, calls } = deps({
      save: async (uri) => {
        if (uri.endsWith('b.jpg')) throw new Error('denied');
        saved.push(uri);
      },
    });
    expect(await saveImage(three, d)).toBe(false);
    expect(saved).toEqual([three[0].uri]);
    expect(calls.alerts).toHaveLength(0);
    expect(calls.closed).toBe(0);
  });
});

describe('the hand-off of a planned caption to Instagram', () => {
  const captions: Record<string, string> = { a: 'Sunday #brunch', b: 'second', e: '  \n ' };
  function handOff(copied = true) {
    const { d, calls } = deps();
    const copies: string[] = [];
    const run = (selection: typeof three) =>
      handOffToInstagram(selection, {
        ...d,
        captionOf: (id) => (Object.hasOwn(captions, id) ? captions[id] : undefined),
        copyText: async (text) => {
          copies.push(text);
          return copied;
        },
      });
    return { run, calls, copies };
  }

  it('copies the caption of the picture shared, says so, and shares once the user has read it', async () => {
    const { run, calls, copies } = handOff();
    const done = run(three);
    await new Promise((resolve) => setImmediate(resolve));
    expect(copies).toEqual(['Sunday #brunch']);
    expect(calls.alerts.map((a) => a.title)).toEqual([CAPTION_COPIED]);
    expect(CAPTION_COPIED).toBe('Caption copied: paste it in Instagram');
    expect(calls.instagram).toEqual([]);
    calls.alerts[0].buttons[0].onPress!();
    await done;
    expect(calls.instagram).toHaveLength(1);
  });

  it.each([
    ['a picture without a plan', [selected(picture('x'))], true],
    ['a plan with a blank caption', [selected(picture('e'))], true],
    ['a caption the clipboard refused', three, false],
  ])('shares %s at once, without a message', async (_case, selection, copied) => {
    const { run, calls } = handOff(copied);
    await run(selection);
    expect(calls.alerts).toEqual([]);
    expect(calls.instagram).toHaveLength(1);
  });
});

describe('a carousel post', () => {
  const carouselOf = (id: string) =>
    id === 'a' ? ['file:///d/carousel-photo/a1.jpg', 'file:///d/carousel-photo/a2.jpg'] : [];

  it('to Instagram: the caption copied first, then all its pictures in order through the share sheet', async () => {
    const { d, calls } = deps();
    const order: string[] = [];
    await handOffToInstagram([selected(picture('a'))], {
      ...d,
      carouselOf,
      captionOf: () => 'Sunday',
      copyText: async () => {
        order.push('copied');
        return true;
      },
      alert: (title, _message, buttons) => {
        order.push(title);
        buttons[0].onPress?.();
      },
      share: {
        ...d.share,
        shareMany: async (o) => (order.push(`shared ${o.urls.map((u) => u.slice(-6)).join(' ')}`), { kind: 'sheet' }),
      },
    });
    expect(order).toEqual(['copied', CAPTION_COPIED, 'shared /a.jpg a1.jpg a2.jpg']);
    expect(calls.instagram).toEqual([]);
  });

  it("to other apps: each post's pictures in order, a single picture as itself", async () => {
    const { d, calls } = deps();
    await shareOtherImages([selected(picture('b')), selected(picture('a'))], { ...d, carouselOf });
    expect(calls.many[0].urls.map((u) => u.slice(-6))).toEqual(['/b.jpg', '/a.jpg', 'a1.jpg', 'a2.jpg']);
  });
});
