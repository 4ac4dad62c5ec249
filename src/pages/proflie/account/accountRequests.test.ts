/*
 * Checks the pure helpers of the account pages with tables of input and expected result: how a
 * picture-list reply is read, how a report text is cut and counted, and when a phone number counts
 * as bound. No page is mounted and no request is sent.
 */
import { describe, expect, it } from 'vitest';
import { ResponseData } from '../../../base/net/ResponseData';
import { AccountRequests, isPhoneBound } from './accountRequests';
import { keptReportText, remainingCount } from './ReportPageState';

/**
 * State 11 is the success state, so a case passes a state only when it wants a failure.
 */
function reply(data: unknown, state = 11): ResponseData {
  return ResponseData.fromJson({ state, note: '', data });
}

describe('the head picture list', () => {
  // The failed reply carries a valid list, so only its state can empty the result. In the long
  // case the number 3 ends the address list after "d", and the text "stop" ends the whole reading,
  // which drops the category after it.
  it.each([
    ['a failed reply', reply({ allHeadPhoto: [{ categoryName: 'a', headPhotoList: ['x'] }] }, 0), []],
    ['data that is not a map', reply([1]), []],
    ['no list', reply({ allHeadPhoto: 'x' }), []],
    [
      'categories in order, without an empty name, "null" or no addresses',
      reply({
        allHeadPhoto: [
          { categoryName: '水果', headPhotoList: ['a', 'b'] },
          { categoryName: '', headPhotoList: ['c'] },
          { categoryName: 'null', headPhotoList: ['c'] },
          { categoryName: '空', headPhotoList: [] },
          { categoryName: '无' },
          { categoryName: '动物', headPhotoList: ['d', 3, 'e'] },
          'stop',
          { categoryName: '后面', headPhotoList: ['f'] },
        ],
      }),
      [
        { categoryName: '水果', headPhotoList: ['a', 'b'] },
        { categoryName: '动物', headPhotoList: ['d'] },
      ],
    ],
  ])('%s', (_label, r, categories) => {
    expect(AccountRequests.headPhotoCategoriesOf(r)).toEqual(categories);
  });
});

describe('small rules of the account pages', () => {
  // The limit is 50: a text of 51 is cut to 50 and leaves 0, not -1.
  it.each([
    [49, 49, 1],
    [50, 50, 0],
    [51, 50, 0],
  ])('a report of %i units keeps %i and leaves %i', (typed, kept, left) => {
    const text = keptReportText('字'.repeat(typed));
    expect(text.length).toBe(kept);
    expect(remainingCount(text)).toBe(left);
  });

  it('counts UTF-16 units: an emoji takes two', () => {
    expect(remainingCount('😀')).toBe(48);
  });

  it.each([
    ['13800000002', true],
    ['', false],
    ['null', false],
    [null, false],
    [undefined, false],
  ])('phone %j is bound: %s', (phone, bound) => {
    expect(isPhoneBound(phone)).toBe(bound);
  });
});
