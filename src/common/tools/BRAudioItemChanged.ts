import type { BRDuration } from '../../base/bridge/utils/BRDuration';
import type { BRAudioItem } from './BRAudioItem';
import type { PlayerState } from './PlatformAudioPlayer';

export enum BRAudioItemChangedType {
  PlayerState = 'PlayerState',
  Duration = 'Duration',
  Position = 'Position',
}

/** One change of the shared player, naming the item that was current when it was handled. */
export type BRAudioItemChanged =
  | { readonly item: BRAudioItem; readonly type: BRAudioItemChangedType.PlayerState; readonly value: PlayerState }
  | {
      readonly item: BRAudioItem;
      readonly type: BRAudioItemChangedType.Duration | BRAudioItemChangedType.Position;
      readonly value: BRDuration;
    };
