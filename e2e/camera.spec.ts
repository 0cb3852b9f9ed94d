import { expect, test, type Page } from '@playwright/test';
import config from '../playwright.config';
import { openApp } from './support';

// Home's camera button where there is no camera to open: none at all, or one the browser refuses.
// This browser has its fake camera, but answers every camera request with a refusal, as a site
// the user blocked; the launch options are the configuration's with that one flag changed.
const launchOptions = config.use?.launchOptions ?? {};
test.use({
  launchOptions: {
    ...launchOptions,
    args: [
      ...(launchOptions.args ?? []).filter((arg) => !arg.startsWith('--use-fake-ui-for-media-stream')),
      '--use-fake-ui-for-media-stream=deny',
    ],
  },
});

/** Presses the camera button; the alert it raises has this title, and Home stays. */
async function pressCameraAndExpect(page: Page, title: string) {
  await page.getByTestId('home-camera').click();
  await expect(page.getByTestId('alert-title')).toHaveText(title);
  await expect(page.getByTestId('ask-permission')).toHaveCount(0);
  await page.getByTestId('alert-button-0').click();
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
  await expect(page.getByTestId('home-cell-0')).toBeVisible();
  await expect(page.getByTestId('camera-shutter')).toHaveCount(0);
}

test.describe('camera button without a camera to open', () => {
  test('refused by the browser: says access is blocked and where to allow it, and stays on Home', async ({ page }) => {
    await openApp(page);
    expect(
      await page.evaluate(async () => (await navigator.permissions.query({ name: 'camera' as PermissionName })).state),
    ).toBe('denied');
    await pressCameraAndExpect(page, 'Camera access is blocked');
    // Every press says it again.
    await pressCameraAndExpect(page, 'Camera access is blocked');
  });

  test('no camera at all: says "No camera is available", and stays on Home', async ({ page }) => {
    // A browser that lists no video input and finds none when asked for one.
    await page.addInitScript(() => {
      const media = navigator.mediaDevices;
      const listed = media.enumerateDevices.bind(media);
      media.enumerateDevices = async () => (await listed()).filter((device) => device.kind !== 'videoinput');
      media.getUserMedia = async () => {
        throw new DOMException('Requested device not found', 'NotFoundError');
      };
    });
    await openApp(page);
    await pressCameraAndExpect(page, 'No camera is available');
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
  });
});
