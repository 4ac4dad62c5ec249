import { STAND_IN_CONTROL_HEADER, STAND_IN_CONTROL_VALUE } from '../config/standInControl';
import { hostStore } from './hostStore';

/** The console tag of the SMS codes the stand-in server "sent". */
export const SMS_LOG_TAG = 'stand-in SMS';

const POLL_MS = 1500;

interface SentSms {
  seq: number;
  phone: string;
  code: string;
}

/**
 * Shows in the console log each SMS code the stand-in server "sends": no phone receives it, so
 * this is where a tester reads the code to type in. Asks the server now and then for codes
 * sent since the last one seen; a server without the test routes simply shows none.
 */
export function startSmsWatch(fetchFn: typeof fetch = fetch, every = POLL_MS): () => void {
  let after = 0;
  let busy = false;
  const poll = async (): Promise<void> => {
    if (busy) return;
    busy = true;
    try {
      const res = await fetchFn(`/__standin/sms?after=${after}`, { headers: { [STAND_IN_CONTROL_HEADER]: STAND_IN_CONTROL_VALUE } });
      if (!res.ok) return;
      const { sent } = (await res.json()) as { sent?: SentSms[] };
      for (const sms of sent ?? []) {
        after = Math.max(after, sms.seq);
        hostStore.addLog({
          tag: SMS_LOG_TAG,
          log: `SMS code ${sms.code} sent to ${sms.phone}`,
          logType: 'I',
          traceStacks: '',
        });
      }
    } catch {
      // The server is restarting or gone; the next round asks again.
    } finally {
      busy = false;
    }
  };
  void poll();
  const timer = setInterval(() => void poll(), every);
  return () => clearInterval(timer);
}
