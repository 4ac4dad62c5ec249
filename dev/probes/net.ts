/*
 * Exposes the request classes, their settings and the loading class as they are, so a test can
 * build its own tasks in the page. With no group key, these names share one level with the other
 * ungrouped probes.
 */
import { AppContext } from '../../src/base/bridge/AppContext';
import { BRAppHost, BRAppHostType } from '../../src/base/bridge/BRAppHost';
import { BRDioRequestTask } from '../../src/base/net/BRDioRequestTask';
import { BRWidgetNetCancelToken } from '../../src/base/net/BRWidgetNetCancelToken';
import { CancelToken } from '../../src/base/net/CancelToken';
import { DioClient } from '../../src/base/net/DioClient';
import { NetConfig } from '../../src/base/net/NetConfig';
import { NetConfigData } from '../../src/base/net/NetConfigData';
import { BRLoading } from '../../src/base/ui/loading/BRLoading';

export const probe = {
  AppContext,
  BRAppHost,
  BRAppHostType,
  BRDioRequestTask,
  BRWidgetNetCancelToken,
  CancelToken,
  DioClient,
  NetConfig,
  NetConfigData,
  BRLoading,
};
