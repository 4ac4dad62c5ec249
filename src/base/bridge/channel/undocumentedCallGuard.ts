// Loaded before every unit test file: a test that makes the module call a host method the
// protocol document does not list fails, so a new call cannot land without its row.
import { afterEach, expect } from 'vitest';
import { takeUndocumentedCalls } from './MethodChannel';

afterEach(() => {
  expect(takeUndocumentedCalls(), 'host calls missing from docs/host-protocol.md and hostCalls.ts').toEqual([]);
});
