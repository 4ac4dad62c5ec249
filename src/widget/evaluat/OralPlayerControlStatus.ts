/** What a listening bar is doing. */
export enum OralPlayerControlStatus {
  inactive = 'inactive',
  playing = 'playing',
  playingRecord = 'playingRecord',
  recording = 'recording',
}

export enum PlayerControlsWidgetControlsLayout {
  bottom = 'bottom',
  center = 'center',
}
