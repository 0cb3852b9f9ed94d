import { expect, test, type Page } from '@playwright/test';
import { seriousViolations } from './axe';
import { waitForFadesDone } from './support';

// The drawer's information entries, used as a person would in the browser. The browser's ways out
// of the page (new tabs, the mail handler, the share sheet) are recorded instead of followed, so no
// test leaves the machine.

const APP_STORE = 'https://apps.apple.com/app/orvelle';
const DEVELOPER_PAGE = 'https://apps.apple.com/developer/orvelle';
const MAKER_SITE = 'https://orvelle.app';

type Recorded = { opened: { url: string; target: string; features: string }[]; mailto: string[]; shared: unknown[] };

/** Records window.open, followed mailto: links and, when `share` is set, the Web Share API. */
async function recordWaysOut(page: Page, options: { share: boolean }) {
  await page.addInitScript((share) => {
    const recorded: Recorded = { opened: [], mailto: [], shared: [] };
    (window as unknown as { recorded: Recorded }).recorded = recorded;
    window.open = (url?: string | URL, target?: string, features?: string) => {
      recorded.opened.push({ url: String(url), target: target ?? '', features: features ?? '' });
      return null;
    };
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('mailto:')) recorded.mailto.push(this.href);
      else click.call(this);
    };
    if (share) {
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: unknown) => {
          recorded.shared.push(data);
        },
      });
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    } else {
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    }
  }, options.share);
}

const recorded = (page: Page) => page.evaluate(() => (window as unknown as { recorded: Recorded }).recorded);

async function startOnHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

async function choose(page: Page, entry: string) {
  await page.getByTestId('home-menu').click();
  await expect(page.getByTestId(`drawer-${entry}`)).toBeInViewport();
  await page.getByTestId(`drawer-${entry}`).click();
}

async function expectNoSeriousViolations(page: Page, where: string) {
  // Fades end first, so axe sees what a person sees.
  await waitForFadesDone(page);
  expect(await seriousViolations(page), where).toEqual([]);
}

