/*
 * Checks the pure helpers behind the zone pages: building an address, stripping its token, reading
 * page messages, judging back-script answers and filtering picture addresses. The cases
 * concentrate on the edges, such as reserved characters, empty versus absent values and malformed
 * input.
 */
import { describe, expect, it } from 'vitest';
import { handsBackOn, isWebPicture, parseZoneMessage, textParam, withoutToken, zoneAddress } from './zoneAddress';

const BASE = 'https://zone.example';
/**
 * The name and picture contain spaces, "&", "=" and "?", which would split or alter the query if
 * they went in unencoded.
 */
const values = { userId: 'stu-1', userName: '李 小明&x=1', clazzId: 'cls-3-1', userImage: 'https://img.example/a b.png?x=1' };

describe('zone addresses', () => {
  it('puts the values in order, encodes every value, then the headers in their order without the content type', () => {
    // Passing headers and base explicitly keeps the shared client's headers and zoneBase out of
    // the result.
    const url = zoneAddress('class-zone', values, { udid: 'dev 1', 'content-type': 'application/json', authToken: 'tok+/=', release: '1.0' }, BASE);
    expect(url).toBe(
      `${BASE}/home?path=class-zone&flutter=1&userId=stu-1&userName=%E6%9D%8E%20%E5%B0%8F%E6%98%8E%26x%3D1&clazzId=cls-3-1` +
        '&userImage=https%3A%2F%2Fimg.example%2Fa%20b.png%3Fx%3D1&udid=dev%201&authToken=tok%2B%2F%3D&release=1.0',
    );
    // Parsing the address back proves that no value leaked into the parameters: an unencoded
    // "&x=1" in the name would add a key "x".
    const params = new URL(url).searchParams;
    expect([...params.keys()]).toEqual(['path', 'flutter', 'userId', 'userName', 'clazzId', 'userImage', 'udid', 'authToken', 'release']);
    expect(params.get('userName')).toBe(values.userName);
  });

  // Presence depends on undefined, not on emptiness: '' still yields "personalUserId=", while a
  // missing field yields nothing.
  it('adds the owner only for a personal zone, also when empty', () => {
    const url = zoneAddress('personal-zone', { ...values, personalUserId: '' }, {}, BASE);
    expect(url.endsWith('&personalUserId=')).toBe(true);
    expect(zoneAddress('class-zone', values, {}, BASE)).not.toContain('personalUserId');
  });

  // Names are decoded and lowercased before comparison, so "auth%54oken" matches because %54 is
  // "T". Removing the sole parameter leaves the "?" in place.
  it.each([
    [`${BASE}/home?path=x&authToken=secret&release=1`, `${BASE}/home?path=x&release=1`],
    [`${BASE}/home?authToken=secret`, `${BASE}/home?`],
    [`${BASE}/home?a=1&AUTHTOKEN=s`, `${BASE}/home?a=1`],
    [`${BASE}/home?a=1&auth%54oken=s`, `${BASE}/home?a=1`],
    [`${BASE}/home`, `${BASE}/home`],
  ])('strips the token from %s', (address, stripped) => {
    expect(withoutToken(address)).toBe(stripped);
  });
});

describe('page messages', () => {
  it('reads the method and the text parameters; an absent value is empty', () => {
    const m = parseZoneMessage('{"method":"toPersonalZone","params":{"userId":"stu-2"}}');
    expect(m.method).toBe('toPersonalZone');
    expect(textParam(m, 'userId')).toBe('stu-2');
    expect(textParam(m, 'userName')).toBe('');
  });

  // "hello" already fails in JSON.parse; the other two parse and are refused by the shape check.
  it.each([
    ['not JSON', 'hello'],
    ['a list', '[1]'],
    ['no method', '{"params":{}}'],
  ])('refuses %s', (_label, text) => {
    expect(() => parseZoneMessage(text)).toThrow();
  });

  // A missing key reads as empty, but a missing params object throws, and the number 3 is not
  // converted to text.
  it('refuses a parameter of a message without params, or one that is not text', () => {
    expect(() => textParam(parseZoneMessage('{"method":"downloadImage"}'), 'src')).toThrow();
    expect(() => textParam(parseZoneMessage('{"method":"downloadImage","params":{"src":3}}'), 'src')).toThrow();
  });

  // The second case is two quote characters, an empty string in JSON form. Null and undefined are
  // no answer, so they do not pass the press on.
  it.each([
    ['', true],
    ['""', true],
    ['closed', false],
    [null, false],
    [undefined, false],
  ])('a back-script result of %j hands the press on: %s', (result, handed) => {
    expect(handsBackOn(result)).toBe(handed);
  });

  // The empty address makes the URL constructor throw, which counts as a refusal; the other
  // refused ones parse but have a different scheme.
  it.each([
    ['http://127.0.0.1:5180/fixtures/images/star.png', true],
    ['https://img.example/a.png', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('saves %s: %s', (src, saved) => {
    expect(isWebPicture(src)).toBe(saved);
  });
});
