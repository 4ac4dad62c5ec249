/** One spoken answer recording: its host file, its length and, once uploaded, its address. */
export class RecordAudioItem {
  constructor(
    /** The host file of the recording; empty for one that exists only on the server. */
    readonly path: string,
    /** Length in milliseconds. */
    readonly duration: number,
    /** The uploaded copy's address; null until uploaded. */
    public audioUrl: string | null = null,
  ) {}
}
