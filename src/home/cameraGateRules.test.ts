/*
 * Checks the camera button's decision as a table: whether a camera is present, the permission
 * answer and where settings can be opened go in, and one step comes out. The rows cover the order
 * of the checks, so a missing camera wins even over granted access.
 */
import type { PermissionAnswer, SettingsPlace } from '@/platform/permissions/types';
import { cameraStep, type CameraStep } from './cameraGateRules';

const GRANTED: PermissionAnswer = { status: 'granted', granted: true, canAskAgain: true };
/**
 * Differs from DISMISSED in status alone; both can be asked again, so both lead to 'ask'.
 */
const NOT_ASKED: PermissionAnswer = { status: 'undetermined', granted: false, canAskAgain: true };
const DISMISSED: PermissionAnswer = { status: 'denied', granted: false, canAskAgain: true };
/**
 * A lasting refusal, whose step depends on the place: 'blocked' in a browser, 'ask' in the app.
 */
const BLOCKED: PermissionAnswer = { status: 'denied', granted: false, canAskAgain: false };

describe("the camera button's step", () => {
  // The tuple type holds each row to real places and steps, so a misspelt one fails type checking.
  it.each<[string, boolean, PermissionAnswer | null, SettingsPlace, CameraStep]>([
    ['no camera, though access was granted', false, GRANTED, 'browser', 'no-camera'],
    ['no camera, never asked', false, NOT_ASKED, 'browser', 'no-camera'],
    ['no camera, blocked', false, BLOCKED, 'browser', 'no-camera'],
    ['a camera, granted', true, GRANTED, 'browser', 'open'],
    ['a camera, granted, on a phone', true, GRANTED, 'app', 'open'],
    ['a camera, never asked: the popup asks', true, NOT_ASKED, 'browser', 'ask'],
    ['a camera, the question dismissed: the popup asks again', true, DISMISSED, 'browser', 'ask'],
    ['a camera, blocked by the browser: told in words', true, BLOCKED, 'browser', 'blocked'],
    ['a camera, refused on a phone: the popup offers the settings', true, BLOCKED, 'app', 'ask'],
    ['a camera, the permission unreadable: the popup asks', true, null, 'browser', 'ask'],
  ])('%s', (_case, present, answer, place, step) => {
    expect(cameraStep(present, answer, place)).toBe(step);
  });
});
