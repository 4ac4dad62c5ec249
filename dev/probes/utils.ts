// App information, the host's key-value cache, the host set, orientation and the design unit,
// driven from browser tests against the stand-in host.
import { AppInfo } from '../../src/base/bridge/AppInfo';
import { BRAppHost } from '../../src/base/bridge/BRAppHost';
import { FlutterBRBaseMCPlugin, type CacheKind } from '../../src/base/bridge/FlutterBRBaseMCPlugin';
import { HostPlatform } from '../../src/base/bridge/HostPlatform';
import { StringCache } from '../../src/common/cache/StringCache';
import { BramoState } from '../../src/base/bridge/scale/BramoState';
import { ScaleEdgeInset } from '../../src/base/bridge/scale/ScaleEdgeInset';
import { installScaleUnit } from '../../src/base/bridge/scale/installScaleUnit';
import { u } from '../../src/base/ui/style/u';
import { BRText, type BRTextState } from '../../src/base/ui/BRText';
import { createElement, createRef } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';

/**
 * Empty until `showTitle` has mounted the text. Before that, `updateTitle` changes nothing and
 * returns an empty string, because both its lookups are optional.
 */
const titleRef = createRef<BRTextState>();

export const probe = {
  utils: {
    async appInfo(): Promise<{ info: Record<string, unknown> | null; apps: string | null; isIOS: boolean }> {
      // Null is passed through rather than thrown: both `info` and `apps` then come back as null.
      const info = await AppInfo.shared.appInfo;
      return { info: info?.toJson() ?? null, apps: info?.apps ?? null, isIOS: HostPlatform.isIOS };
    },

    cacheSet(key: string, value: unknown): Promise<void> {
      return FlutterBRBaseMCPlugin.cacheSet(key, value);
    },

    cacheGet(key: string, kind: CacheKind): Promise<unknown> {
      return FlutterBRBaseMCPlugin.cacheGet(key, kind);
    },

    /** A text entry written, read back and removed: the host's answers to each. */
    async stringCacheRoundTrip(key: string, text: string): Promise<{ written: boolean; read: string | null; deleted: boolean; after: string | null }> {
      // The four steps must stay in this order, each awaited, because the second read is there to
      // show what is left after the delete. Each step builds its own `StringCache`, so a read
      // can't be answered from the text held by the instance that wrote it.
      const written = await new StringCache(key, text).updateCache();
      const read = await new StringCache(key).queryCache();
      const deleted = await new StringCache(key).deleteCache();
      const after = await new StringCache(key).queryCache();
      return { written, read, deleted, after };
    },

    // Null has two causes here: the JSON gave no host set, in which case nothing is written, or
    // the read after the write found none.
    async hostSetRoundTrip(json: Record<string, unknown>): Promise<Record<string, unknown> | null> {
      const set = BRAppHost.fromCachedJson(json);
      if (!set) return null;
      await set.cacheSet();
      return (await BRAppHost.cacheGet())?.toJson() ?? null;
    },

    setVertical(): void {
      BramoState.setVertical();
    },

    /** Shows a title text styled in design units; `updateText` replaces its string. */
    showTitle(initial: string | null): void {
      const host = document.createElement('div');
      host.id = 'utils-title';
      host.style.padding = u(16);
      document.body.appendChild(host);
      const style = { fontSize: u(16), fontWeight: 700, color: '#121516' };
      // A plain `render` on a new root may finish after this method returns. `flushSync` commits
      // it first, so the ref is set and a test can call `updateTitle` straight away.
      flushSync(() =>
        createRoot(host).render(
          createElement(BRText, { ref: titleRef, text: { data: initial, style, maxLines: 1, overflow: 'ellipsis' } }),
        ),
      );
    },

    updateTitle(text: string): string {
      // State changes made inside `flushSync` are committed before it returns, so the next line
      // reads the new text from the page, not the old one.
      flushSync(() => titleRef.current?.updateText(text));
      return document.querySelector('#utils-title span')?.textContent ?? '';
    },

    /** Installs `--u` and measures a box of 100 design units. */
    scaleUnit(): { u: string; boxWidth: number; brSetWidth100: number } {
      installScaleUnit();
      const box = document.createElement('div');
      box.style.width = u(100);
      box.style.height = '1px';
      // The box must be in the document to be laid out; detached, its measured width would be 0.
      // It is removed once measured, so repeated calls leave nothing behind.
      document.body.appendChild(box);
      const width = box.getBoundingClientRect().width;
      box.remove();
      return {
        u: getComputedStyle(document.documentElement).getPropertyValue('--u').trim(),
        boxWidth: width,
        brSetWidth100: ScaleEdgeInset.brSetWidth(100),
      };
    },
  },
};
