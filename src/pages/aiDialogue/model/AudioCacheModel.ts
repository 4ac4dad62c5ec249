import { isPlainMap } from '../../../base/bridge/jsonValue';
import { textField } from './jsonFields';

/** One synthesised chunk of a partner message. */
export class Audio {
  constructor(
    public text: string | null = null,
    /** The chunk's local WAV file. */
    public composeAudio: string | null = null,
    /** The uploaded copy in object storage. */
    public audioUrl: string | null = null,
  ) {}

  static fromJson(json: Record<string, unknown>): Audio {
    return new Audio(textField(json, 'text'), textField(json, 'composeAudio'), textField(json, 'audioUrl'));
  }

  toJson(): Record<string, unknown> {
    return { text: this.text, composeAudio: this.composeAudio, audioUrl: this.audioUrl };
  }
}

/** The synthesised speech of one partner message, linked to it by its `itemId`. */
export class AudioCacheModel {
  constructor(
    public id: string | null = null,
    /** Speech made with another voice is made again. */
    public voiceType: string | null = null,
    /** The message's text in chunks, in reading order. */
    public textList: Audio[] | null = null,
  ) {}

  static fromJson(json: Record<string, unknown>): AudioCacheModel {
    const id = textField(json, 'id');
    const voiceType = textField(json, 'voiceType');
    const list = json.textList;
    const textList = Array.isArray(list)
      ? list.map((e) => {
          if (!isPlainMap(e)) throw new TypeError('a speech chunk is not an object');
          return Audio.fromJson(e);
        })
      : null;
    return new AudioCacheModel(id, voiceType, textList);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { id: this.id, voiceType: this.voiceType };
    if (this.textList) json.textList = this.textList.map((a) => a.toJson());
    return json;
  }
}
