// For unit tests of the current user: a scripted host with a real cache that hears
// "userDataChanged", and every singleton publishing a user touches made fresh.
import { AppContext } from '../../base/bridge/AppContext';
import { UserContext } from '../../base/bridge/UserContext';
import { DioClient } from '../../base/net/DioClient';
import { NetConfig } from '../../base/net/NetConfig';
import { FakeCacheHost } from '../cache/FakeCacheHost';
import { APP_METHOD_CHANNEL_NAME, BRMethodChannel } from '../channel/BRMethodChannel';

/** Installs a fresh host and resets the user, the app context, the HTTP client and the channel. */
export function freshUserHost(): FakeCacheHost {
  const host = new FakeCacheHost().install();
  host.on(APP_METHOD_CHANNEL_NAME, 'userDataChanged', null);
  UserContext.resetForTest();
  AppContext.resetForTest();
  DioClient.resetForTest();
  NetConfig.resetForTest();
  BRMethodChannel.resetForTest();
  return host;
}
