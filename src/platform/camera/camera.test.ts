// Runs the camera service with expo-camera's own JavaScript; only its native module is stood in.
import { cameraPresent } from './index';

it('a phone counts as having a camera: the camera module cannot tell there, and the permission decides', async () => {
  await expect(cameraPresent()).resolves.toBe(true);
});
