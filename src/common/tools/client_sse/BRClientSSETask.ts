import { SecurityUtils } from '../../../base/net/SecurityUtils';
import type { AiAssistResponse } from './AiAssistResponse';
import { SSEClient, type SSESubscription } from './SSEClient';

/** One streamed AI request that a page holds: start it (again) and cancel it. */
export class BRClientSSETask {
  private subscription: SSESubscription | null = null;

  constructor(
    readonly onResult: (answer: AiAssistResponse) => void,
    readonly body: Record<string, unknown>,
    /** Completed here with "Cache-Control" and "sign", in place. */
    readonly header: Record<string, string>,
    readonly url: string,
  ) {
    if (!Object.keys(header).some((k) => k === 'Cache-Control')) header['Cache-Control'] = 'no-cache';
    header.sign = SecurityUtils.getSign(JSON.stringify(body));
  }

  /** Cancels the running request, then sends it anew. */
  request(): Promise<void> {
    this.subscription?.cancel();
    this.subscription = SSEClient.subscribeToSSE(this.body, this.header, this.url, (answer) => this.onResult(answer));
    return Promise.resolve();
  }

  /** Stops the deliveries and aborts the request. */
  cancel(): Promise<void> {
    this.subscription?.cancel();
    this.subscription = null;
    return Promise.resolve();
  }
}