test.describe('information screens', () => {
  test('About shows the version and opens the maker site; its back arrow returns Home', async ({ page }) => {
    await recordWaysOut(page, { share: false });
    await startOnHome(page);
    await choose(page, 'about');
    await expect(page.getByTestId('about-screen')).toBeInViewport();
    await expect(page.getByTestId('about-version')).toHaveText('Version 1.0.0');
    await expect(page.getByTestId('about-screen').getByText('About', { exact: true })).toBeVisible();
    await expectNoSeriousViolations(page, 'about');

    await page.getByTestId('about-maker-link').click();
    expect((await recorded(page)).opened).toEqual([
      { url: MAKER_SITE, target: '_blank', features: 'noopener,noreferrer' },
    ]);

    await page.getByTestId('about-back').click();
    await expect(page.getByTestId('home-screen')).toBeInViewport();
  });

  test('Contact: "Send" only with a subject and a problem; it hands the mail over, keeps the words with the address and a copy, until the user leaves', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await recordWaysOut(page, { share: false });
    await startOnHome(page);
    await choose(page, 'feedback');
    await expect(page.getByTestId('contact-screen')).toBeInViewport();
    await expect(page.getByText('Give us your feedback')).toBeVisible();

    const subject = page.getByTestId('contact-subject');
    const problems = page.getByTestId('contact-problems');
    const send = page.getByTestId('contact-send');
    await expect(send).toHaveAttribute('aria-disabled', 'true');
    await expectNoSeriousViolations(page, 'contact');

    await subject.fill('   ');
    await problems.fill('The crop turns the wrong way');
    await expect(send).toHaveAttribute('aria-disabled', 'true');
    await send.click({ force: true });
    expect((await recorded(page)).mailto).toEqual([]);

    // With the keyboard alone: type the subject, Tab to the problem and on to "Send", then Enter.
    await subject.fill('');
    await subject.pressSequentially('Crop & turn');
    await expect(send).not.toHaveAttribute('aria-disabled', 'true');
    await page.keyboard.press('Tab');
    await expect(problems).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(send).toBeFocused();
    await page.keyboard.press('Enter');

    // The browser never says whether a mail app took the message: the words stay, with where they
    // went and the address to write to, and nothing thanks for a mail that may not exist.
    const note = page.getByTestId('contact-note');
    await expect(note).toContainText('Your message was handed to your mail app, addressed to hello@orvelle.app.');
    await expect(note).toContainText('If no mail app opened, copy the message and send it to hello@orvelle.app.');
    await expect(subject).toHaveValue('Crop & turn');
    await expect(problems).toHaveValue('The crop turns the wrong way');
    await expect(send).toBeFocused();
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    const { mailto } = await recorded(page);
    expect(mailto).toHaveLength(1);
    const address = new URL(mailto[0]);
    expect(address.pathname).toBe('hello@orvelle.app');
    expect(address.searchParams.get('subject')).toBe('Crop & turn');
    expect(address.searchParams.get('body')).toBe('The crop turns the wrong way');
    await expectNoSeriousViolations(page, 'contact, after "Send"');

    await page.getByTestId('contact-copy').click();
    await expect(page.getByTestId('contact-copied')).toHaveText('Message copied.');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Crop & turn\n\nThe crop turns the wrong way',
    );

    // Leaving the screen ends it: the message was handed on.
    await page.getByTestId('contact-back').click();
    await expect(page.getByTestId('home-screen')).toBeInViewport();
    await choose(page, 'feedback');
    await expect(page.getByTestId('contact-subject')).toHaveValue('');
    await expect(page.getByTestId('contact-problems')).toHaveValue('');
    await expect(page.getByTestId('contact-note')).toHaveCount(0);

    // What is typed and not sent stays while the app runs.
    await subject.fill('Kept');
    await page.getByTestId('contact-back').click();
    await expect(page.getByTestId('home-screen')).toBeInViewport();
    await choose(page, 'feedback');
    await expect(page.getByTestId('contact-subject')).toHaveValue('Kept');
  });

  test('Review on Store chosen twice opens the store page twice and returns Home each time', async ({ page }) => {
    await recordWaysOut(page, { share: false });
    await startOnHome(page);
    for (const time of [1, 2]) {
      await choose(page, 'reviewApp');
      await expect(page.getByTestId('home-screen')).toBeInViewport();
      await expect.poll(async () => (await recorded(page)).opened.length).toBe(time);
    }
    expect((await recorded(page)).opened.map((o) => o.url)).toEqual([APP_STORE, APP_STORE]);
  });

  test('Our Other Apps opens the developer page and returns Home', async ({ page }) => {
    await recordWaysOut(page, { share: false });
    await startOnHome(page);
    await choose(page, 'otherApp');
    await expect(page.getByTestId('home-screen')).toBeInViewport();
    await expect.poll(async () => (await recorded(page)).opened.map((o) => o.url)).toEqual([DEVELOPER_PAGE]);
  });

  test('Share App hands the message and the store page to the share sheet and returns Home', async ({ page }) => {
    await recordWaysOut(page, { share: true });
    await startOnHome(page);
    await choose(page, 'shareApp');
    await expect(page.getByTestId('home-screen')).toBeInViewport();
    await expect
      .poll(async () => (await recorded(page)).shared)
      .toEqual([{ text: 'Download Orvelle', url: APP_STORE }]);
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
  });

  test('Share App without a share sheet copies the link, says so, and returns Home', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await recordWaysOut(page, { share: false });
    await startOnHome(page);
    await choose(page, 'shareApp');
    await expect(page.getByTestId('home-screen')).toBeInViewport();
    await expect(page.getByTestId('alert-title')).toHaveText('Link copied');
    await expect(page.getByTestId('alert-message')).toHaveText(`Download Orvelle: ${APP_STORE}`);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`Download Orvelle: ${APP_STORE}`);
    await page.getByTestId('alert-button-0').click();
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
  });
});
