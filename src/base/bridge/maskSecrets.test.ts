/*
 * Runs the secret masking over sample keys, texts and records and compares the exact output, so
 * hiding too little and hiding too much both fail. The checks go from a single key, through a key
 * with its value, to free text, then to whole records and their written JSON, each step building
 * on the one before. The module remembers what it decided for a key, and that memory is shared by
 * the tests; no reset is needed because the decision depends on the key's spelling alone.
 */
import { describe, expect, it } from 'vitest';
import { MASK, isSecretKey, isSecretPair, maskRecord, maskText, maskedJson } from './maskSecrets';

describe('secret keys are matched by pattern', () => {
  // Keys are decoded, put in lower case and stripped of separators before matching: "old_pwd"
  // becomes "oldpwd", which contains "pwd", and "user%5Bpwd%5D" becomes "userpwd". "ssK", "zyK",
  // "voiceSdkParam" and "warrantId" match only as complete names, so a longer name around them is
  // not caught by them.
  it.each([
    ...['authToken', 'token', 'pwd', 'passWord', 'newPassword', 'userPwd', 'oldPwd', 'old_pwd', 'defaultPassword', 'accessKeyId'],
    ...['accessKeySecret', 'ssK', 'zyK', 'signKeyForZy', 'voiceSdkParam', 'warrantId', 'smsCode', 'captchaV2Verify'],
    ...['captchaVerifyParam', 'securityToken', 'Authorization', 'user[pwd]', 'user%5Bpwd%5D', 'data.token'],
  ])('%s is secret', (key) => {
    expect(isSecretKey(key)).toBe(true);
  });

  // Near misses guard against patterns that grow too wide: "passage" begins with "pass", which
  // counts only at the end of a name or before a "w", and "smsId" shares just "sms" with
  // "smscode".
  it.each(['id', 'userId', 'schoolCode', 'realName', 'phoneNumber', 'bizType', 'smsId', 'passage', 'state', 'note'])(
    '%s is not secret',
    (key) => {
      expect(isSecretKey(key)).toBe(false);
    },
  );
});

describe('"code" is secret when it holds an SMS code', () => {
  // Four to eight digits count as an SMS code, as text or as a number. "1234" sits on the lower
  // bound, while 500 has three digits and stays readable as a status.
  it.each([
    ['482913', true],
    [482913, true],
    ['1234', true],
    [1, false],
    [500, false],
    ['E_NETWORK', false],
  ])('code %s: %s', (value, secret) => {
    expect(isSecretPair('code', value)).toBe(secret);
  });
});

