/** The state of one row of a record-and-score sentence list. */
export enum SentenceStatus {
  Inactive = 'SentenceStatus.Inactive',
  Active = 'SentenceStatus.Active',
  Playing = 'SentenceStatus.Playing',
  PlayingRecord = 'SentenceStatus.PlayingRecord',
  Recording = 'SentenceStatus.Recording',
}

/** What the replay button of a scored sentence plays. */
export enum SentenceAction {
  playAudio = 'SentenceAction.playAudio',
  playRecordAudio = 'SentenceAction.playRecordAudio',
}
