/*
 * Holds the call tables in hostCalls.ts and the protocol document to each other. The document's
 * text is parsed once into rows, and the tests flatten both the rows and the tables into sorted
 * strings, so a missing, extra or differently timed call shows up as a plain difference. The last
 * test checks the other half of the arrangement: a call made at run time that the tables don't
 * hold is recorded and can be collected.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FakeHostTransport } from './FakeHostTransport';
import { APP_CHANNEL, BASE_CHANNEL, HOST_CALLS, MODULE_CALLS, type CallWait } from './hostCalls';
import { MethodChannel, installChannelTransport, takeUndocumentedCalls } from './MethodChannel';

interface DocumentedCall {
  channel: string;
  method: string;
  way: 'host' | 'module';
  wait: string;
}

/** The method tables of "Every call, both ways": one per channel, under a heading naming it. */
function documentedCalls(): DocumentedCall[] {
  // Resolved from this test's own directory, so the result doesn't depend on where the test run
  // was started.
  const text = readFileSync(resolve(import.meta.dirname, '../../../../docs/host-protocol.md'), 'utf8');
  const start = text.indexOf('## 6. Every call, both ways');
  const end = text.indexOf('\n## 7.', start);
  // indexOf gives -1 when the heading was renamed, which fails here instead of letting the slice
  // yield no rows.
  expect(start).toBeGreaterThan(0);
  let channel: string | null = null;
  const rows: DocumentedCall[] = [];
  for (const line of text.slice(start, end).split('\n')) {
    const heading = /^### `([^`]+)`/.exec(line);
    if (heading) channel = heading[1];
    const cells = line.split('|').map((c) => c.trim());
    // A row starts with a pipe, so cells[0] is empty and the method is in cells[1]. Splitting "|
    // `toast` | → host | a | b | no reply |" gives the way in cells[2] and the wait in cells[5].
    // Header and divider rows have no backquoted first cell and are skipped.
    const method = /^`([^`]+)`$/.exec(cells[1] ?? '');
    if (!method || !channel) continue;
    const way = cells[2] === '→ host' ? 'host' : cells[2] === '→ module' ? 'module' : null;
    // A mistyped direction must stop the run: a skipped row would drop out of both comparisons
    // unnoticed.
    if (!way) throw new Error(`row of ${method[1]} on ${channel}: way "${cells[2]}"`);
    rows.push({ channel, method: method[1], way, wait: cells[5] ?? '' });
  }
  return rows;
}

/**
 * The wait as the document words it; only noReply is spelled differently there.
 */
const WAIT_TEXT: Record<CallWait, string> = { host: 'host', long: 'long', pupil: 'pupil', noReply: 'no reply' };

describe('the host protocol document', () => {
  // Runs while the tests are being collected, so a document that can't be parsed fails the whole
  // file.
  const rows = documentedCalls();

  it('lists every call the module makes, with the wait the module gives it, and no other', () => {
    const documented = rows.filter((r) => r.way === 'host').map((r) => `${r.channel} ${r.method} ${r.wait}`);
    const made = Object.entries(MODULE_CALLS).flatMap(([channel, methods]) =>
      Object.entries(methods).map(([method, wait]) => `${channel} ${method} ${WAIT_TEXT[wait]}`),
    );
    expect(documented.sort()).toEqual(made.sort());
  });

  it('lists every host call the module acts on, and no other', () => {
    const documented = rows.filter((r) => r.way === 'module').map((r) => `${r.channel} ${r.method}`);
    const handled = Object.entries(HOST_CALLS).flatMap(([channel, methods]) => methods.map((m) => `${channel} ${m}`));
    expect(documented.sort()).toEqual(handled.sort());
  });

  it('has a table for every channel the module knows', () => {
    const channels = new Set(rows.map((r) => r.channel));
    for (const [channel, methods] of [...Object.entries(MODULE_CALLS), ...Object.entries(HOST_CALLS)]) {
      // Object.keys also counts the entries of the arrays in HOST_CALLS, so one check serves both
      // tables.
      if (Object.keys(methods).length > 0) expect(channels).toContain(channel);
    }
  });

  it('a call the document does not list is caught in every test that makes it', async () => {
    installChannelTransport(new FakeHostTransport().on(BASE_CHANNEL, 'Cache', null));
    await new MethodChannel(APP_CHANNEL).invokeMethod('notInTheDocument').catch(() => undefined);
    await new MethodChannel(BASE_CHANNEL).invokeMethod('Cache', { cache: 'get', key: 'k' });
    // A channel of a test's own is no part of the protocol.
    await new MethodChannel('some.test.channel').invokeMethod('anything').catch(() => undefined);
    // Cache is in the table and leaves no trace; the unknown method is recorded although its
    // rejection was swallowed above.
    expect(takeUndocumentedCalls()).toEqual([`${APP_CHANNEL}#notInTheDocument`]);
  });
});
