/*
 * Hands the host plugin and the log class to tests unwrapped.
 */
import { FlutterBRBaseMCPlugin } from '../../src/base/bridge/FlutterBRBaseMCPlugin';
import { BRLog } from '../../src/base/bridge/BRLog';

export const probe = { FlutterBRBaseMCPlugin, BRLog };
