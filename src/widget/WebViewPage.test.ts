import { describe, expect, it } from 'vitest';
import type { JSChannel } from '../base/ui/webview/JSChannel';
import { ModuleKey } from '../common/enum/ModuleKey';
import { ReportChannel } from '../common/service/ReportChannel';
import { WebViewPage } from './WebViewPage';

describe('the in-app web page’s script channels', () => {
  it('keep one channel a name, the later one, and append new names after the others', () => {
    const first = new ReportChannel(ModuleKey.login);
    const second = new ReportChannel(ModuleKey.profile);
    const other: JSChannel = { name: 'appService', onMessage: () => undefined };
    const page = new WebViewPage('https://example.invalid/').addJSChannel(first).addJSChannel(other).addJSChannel(second);
    expect(page.jsChannels).toEqual([other, second]);
  });
});
