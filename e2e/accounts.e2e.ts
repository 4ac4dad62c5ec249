/*
 * Runs the module's account code inside its frame through a probe and checks the results, partly
 * against what the host page and the server hold. One harness and one frame serve all tests, so
 * logins, cached accounts and the captcha answer carry over from one test to the next. For secrets
 * and passwords the probe's own answer is not enough: the tests also read IndexedDB, the host's
 * logs and recorded calls, and the tokens in the server's database.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { probe as accountsProbe } from '../dev/probes/accounts';
import { standInSmsCode } from '../server/routes/login';
import { openProbe, type Harness } from './harness';

type AccountsProbe = (typeof accountsProbe)['accounts'];
type Probe = { [K in keyof AccountsProbe]: AccountsProbe[K] };

/** Calls the accounts probe in the module's frame with JSON arguments. */
function call<K extends keyof Probe>(
  frame: Frame,
  name: K,
  ...args: Parameters<Probe[K]>
): Promise<Awaited<ReturnType<Probe[K]>>> {
  // The name and arguments are serialised into the frame and the result is serialised back, so
  // only plain data can cross. evaluate waits for a promise the probe returns. Types do not exist
  // in the page, hence the casts there.
  return frame.evaluate(
    ([n, a]) => {
      const accounts = (window.bramoProbe as Record<string, Record<string, (...x: unknown[]) => unknown>>).accounts;
      return accounts[n](...a) as Promise<Awaited<ReturnType<Probe[K]>>>;
    },
    [name, args] as const,
  );
}

const SCHOOL = {
  id: 'sch-1001',
  name: '北京市海淀区实验小学',
  section: 0,
  assistantName: '王老师',
  assistantPhone: '010-62000001',
};

