/** Holds the public request parameters that go, with "authToken", as headers of every request. */
export class AppContext {
  private static instance: AppContext | null = null;
  static get shared(): AppContext {
    return (AppContext.instance ??= new AppContext());
  }
  static resetForTest(): void {
    AppContext.instance = null;
  }

  requestPublicHeaders: Record<string, string> | null = null;
}