describe('maskText', () => {
  // Each row holds a name, the input and the exact text expected, so quotes, spacing and
  // neighbouring pairs must survive. In nested JSON the closing quote is found by its backslashes:
  // two levels deep the key's quote carries three, and only a quote with exactly three ends the
  // value. At the top level the count is zero, so the escaped quote in the value a\"b,c does not
  // end it early and "b,c" is masked too.
  it.each([
    ['a JSON pair', '{"pwd":"Vs#2024go","realName":"李小明"}', `{"pwd":"${MASK}","realName":"李小明"}`],
    ['a near-miss name', '{"newPassword":"abc123","userPwd":"x1","oldPwd":"y2"}', `{"newPassword":"${MASK}","userPwd":"${MASK}","oldPwd":"${MASK}"}`],
    ['a number value', '{"code": 123456, "bizType": 2}', `{"code": "${MASK}", "bizType": 2}`],
    ['a list value', '{"token":["a","b"],"n":1}', `{"token":"${MASK}","n":1}`],
    ['a map value', '{"captchaV2Verify":{"captchaVerifyParam":"t","sceneId":"s"},"phoneNumber":"13800000000"}', `{"captchaV2Verify":"${MASK}","phoneNumber":"13800000000"}`],
    ['a captcha object with unknown inner keys', '{"captchaV2Verify":{"foo":"bar","nested":{"x":[1,2]}}}', `{"captchaV2Verify":"${MASK}"}`],
    ['JSON text inside a string', '{"body":"{\\"pwd\\":\\"secret1\\",\\"a\\":1}"}', `{"body":"{\\"pwd\\":\\"${MASK}\\",\\"a\\":1}"}`],
    ['JSON text two levels deep', '{"a":"{\\"b\\":\\"{\\\\\\"pwd\\\\\\":\\\\\\"deep1\\\\\\"}\\"}"}', `{"a":"{\\"b\\":\\"{\\\\\\"pwd\\\\\\":\\\\\\"${MASK}\\\\\\"}\\"}"}`],
    ['a quoted value with an escaped quote', '{"pwd":"a\\"b,c","x":1}', `{"pwd":"${MASK}","x":1}`],
    ['single-quoted colon form', "{'pwd': 'abc', 'id': 'u1'}", `{'pwd': '${MASK}', 'id': 'u1'}`],
    ['plain colon form with a quoted value', 'pwd: "abc" id: u1', `pwd: "${MASK}" id: u1`],
    ['plain colon form', 'login failed, password: hunter2, user: u1', `login failed, password: ${MASK}, user: u1`],
    ['a Bearer credential', 'Authorization: Bearer eyJhbGciOi.abc.def', `Authorization: ${MASK}`],
    ['a Bearer credential alone', 'sent Bearer abc.def to the server', `sent Bearer ${MASK} to the server`],
    ['a query pair', 'https://x.example/a?token=abc123&page=2', `https://x.example/a?token=${MASK}&page=2`],
    ['a bracketed form pair', 'user%5Bpwd%5D=abc&x=1', `user%5Bpwd%5D=${MASK}&x=1`],
    ['URL-encoded JSON', 'data=%7B%22pwd%22%3A%22abc%22%2C%22id%22%3A1%7D', `data=%7B%22pwd%22%3A%22${MASK}%22%2C%22id%22%3A1%7D`],
    ['URL-encoded JSON alone, in lower case', '%7b%22pwd%22%3a%22abc%22%7d', `%7b%22pwd%22%3a%22${MASK}%22%7d`],
    ['the SMS code as "code"', '{"phoneNumber":"13800000000","code":"482913","smsId":"s1"}', `{"phoneNumber":"13800000000","code":"${MASK}","smsId":"s1"}`],
    ['a URL-encoded pair', 'next=%2Fhome%3Fpwd%3DVs%232024go%26page%3D2', `next=%2Fhome%3Fpwd%3D${MASK}%26page%3D2`],
    ['a URL-encoded pair at the start', 'authToken%3Dabc123', `authToken%3D${MASK}`],
    ['a URL-encoded pair in lower case', 'x=a%3fauthtoken%3dabc123%26b%3d1', `x=a%3fauthtoken%3d${MASK}%26b%3d1`],
    ['a URL-encoded pair after an encoded "&"', 'q=1%26authToken%3Dabc123', `q=1%26authToken%3D${MASK}`],
    ['a URL-encoded pair before a plain "&"', 'r=u%3D1%26smsCode%3D4821&page=2', `r=u%3D1%26smsCode%3D${MASK}&page=2`],
    ['a key spelt with \\u escapes', '{"\\u0070wd":"abc","id":1}', `{"\\u0070wd":"${MASK}","id":1}`],
    ['a key partly spelt with \\u escapes', '{"auth\\u0054oken":"abc"}', `{"auth\\u0054oken":"${MASK}"}`],
    ['an escaped key inside a JSON string', '{"body":"{\\"\\\\u0070wd\\":\\"abc\\"}"}', `{"body":"{\\"\\\\u0070wd\\":\\"${MASK}\\"}"}`],
    ['a key spelt with "%" escapes alone, and a value of digits', '{"%70%77%64":"482913"}', `{"%70%77%64":"${MASK}"}`],
  ])('masks %s', (_name, input, shown) => {
    expect(maskText(input)).toBe(shown);
  });

  // These texts must come back unchanged. Most of them hold a ":" or "=" and letters, so they pass
  // the quick checks of maskText and reach the patterns; even the date-times do, through the "T".
  // Empty and null values stay visible because they tell that nothing was given.
  it.each([
    ['empty and null values', '{"pwd":"","token":null}'],
    ['an error code', 'callHandle => method: error\narguments: {"code":1}'],
    ['texts without secrets', '{"userId":"u1","note":"成功","url":"http://a.example/x?page=1"}'],
    ['a key that only contains a secret word in its value', '{"note":"wrong password"}'],
    ['URL-encoded pairs without secrets', 'next=%2Fhome%3Fpage%3D2%26passage%3D3'],
    ['an escaped key without a secret', '{"\\u0069d":"u1"}'],
    ['date-times and clocks', '2024-07-15 08:00:00, 2024-07-15T08:00:00.000 = 08:00-09:30'],
  ])('keeps %s', (_name, input) => {
    expect(maskText(input)).toBe(input);
  });
});

