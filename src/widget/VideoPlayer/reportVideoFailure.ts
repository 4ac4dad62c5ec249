import { ReportManager } from '../../common/report/ReportManager';

/** The error code under which a video that cannot be opened is reported. */
export const VIDEO_FAILURE_CODE = '97000';

export function reportVideoFailure(error: unknown): void {
  ReportManager.getInstance().handleGeneralError(VIDEO_FAILURE_CODE, error);
}
