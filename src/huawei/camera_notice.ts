/**
 * Asked before filming is switched on, for builds that must show a notice about the camera
 * first. This build shows none and agrees at once; any other answer keeps filming off.
 */
export class CameraNotice {
  static async confirm(): Promise<boolean> {
    return true;
  }
}
