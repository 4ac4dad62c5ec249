import type { BRAppHost } from '../bridge/BRAppHost';

/** The request settings of the current environment and login; replaced whole when either changes. */
export class NetConfigData {
  readonly appHost: BRAppHost;
  readonly userId: string | null;
  readonly schoolId: string | null;
  readonly authToken: string | null;
  /**
   * Run when the login is no longer valid: a reply envelope of state 22, or HTTP 402 (the
   * account logged in elsewhere), which comes with the note to show the pupil.
   */
  onLoginInvalid: ((note?: string) => void) | null;

  constructor(
    appHost: BRAppHost,
    opts: {
      userId?: string | null;
      schoolId?: string | null;
      authToken?: string | null;
      onLoginInvalid?: ((note?: string) => void) | null;
    } = {},
  ) {
    this.appHost = appHost;
    this.userId = opts.userId ?? null;
    this.schoolId = opts.schoolId ?? null;
    this.authToken = opts.authToken ?? null;
    this.onLoginInvalid = opts.onLoginInvalid ?? null;
  }

  /** The course API host of the chosen host set. */
  get getHost(): string {
    return this.appHost.host;
  }

  get commonHost(): string {
    return this.appHost.commonHost;
  }
}
