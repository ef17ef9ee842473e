import { platform } from '@/platform/platform';

// The pass shows without them; a device that refuses either is left as it is.
const sinAviso = (paso: string) => (error: unknown) => console.debug(`${paso} failed`, error);

/**
 * Keeps the screen awake and at full brightness while the enlarged pass is open; the returned
 * function gives both back, once the requests it follows have ended.
 */
export function mantenerPantallaDelPase(): () => void {
  const { screenWake, screenBrightness } = platform();
  const pedidos = Promise.all([
    screenWake.keepAwake().catch(sinAviso('keep awake')),
    screenBrightness.setFull().catch(sinAviso('full brightness')),
  ]);
  return () => {
    void pedidos.then(() => {
      screenWake.allowSleep().catch(sinAviso('allow sleep'));
      screenBrightness.restore().catch(sinAviso('restore brightness'));
    });
  };
}
