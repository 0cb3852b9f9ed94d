import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { seriousViolations } from './axe';
import { DOCS, openApp, readStored, waitForDialogOpen, waitForFadesDone } from './support';

// The linked profile against answers of our own making: the web build asks Instagram's site (its
// default base address), and the test answers in its place, as the site used to for a public
// profile. Pictures come from the same stand-in.

const SITE = 'https://www.instagram.com';
const CDN = `${SITE}/e2e-cdn`;
const POSTS = ['A', 'B', 'C', 'D'];

type Profile = { status: 200; posts: string[]; count: number } | { status: 404 } | { fail: true };

const PROFILES: Record<string, Profile> = {
  'orvelle.plan': { status: 200, posts: POSTS, count: 27 },
  'quiet.one': { status: 200, posts: [], count: 12 },
  nobody: { status: 404 },
  'far.away': { fail: true },
};

const FAILURE = {
  missing: 'This account does not exist. Make sure you enter correct Instagram account',
  private: 'This is private account. Please switch to publish account before connecting',
  unreachable: 'Could not reach Instagram. Please try again later.',
};

function answerFor(posts: string[], count: number) {
  return {
    graphql: {
      user: {
        username: 'ignored',
        edge_owner_to_timeline_media: {
          count,
          edges: posts.map((letter) => ({
            node: {
              display_url: `${CDN}/${letter}.jpg`,
              thumbnail_resources: [{ src: `${CDN}/${letter}.jpg`, config_width: 150 }],
            },
          })),
        },
      },
    },
  };
}

/** Answers for Instagram's site; returns the profile addresses asked for, in order. */
async function standInForInstagram(page: Page): Promise<string[]> {
  const asked: string[] = [];
  const cors = { 'access-control-allow-origin': '*' };
  await page.route(`${SITE}/**`, async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.startsWith('/e2e-cdn/')) {
      const letter = url.pathname.slice('/e2e-cdn/'.length);
      await route.fulfill({
        status: 200,
        contentType: 'image/jpeg',
        body: readFileSync(join(__dirname, 'fixtures', letter)),
      });
      return;
    }
    asked.push(route.request().url());
    const segments = url.pathname.split('/');
    const profile =
      url.search === '?__a=1' && segments.length === 3 ? PROFILES[decodeURIComponent(segments[1])] : undefined;
    if (profile && 'fail' in profile) {
      await route.abort('connectionrefused');
    } else if (profile && profile.status === 200) {
      await route.fulfill({
        status: 200,
        headers: cors,
        contentType: 'application/json',
        body: JSON.stringify(answerFor(profile.posts, profile.count)),
      });
    } else {
      await route.fulfill({
        status: 404,
        headers: cors,
        contentType: 'text/html',
        body: '<html>Page Not Found</html>',
      });
    }
  });
  return asked;
}

async function openConnect(page: Page) {
  await openApp(page);
  await page.getByTestId('home-connect').click();
  await expect(page.getByTestId('connect-input')).toBeVisible();
}

async function link(page: Page, name: string) {
  await page.getByTestId('connect-input').fill(name);
  await page.getByTestId('connect-submit').click();
}

/** The src of each Instagram cell's picture, in order. */
async function instagramPictures(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cells = Array.from(document.querySelectorAll('[data-testid^="home-instagram-"]')) as HTMLElement[];
    return cells.map((cell) => cell.querySelector('img')?.getAttribute('src') ?? '?');
  });
}

const expectedPictures = POSTS.map((letter) => `${CDN}/${letter}.jpg`);

async function expectNoSeriousViolations(page: Page, where: string, allowed: readonly string[] = []) {
  // Fades end first, so axe sees what a person sees.
  await waitForFadesDone(page);
  expect(await seriousViolations(page, allowed), where).toEqual([]);
}

