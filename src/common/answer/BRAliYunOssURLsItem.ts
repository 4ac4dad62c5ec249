import type { BRMethodChannelResult } from '../../base/bridge/BRError';
import { BRLog } from '../../base/bridge/BRLog';
import { BRMethodChannel } from '../channel/BRMethodChannel';
import type { AbstractConstructor } from '../model/AbstractConstructor';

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
