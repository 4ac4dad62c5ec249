/**
 * The platform the host reports in its app information. Anything but "ios" takes the Android
 * branch. Set when the app information is first read.
 */
export class HostPlatform {
  private static reported: string | null = null;

  static setReported(platform: string | null | undefined): void {
    HostPlatform.reported = platform ?? null;
  }

  static get isIOS(): boolean {
    return (HostPlatform.reported ?? '').toLowerCase() === 'ios';
  }

  static get isAndroid(): boolean {
    return !HostPlatform.isIOS;
  }
}
