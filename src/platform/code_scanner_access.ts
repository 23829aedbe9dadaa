import type { CameraAccess } from './code_scanner';

export const cameraAccess = {
  // The camera module loads with the first scan, not with the app.
  async requestPermission() {
    const { Camera } = await import('expo-camera');
    return (await Camera.requestCameraPermissionsAsync()).granted;
  },
  // The device decodes the codes itself.
  async prepare() {},
} satisfies CameraAccess;