describe('login, account list, protected store and SMS code through the stand-in host and server', () => {
  let h: Harness;
  let frame: Frame;

  beforeAll(async () => {
    ({ h, frame } = await openProbe());
    await call(frame, 'setUp');
    await h.page.evaluate(() => window.bramoHost!.setDialogAutoAnswer('Captcha check', { button: 'pass' }));
  });

  afterAll(() => h.close());

  it('keeps a protected value encrypted in IndexedDB under a key that cannot be exported', async () => {
    const secret = 'clear-Secret-密码-4711';
    expect(await call(frame, 'secureSet', 'e2e-secret', secret)).toBe(true);
    expect(await call(frame, 'secureGet', 'e2e-secret')).toBe(secret);

    const stored = await h.page.evaluate(async (clear) => {
      const host = window.bramoHost!;
      const record = (await host.kvGet('secure', 'e2e-secret')) as { iv: Uint8Array; ciphertext: ArrayBuffer };
      const bytes = new Uint8Array(record.ciphertext);
      const clearBytes = new TextEncoder().encode(clear);
      // Compares the clear bytes at each possible start. With 40 cipher bytes and 24 clear bytes
      // that is 40 - 24 + 1 = 17 starts, 0 to 16.
      const holdsClear = Array.from({ length: bytes.length - clearBytes.length + 1 }, (_, i) => i).some((i) =>
        clearBytes.every((b, j) => bytes[i + j] === b),
      );
      const key = (await host.kvGet('keys', 'secureStore.aes-gcm')) as CryptoKey;
      // Both outcomes become a string, since a rejection here would end the whole evaluate call.
      // Web Crypto refuses to export a non-extractable key with InvalidAccessError.
      const exported = await crypto.subtle.exportKey('raw', key).then(
        () => 'exported',
        (e: unknown) => (e instanceof Error ? e.name : 'refused'),
      );
      // An ArrayBuffer turns into {} in JSON, so the byte search above is what covers the
      // ciphertext; this one covers readable text.
      const everywhere = [
        JSON.stringify(host.state()),
        JSON.stringify(await host.kvGet('secure', 'e2e-secret')),
        JSON.stringify(Object.entries(localStorage)),
        document.body.innerText,
      ].join('\n');
      return {
        ivLength: record.iv.length,
        cipherLength: bytes.length,
        holdsClear,
        keyType: key instanceof CryptoKey ? key.algorithm.name : null,
        extractable: key.extractable,
        exported,
        shownAnywhere: everywhere.includes(clear),
        maskedInCalls: host
          .state()
          .calls.filter((c) => c.method === 'secureStore')
          .every((c) => !JSON.stringify(c).includes(clear)),
      };
    }, secret);
    // AES-GCM adds a 16-byte tag to a ciphertext as long as the clear text. The secret has 20
    // characters but 24 UTF-8 bytes, as its two Chinese characters take three each, so 24 + 16 =
    // 40.
    expect(stored).toEqual({
      ivLength: 12,
      cipherLength: new TextEncoder().encode(secret).length + 16,
      holdsClear: false,
      keyType: 'AES-GCM',
      extractable: false,
      exported: 'InvalidAccessError',
      shownAnywhere: false,
      maskedInCalls: true,
    });
  });

  it('logs pupils in, lists them without passwords in the cache and gives the passwords back after a restart', async () => {
    const refused = await call(frame, 'login', 'sch-1001', '李小明', 'wrong-pw');
    expect([refused.state === 11, refused.note]).toEqual([false, '姓名或密码错误，请重新输入']);

    const first = await call(frame, 'login', 'sch-1001', '李小明', '123456');
    expect(first).toMatchObject({ state: 11, id: 'stu-1', hasToken: true });
    // No pupil is named here, so the call has to follow its own login directly, before the next
    // pupil logs in.
    await call(frame, 'rememberLoggedUser', '123456', SCHOOL);
    const second = await call(frame, 'login', 'sch-1001', '张伟', '654321');
    expect(second).toMatchObject({ state: 11, id: 'stu-3', hasToken: true });
    await call(frame, 'rememberLoggedUser', '654321', SCHOOL);

    expect(await call(frame, 'accountsAfterRestart', { 'stu-1': '123456', 'stu-3': '654321' })).toEqual([
      { id: 'stu-1', passwordBack: true },
      { id: 'stu-3', passwordBack: true },
    ]);
    const cached = await h.page.evaluate(async () => {
      const host = window.bramoHost!;
      return JSON.stringify([
        await host.kvGet('cache', 'AccountCache'),
        await host.kvGet('cache', 'AccountCacheKey'),
        await host.kvGet('cache', 'UserData_Student_BraMo'),
      ]);
    });
    // This also proves that the cache text is not empty; without it, the check below would pass on
    // entries that were never written.
    expect(cached).toContain('"id":"stu-3"');
    expect(cached).not.toMatch(/passWord|defaultPassword|123456|654321/);

    // No log line carries a password or an issued token; no recorded host call carries a
    // password (the cached user keeps its token, so the cache calls do too).
    const tokens = (
      h.server.db.prepare("SELECT token FROM tokens WHERE pupil_id IN ('stu-1', 'stu-3')").all() as { token: string }[]
    ).map((t) => t.token);
    expect(tokens).toHaveLength(2);
    const { logs, calls } = await h.page.evaluate(() => ({
      logs: JSON.stringify(window.bramoHost!.state().logs),
      calls: JSON.stringify(window.bramoHost!.state().calls),
    }));
    for (const secret of ['123456', '654321', ...tokens]) expect(logs).not.toContain(secret);
    for (const secret of ['123456', '654321']) expect(calls).not.toContain(secret);
  });

  it("lists the areas and a city's schools grouped under their pinyin letters", async () => {
    const shown = await call(frame, 'schoolRows', 110000, 110100);
    // The order follows the pinyin: Beijing, Chongqing, Fujian. 重庆 has to sort as chong, not by
    // the character's other reading, zhong.
    expect(shown.provinces.slice(0, 3)).toEqual(['北京市', '重庆市', '福建省']);
    expect(shown.letters).toEqual(['B', 'C', 'H', 'Q', 'R', 'Y', 'Z']);
    expect(shown.rows.slice(0, 3)).toEqual(['[B]', '小学：北京市海淀区实验小学', '初中：北京市第八中学']);
    expect(shown.rows).toContain('小学：育才学校');
  });

  it('sends an SMS code only behind the host captcha and binds the phone with it', async () => {
    await call(frame, 'login', 'sch-1001', '吴昊', '123456');
    const sent = await call(frame, 'sendCode', '13900000077');
    expect([sent.toasts, sent.dialogs, sent.counting]).toEqual([['验证码已发送'], [], true]);
    expect(sent.smsId).toMatch(/^[0-9a-f-]{36}$/);

    // The wrong code goes first and must not use up the SMS id: the next call binds the phone with
    // the same id.
    expect(await call(frame, 'bindPhone', '13900000077', '000000', sent.smsId)).toEqual({
      state: 0,
      note: '验证码错误',
    });
    expect(await call(frame, 'bindPhone', '13900000077', standInSmsCode(), sent.smsId)).toMatchObject({ state: 11 });

    await h.page.evaluate(() => window.bramoHost!.setDialogAutoAnswer('Captcha check', { button: 'cancel' }));
    // A cancelled captcha must leave no sign of a sent code: no toast, one dialog, and null in
    // place of an SMS id.
    const cancelled = await call(frame, 'sendCode', '13900000088');
    expect([cancelled.toasts, cancelled.dialogs, cancelled.smsId]).toEqual([[], ['验证已取消(-1)'], null]);
    await h.page.evaluate(() => window.bramoHost!.setDialogAutoAnswer('Captcha check', { button: 'pass' }));
  });

  it('shows no console errors', () => {
    // The harness is shared, so this covers the tests above as well and belongs last.
    expect(h.consoleErrors).toEqual([]);
  });
});
