/** The state of a sentence row on a text practice page. */
export enum SentenceStatus {
  Inactive = 'Inactive',
  Active = 'Active',
  Recording = 'Recording',
  Playing = 'Playing',
  PlayingRecord = 'PlayingRecord',
}

/** What a sentence's buttons are doing: the text audio's segment, or the pupil's recording. */
export enum SentenceAction {
  playAudio = 'playAudio',
  playRecordAudio = 'playRecordAudio',
}