describe('maskRecord', () => {
  // The secret values cover a text, a list, a map and a number, since the key decides and not the
  // type. The empty "pwd" must stay empty, and "body" must remain JSON text with only its inner
  // value replaced.
  it('masks whole values of any type and looks inside JSON texts, leaving the rest', () => {
    const record = {
      userId: 'u1',
      pwd: 'Vs#2024go',
      token: ['a', 'b'],
      captchaV2Verify: { someHostKey: 'x', other: { y: 1 } },
      code: 482913,
      body: '{"newPassword":"abc","a":1}',
      list: [{ authToken: 't1', id: 2 }],
      empty: { pwd: '' },
    };
    expect(maskRecord(record)).toEqual({
      userId: 'u1',
      pwd: MASK,
      token: MASK,
      captchaV2Verify: MASK,
      code: MASK,
      body: `{"newPassword":"${MASK}","a":1}`,
      list: [{ authToken: MASK, id: 2 }],
      empty: { pwd: '' },
    });
    // The caller goes on using the record after it is logged, so masking has to work on a copy.
    expect(record.pwd).toBe('Vs#2024go');
  });
});

describe('maskedJson', () => {
  // What the reply's log line used to be: the masked record written out, then masked as text.
  const asText = (v: unknown) => maskText(JSON.stringify(maskRecord(v), null, 2) ?? 'null');

  // The row of odd keys needs the second pass of maskedJson. In "a password: pw-1" the secret is
  // part of the key itself, which masking by value cannot reach; the ":" marks the key as odd, and
  // the written text is then masked as well.
  it.each([
    ['secret keys at every depth', { data: { pageContents: [{ id: 1, authToken: 't-1', pwd: 42, list: { smsCode: [1] } }] } }],
    ['an SMS code, and a "code" that is a state', { code: '482913', inner: { code: 3 } }],
    ['JSON, pairs, query strings and credentials inside texts', {
      body: '{"newPassword":"abc","a":1}',
      nested: JSON.stringify({ inner: JSON.stringify({ token: 'deep-1' }) }),
      line: 'note\npassword: hunter2',
      url: 'https://x/y?user=a&password=pw-9&k=1',
      header: 'Authorization: Bearer abc.def',
      form: 'a%3D1%26pwd%3Dpw-7',
    }],
    ['keys a text mask reads into', { 'a password: pw-1': 1, 'user%3Dpwd': 2, '\\u0070wd': 'pw-3', 'say "x"': { pwd: 'pw-4' } }],
    ['plain values of every type', { s: '第1次练习', n: 1.5, b: false, z: null, e: '', list: [1, 'two', [3]] }],
  ])('%s: the same secrets as masking the written record as text', (_name, record) => {
    const text = maskedJson(record, 2);
    expect(text).toBe(asText(record));
    // Equality alone would also hold if both ways let the same secret through, so the values are
    // looked for directly. The list serves every row, and a row is really tested only by the
    // secrets it contains.
    for (const secret of ['t-1', '482913', 'abc', 'deep-1', 'hunter2', 'pw-9', 'abc.def', 'pw-7', 'pw-3', 'pw-4'])
      expect(text).not.toContain(secret);
  });

  it('writes a record as JSON.stringify does, and leaves what it was given unchanged', () => {
    const record = { id: 'b-1', pwd: 'x', rows: [{ name: '第1次练习' }] };
    expect(JSON.parse(maskedJson(record))).toEqual({ id: 'b-1', pwd: MASK, rows: [{ name: '第1次练习' }] });
    // Comparing the text, not the parsed value, also fixes the key order and the indent. The
    // spread keeps "pwd" in its old place when it is overwritten.
    expect(maskedJson(record, 2)).toBe(JSON.stringify({ ...record, pwd: MASK }, null, 2));
    // Only the levels that change are copied, on their first change; writing the mask into the
    // given object would show here.
    expect(record.pwd).toBe('x');
    // JSON.stringify gives undefined for undefined, so the value is turned into null first and the
    // result is a string either way.
    expect([maskedJson(null), maskedJson(undefined)]).toEqual(['null', 'null']);
  });
});

describe("an AI application's parameters", () => {
  it('are masked whole, with the access key they carry, in records and in JSON texts', () => {
    // The access key stands under the plain key "value", with its name as data beside it, so no
    // rule for inner keys would find it. Only masking "appParams" as a whole hides "k-123".
    const appParams = JSON.stringify({ otherParams: [{ name: 'key', value: 'k-123' }] });
    expect(maskRecord({ data: [{ id: 'c', appParams }] })).toEqual({ data: [{ id: 'c', appParams: MASK }] });
    expect(maskText(JSON.stringify({ appParams }))).not.toContain('k-123');
  });
});
