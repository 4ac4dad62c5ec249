import { HttpClient } from './HttpClient';

/**
 * A second client for outside web services called by whole address: no interceptors, no
 * default headers, no signature. Failures reach the caller unchanged.
 */
export class BRDioClient {
  private static _instance: BRDioClient | null = null;
  static get instance(): BRDioClient {
    return (BRDioClient._instance ??= new BRDioClient());
  }

  readonly dio: HttpClient;

  private constructor() {
    this.dio = new HttpClient({
      // Never used: every call passes a whole address.
      baseUrl: 'https://base-url.invalid',
      connectTimeout: 5_000,
      receiveTimeout: 3_000,
    });
  }
}
