import type { BRMethodChannelResult } from '../../base/bridge/BRError';
import { BRLog } from '../../base/bridge/BRLog';
import { BRString } from '../../base/bridge/utils/BRString';
import { BRMethodChannel } from '../channel/BRMethodChannel';
import type { AbstractConstructor } from '../model/AbstractConstructor';

/** A text that is neither empty nor "null". */
export function isText(v: string | null | undefined): v is string {
  return v != null && v !== '' && v !== 'null';
}

/**
 * The id under which a reading page's uploads are registered: "Word_", the homework item, the
 * digest of the read items' ids and the pupil. Never the bare prefix, which would put every
 * pupil's recordings of every task under one id.
 */
export function readingUploadsItemId(itemId: string | null, itemIds: (string | null)[], userId: string | null): string {
  let id = 'Word_';
  if (isText(itemId)) id += `-${itemId}`;
  id += `-${BRString.convertMD5(itemIds.filter(isText).join(','))}`;
  if (BRString.isNotEmpty(userId)) id += `-${userId}`;
  return id;
}

/** Tells the host which uploaded addresses belong to an answer item. */
export class BRAliYunOssURLsItem {
  static ossFileClearAdd(itemId: string, ossURLs: string[]): Promise<BRMethodChannelResult> {
    return BRMethodChannel.shared.ossFileClear(itemId, ossURLs);
  }
}

/** An answer item or page whose uploads are registered with the host under its own id. */
export interface OssURLsItemSource {
  ossURLsItemItemId(extra?: string | null): string;
}

/**
 * Registers the addresses under the item's id when both are non-empty; the host call is not
 * waited for.
 */
export function ossURLsItemAdd(
  source: OssURLsItemSource,
  urls: readonly string[] | null | undefined,
  extra?: string | null,
): void {
  const itemId = source.ossURLsItemItemId(extra);
  if (!itemId || !urls || urls.length === 0) return;
  try {
    BRAliYunOssURLsItem.ossFileClearAdd(itemId, [...urls]).catch((e: unknown) => {
      BRLog.w('BRAliYunOssURLsItem', `ossFileClear failed: ${String(e)}`);
    });
  } catch {
    // Registering is best effort; the upload itself has succeeded.
  }
}

/** Mixes the upload registration into an answer item or page class. */
export function BRAliYunOssURLsItemMixin<TBase extends AbstractConstructor>(Base: TBase) {
  abstract class WithOssURLsItem extends Base implements OssURLsItemSource {
    /** The id under which this item's uploaded addresses are registered with the host. */
    abstract ossURLsItemItemId(extra?: string | null): string;

    ossURLsItemAdd(urls: readonly string[] | null | undefined, extra?: string | null): void {
      ossURLsItemAdd(this, urls, extra);
    }

    /** Called by pages after a successful submission; nothing to do on the module side. */
    ossURLsItemReport(): Promise<void> {
      return Promise.resolve();
    }
  }
  return WithOssURLsItem;
}
