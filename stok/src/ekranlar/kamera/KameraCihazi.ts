import type { Dokunsal } from '@ortak/platform/Dokunsal';
import type { Kamera } from '@ortak/platform/Kamera';

/** The device capabilities the camera page draws with. */
export interface KameraCihazi {
  kamera: Kamera;
  dokunsal: Dokunsal;
}