test.describe('linked Instagram profile', () => {
  test('link a name, see its pictures after the grid, again after a reload, then unlink', async ({ page }) => {
    const asked = await standInForInstagram(page);
    await openConnect(page);
    await expectNoSeriousViolations(page, 'Connect screen');

    // From the keyboard: type the name and press Enter.
    await page.getByTestId('connect-input').focus();
    await page.keyboard.type('orvelle.plan');
    await page.keyboard.press('Enter');

    await expect(page.getByTestId('home-screen')).toBeInViewport();
    await expect.poll(() => instagramPictures(page)).toEqual(expectedPictures);
    expect(asked).toEqual([`${SITE}/orvelle.plan/?__a=1`]);
    await expect(page.getByTestId('home-connect-panel')).toHaveCount(0);
    // Under the planned grid: the first posted picture starts below the last cell.
    const lastCell = await page.getByTestId('home-cell-8').boundingBox();
    const firstPosted = await page.getByTestId('home-instagram-0').boundingBox();
    expect(firstPosted!.y).toBeGreaterThanOrEqual(lastCell!.y + lastCell!.height);
    // Every picture loaded from the stand-in.
    await expect
      .poll(() =>
        page.evaluate(() =>
          Array.from(document.querySelectorAll('[data-testid^="home-instagram-"] img')).every(
            (img) => (img as HTMLImageElement).naturalWidth > 0,
          ),
        ),
      )
      .toBe(true);
    expect(await readStored(page, `${DOCS}usernameInsta`)).toBe('orvelle.plan');
    const summary = JSON.parse((await readStored(page, `${DOCS}avatarInstagramUser`)) ?? 'null');
    expect(summary).toEqual({ avatar: `${CDN}/A.jpg`, count_post: 27 });

    // A new start refreshes from the stored name.
    await page.reload();
    await page.getByTestId('home-cell-0').waitFor();
    await expect.poll(() => instagramPictures(page)).toEqual(expectedPictures);
    expect(asked).toHaveLength(2);

    // The linked-account screen from the drawer.
    await page.getByTestId('home-menu').click();
    await page.getByTestId('drawer-connect').click();
    await expect(page.getByText('[ orvelle.plan ]')).toBeVisible();
    await expect(page.getByTestId('linked-account-row')).toContainText('27 Image');
    // The post count is orange as the design has it (1.9:1 on white); everything else passes.
    await expectNoSeriousViolations(page, 'linked-account screen', ['color-contrast']);

    // The confirmation is a named modal dialog holding the focus; Escape cancels it.
    await page.getByTestId('linked-unlink').click();
    await expect(page.getByText('Unlink this account ?')).toBeVisible();
    await waitForDialogOpen(page, 'Unlink this account');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
    // The orange post count stays on the page behind the dimmed backdrop.
    await expectNoSeriousViolations(page, 'unlink confirmation', ['color-contrast']);
    await page.keyboard.press('Escape');
    await expect(page.getByText('Unlink this account ?')).toBeHidden();
    expect(await readStored(page, `${DOCS}usernameInsta`)).toBe('orvelle.plan');

    await page.getByTestId('linked-unlink').click();
    await page.getByTestId('unlink-confirm').click();
    await expect(page.getByTestId('linked-account-none')).toBeVisible();
    await expect.poll(() => readStored(page, `${DOCS}usernameInsta`)).toBe('');
    // The summary stays until the next link.
    expect(JSON.parse((await readStored(page, `${DOCS}avatarInstagramUser`)) ?? 'null')).toEqual(summary);

    await page.getByTestId('linked-back').click();
    await expect(page.getByTestId('home-connect-panel')).toBeVisible();
    await expect(page.getByTestId('home-instagram-0')).toHaveCount(0);
  });

  test('from the linked-account screen: "Connect" links, and the screen shows the link when opened again', async ({
    page,
  }) => {
    await standInForInstagram(page);
    await openApp(page);
    await page.getByTestId('home-menu').click();
    await page.getByTestId('drawer-connect').click();
    await expect(page.getByTestId('linked-account-none')).toBeVisible();
    await expectNoSeriousViolations(page, 'linked-account screen, nothing linked');

    // "Cancel" in this flow goes Home with the invitation to connect.
    await page.getByTestId('linked-connect').click();
    await page.getByTestId('connect-cancel').click();
    await expect(page.getByTestId('home-connect-panel')).toBeVisible();

    await page.getByTestId('home-menu').click();
    await page.getByTestId('drawer-connect').click();
    await page.getByTestId('linked-connect').click();
    await link(page, 'orvelle.plan');
    await expect.poll(() => instagramPictures(page)).toEqual(expectedPictures);

    await page.getByTestId('home-menu').click();
    await page.getByTestId('drawer-connect').click();
    await expect(page.getByText('[ orvelle.plan ]')).toBeVisible();
    // Back while linked leaves Home's pictures as they were.
    await page.getByTestId('linked-back').click();
    await expect.poll(() => instagramPictures(page)).toEqual(expectedPictures);
  });

  test('a name with no account shows it does not exist; "Try again" then "Cancel" goes Home', async ({ page }) => {
    await standInForInstagram(page);
    await openConnect(page);
    await link(page, 'nobody');
    await expect(page.getByTestId('connect-failure')).toBeVisible();
    await expect(page.getByText('Connect failed!')).toBeVisible();
    await expect(page.getByTestId('connect-failure-message')).toHaveText(FAILURE.missing);
    await expect(page.getByRole('alert')).toContainText(FAILURE.missing);
    // The pressed button is gone; the focus waits on "Try again".
    await expect(page.getByTestId('connect-retry')).toBeFocused();
    await expectNoSeriousViolations(page, 'Connect failure view');

    await page.keyboard.press('Enter');
    await expect(page.getByTestId('connect-input')).toBeVisible();
    await expect(page.getByTestId('connect-input')).toHaveValue('');
    await page.getByTestId('connect-cancel').click();
    await expect(page.getByTestId('home-screen')).toBeInViewport();
    await expect(page.getByTestId('home-connect-panel')).toBeVisible();
    expect(await readStored(page, `${DOCS}usernameInsta`)).toBeNull();
  });

  test('a private account (no posts listed) cannot be linked', async ({ page }) => {
    await standInForInstagram(page);
    await openConnect(page);
    await link(page, 'quiet.one');
    await expect(page.getByTestId('connect-failure-message')).toHaveText(FAILURE.private);
    expect(await readStored(page, `${DOCS}usernameInsta`)).toBeNull();
    await page.getByTestId('connect-cancel').click();
    await expect(page.getByTestId('home-connect-panel')).toBeVisible();
  });

  test('no answer at all ends in the failure view, never on "Connecting..."', async ({ page }) => {
    await standInForInstagram(page);
    await openConnect(page);
    await link(page, 'far.away');
    await expect(page.getByTestId('connect-failure-message')).toHaveText(FAILURE.unreachable);
    await expect(page.getByText('Connecting...')).toHaveCount(0);
  });

  test('a name with characters of an address stays one path segment', async ({ page }) => {
    const asked = await standInForInstagram(page);
    await openConnect(page);
    await link(page, 'a/b?c#d .. é');
    await expect(page.getByTestId('connect-failure-message')).toHaveText(FAILURE.missing);
    expect(asked).toEqual([`${SITE}/a%2Fb%3Fc%23d%20..%20%C3%A9/?__a=1`]);
  });

  test('offline, "Connect" tells the user and asks nothing', async ({ page, context }) => {
    const asked = await standInForInstagram(page);
    await openConnect(page);
    await page.getByTestId('connect-input').fill('orvelle.plan');
    await context.setOffline(true);
    await page.getByTestId('connect-submit').click();
    await expect(page.getByTestId('alert-title')).toHaveText('No Internet Connection');
    await expect(page.getByTestId('alert-message')).toHaveText('You are offline please check your internet connection');
    await page.getByTestId('alert-button-0').click();
    await expect(page.getByTestId('connect-input')).toHaveValue('orvelle.plan');
    expect(asked).toEqual([]);
    await context.setOffline(false);
  });
});
