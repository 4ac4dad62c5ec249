import type { BRAppHost } from '../bridge/BRAppHost';

/** The request settings of the current environment and login; replaced whole when either changes. */
export class NetConfigData {
  readonly appHost: BRAppHost;
  readonly userId: string | null;
  readonly schoolId: string | null;
  readonly authToken: string | null;
  /** Run when a reply envelope says the login is no longer valid (state 22). */
  onLoginInvalid: (() => void) | null;

  constructor(
    appHost: BRAppHost,
    opts: {
      userId?: string | null;
      schoolId?: string | null;
      authToken?: string | null;
      onLoginInvalid?: (() => void) | null;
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
