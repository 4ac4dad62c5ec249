/** A task's status; listeners compare positions, so the declaration order is part of the model. */
export enum OralEvaluateTaskStatusV2 {
  Ready = 0,
  Recording = 1,
  Evaluating = 2,
  EvaluateSuccess = 3,
  EvaluateFailure = 4,
  Cancelled = 5,
  LastScore = 6,
}

/** "OralEvaluateTaskStatusV2." and the member's name. */
export function oralEvaluateTaskStatusText(status: OralEvaluateTaskStatusV2): string {
  return `OralEvaluateTaskStatusV2.${OralEvaluateTaskStatusV2[status]}`;
}

/** Busy while the host records or scores. */
export function isBusyStatus(status: OralEvaluateTaskStatusV2): boolean {
  return status === OralEvaluateTaskStatusV2.Recording || status === OralEvaluateTaskStatusV2.Evaluating;
}
