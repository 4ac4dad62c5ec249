import { BRBriefTimerMixin } from './BRBriefTimerMixin';
import type { CancelToken } from './CancelToken';
import { DioClient } from './DioClient';
import type { Options } from './RequestOptions';
import { ResponseData } from './ResponseData';
import { isPlainMap } from '../bridge/jsonValue';

export interface BRDioRequestTaskInit {
  /** A base URL that overrides the host set when it is not empty. */
  host?: string | null;
  /** 1: the course API host of the chosen host set; anything else: the common host. */
  hostType?: number;
  /** True: transport failures come back inside the reply instead of being raised. */
  interceptError?: boolean;
  /** Show the global loading overlay while the request runs. */
  needLoading?: boolean;
  options?: Options | null;
}

/** One server request: a JSON POST of `data` to `path`. */
export class BRDioRequestTask extends BRBriefTimerMixin {
  readonly path: string;
  readonly data: Record<string, unknown>;
  readonly method = 'POST';
  host: string | null;
  hostType: number;
  interceptError: boolean;
  needLoading: boolean;
  options: Options | null;
  /** Set by the page that sends the task; cancelling it cancels the request. */
  cancelToken: CancelToken | null = null;

  constructor(path: string, data: Record<string, unknown>, init: BRDioRequestTaskInit = {}) {
    super();
    this.path = path;
    this.data = data;
    this.host = init.host ?? null;
    this.hostType = init.hostType ?? 1;
    this.interceptError = init.interceptError ?? false;
    this.needLoading = init.needLoading ?? true;
    this.options = init.options ?? null;
  }

  /** Sends the task outside any page (no cancel token) and reads the envelope of every state. */
  async post(): Promise<ResponseData> {
    const reply = await DioClient.shared.requestTask<Record<string, unknown>>(this);
    const envelope = ResponseData.fromJson(isPlainMap(reply.data) ? reply.data : {});
    envelope.error = reply.error;
    return envelope;
  }
}
