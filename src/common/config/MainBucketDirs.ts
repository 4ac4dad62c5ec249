/*
 * Maps a fixed set of directory names from and to JSON, with one key list driving both directions.
 */
import { strictText } from './strictJson';
import { requireMapValue } from '../../base/bridge/jsonValue';

const KEYS = ['bugTraceLog', 'dubHomeworkInfo', 'dubHomeworkMedia', 'dubWorks', 'dubWorksMedia', 'feedbackImage', 'feedbackLog', 'headPhoto'] as const;

/**
 * Since the class implements a record over this type, a key added to the list without a matching
 * field fails to compile. A field missing from the list would compile, but never be read or
 * written.
 */
type Key = (typeof KEYS)[number];

/** Directory names inside the main object-storage bucket. */
export class MainBucketDirs implements Record<Key, string | null> {
  bugTraceLog: string | null = null;
  dubHomeworkInfo: string | null = null;
  dubHomeworkMedia: string | null = null;
  dubWorks: string | null = null;
  dubWorksMedia: string | null = null;
  feedbackImage: string | null = null;
  feedbackLog: string | null = null;
  headPhoto: string | null = null;

  static fromJson(json: Record<string, unknown>): MainBucketDirs {
    requireMapValue(json);
    const d = new MainBucketDirs();
    for (const k of KEYS) d[k] = strictText(json, k);
    return d;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    // Null entries are written too.
    for (const k of KEYS) json[k] = this[k];
    return json;
  }
}
