import type { BrowserContext, Page } from 'playwright-core';
import type { StandInServer } from '../server/app';
import { appSettings } from '../server/config';
import { standInSmsCode } from '../server/routes/login';
import { SMS_LOG_TAG } from '../host/smsWatch';

// Every log line the module sends to the host during a browser test is collected and, when the
// harness closes, searched for the secrets of that run: the seeded passwords, every token the
// server issued and every SMS code it sent. One hit fails the test.

/** The passwords of the seeded pupils (the seed keeps only their hashes). */
const SEEDED_PASSWORDS = ['123456', '654321', '111111', '222222', '333333', '444444', '555555', appSettings.visitorAccount.pwd];

interface SeenLine {
  tag: string;
  log: string;
  traceStacks: string;
}

declare global {
  interface Window {
    __bramoLogTap?: (lines: SeenLine[]) => void;
  }
}

/** Forwards the host page's new log lines to the test process, as they come and before the page goes. */
function tapHostLogs(): void {
  if (window.top !== window) return;
  let last = 0;
  const flush = () => {
    const fresh = (window.bramoHost?.state().logs ?? []).filter((l) => l.seq > last);
    if (fresh.length === 0) return;
    last = fresh[fresh.length - 1].seq;
    window.__bramoLogTap?.(fresh.map(({ tag, log, traceStacks }) => ({ tag, log, traceStacks })));
  };
  setInterval(flush, 50);
  window.addEventListener('pagehide', flush);
  (window as unknown as { __bramoLogFlush: () => void }).__bramoLogFlush = flush;
}

function occurs(text: string, secret: string): boolean {
  // A number counts only on its own, not inside a longer number (a time, an id).
  if (/^\d+$/.test(secret)) return new RegExp(`(?<!\\d)${secret}(?!\\d)`).test(text);
  return text.includes(secret);
}

export class LogSecretScan {
  private readonly lines: SeenLine[] = [];

  async watch(context: BrowserContext): Promise<void> {
    await context.exposeBinding('__bramoLogTap', (_source, lines: SeenLine[]) => {
      this.lines.push(...lines);
    });
    await context.addInitScript(tapHostLogs);
  }

  /** The log lines that carry a secret of this run, each with what it carries. */
  async leaks(page: Page, server: StandInServer): Promise<string[]> {
    await page.evaluate(() => (window as unknown as { __bramoLogFlush?: () => void }).__bramoLogFlush?.()).catch(() => undefined);
    const tokens = (server.db.prepare('SELECT token FROM tokens').all() as { token: string }[]).map((r) => r.token);
    const codes = (server.db.prepare('SELECT DISTINCT code FROM sms_codes').all() as { code: string }[]).map((r) => r.code);
    const secrets = [
      ...SEEDED_PASSWORDS.map((s) => ['a seeded password', s]),
      ...tokens.map((s) => ['an issued token', s]),
      ...[...new Set([...codes, standInSmsCode()])].map((s) => ['an SMS code', s]),
    ];
    const found: string[] = [];
    // The stand-in host's own console line that shows a sent code to the tester is not one of
    // the module's log lines.
    for (const line of this.lines.filter((l) => l.tag !== SMS_LOG_TAG)) {
      const text = `${line.log}\n${line.traceStacks}`;
      for (const [kind, secret] of secrets) {
        if (occurs(text, secret)) found.push(`${kind} in a log line of "${line.tag}": ${text.slice(0, 300)}`);
      }
    }
    return found;
  }
}
