/*
 * Checks how a full object address is split into bucket name and object key, and how the bucket
 * models are written to and read from JSON. The splitting is tested at three levels: the plugin's
 * static method, the static method of BucketPathModel that wraps the bucket in a model, and the
 * instance method that also takes the model's own path off the key.
 */
import { describe, expect, it } from 'vitest';
import { BucketConfigModel } from './BucketConfigModel';
import { BucketPathModel } from './BucketPathModel';
import { FlutterBRAliOSSPlugin } from './FlutterBRAliOSSPlugin';

const D = 'oss-cn-shenzhen.aliyuncs.com';

describe('address splitting', () => {
  // A split needs the domain, port included, to occur exactly once after the bucket name; an
  // address with it twice, or a missing or empty domain, gives null instead of a guess.
  it.each([
    ['https address', `https://bramo-main.${D}/P/F.mp3`, D, { first: 'bramo-main', second: 'P/F.mp3' }],
    ['http address', `http://bramo-main.${D}/F.info`, D, { first: 'bramo-main', second: 'F.info' }],
    [
      'domain with a port',
      'http://bramo-main.localhost:5180/stu-1/1.info',
      'localhost:5180',
      { first: 'bramo-main', second: 'stu-1/1.info' },
    ],
    ['the separator twice', `https://b.${D}/x.${D}/F`, D, null],
    ['another domain', 'https://b.other.com/P/F', D, null],
    ['an empty domain', `https://b.${D}/P/F`, '', null],
    ['no domain', `https://b.${D}/P/F`, null, null],
  ])('%s', (_name, address, domain, expected) => {
    expect(FlutterBRAliOSSPlugin.getBucketNameAndObjectKey(address, domain)).toEqual(expected);
  });

  it('gives a bucket model with the domain and the key', () => {
    const split = BucketPathModel.getBucketAndObjectKey(`https://B.${D}/P/F`, D);
    expect(split?.first.toJson()).toEqual({ bucketName: 'B', ossDomain: D });
    expect(split?.second).toBe('P/F');
    expect(BucketPathModel.getBucketAndObjectKey(`https://B.${D}/P/F`, null)).toBeNull();
    expect(BucketPathModel.getBucketAndObjectKey('https://B.elsewhere/P/F', D)).toBeNull();
  });

  // The key is cut at the model's path and the last piece is taken: 'P/F' with path 'P/' splits
  // into '' and 'F', giving 'F'. The key 'P/' leaves an empty last piece, so it stays whole rather
  // than becoming an empty key.
  it.each([
    [
      'a key under the model path becomes relative to it',
      { path: 'P/' },
      `https://B.${D}/P/F`,
      null,
      { first: 'B', second: 'F' },
    ],
    ['a key outside the path stays whole', { path: 'Q/' }, `https://B.${D}/P/F`, null, { first: 'B', second: 'P/F' }],
    [
      'a key that is only the path stays whole',
      { path: 'P/' },
      `https://B.${D}/P/`,
      null,
      { first: 'B', second: 'P/' },
    ],
    [
      'the fallback domain serves a model without one',
      { path: 'P/', ossDomain: null },
      `https://B.${D}/P/F`,
      D,
      { first: 'B', second: 'F' },
    ],
    [
      'the model domain wins over the fallback',
      { ossDomain: D },
      `https://B.${D}/P/F`,
      'x.com',
      { first: 'B', second: 'P/F' },
    ],
    ['no domain at all', { ossDomain: null }, `https://B.${D}/P/F`, null, null],
  ])('model split: %s', (_name, options, address, fallback, expected) => {
    // The options are spread last, so a row with ossDomain null removes the default domain, while
    // a row without that key keeps it.
    const model = new BucketPathModel('main', { ossDomain: D, ...options });
    expect(model.getBucketNameAndObjectKey(address, fallback)).toEqual(expected);
  });
});

describe('bucket models', () => {
  it('writes path and url only when not empty', () => {
    expect(new BucketPathModel('b', { path: '', url: '' }).toJson()).toEqual({ bucketName: 'b' });
    expect(new BucketPathModel('b', { ossDomain: D, path: '', url: '' }).toJson()).toEqual({
      bucketName: 'b',
      ossDomain: D,
    });
    expect(new BucketPathModel('b', { path: 'p/', url: 'https://u' }).toJson()).toEqual({
      bucketName: 'b',
      path: 'p/',
      url: 'https://u',
    });
  });

  it('copies with another bucket name, keeping path and url', () => {
    const model = new BucketPathModel('a', { path: 'p/', url: 'https://u' });
    expect(model.copyWith('b').toJson()).toEqual({ bucketName: 'b', path: 'p/', url: 'https://u' });
    expect(model.copyWith().bucketName).toBe('a');
  });

  // Unusable parts are dropped one by one instead of failing the whole bucket: the domain 5, the
  // empty path and the number 3 vanish, and dubWorks stays.
  it('reads a bucket configuration tolerantly', () => {
    const model = BucketConfigModel.fromJson({
      bucketName: 'main',
      ossDomain: 5,
      paths: { dubWorks: 'dubWorks/', empty: '', n: 3 },
    });
    expect(model?.toJson()).toEqual({ bucketName: 'main', paths: { dubWorks: 'dubWorks/' } });
    expect(model?.path('dubWorks')).toBe('dubWorks/');
    expect(model?.path('empty')).toBeNull();
    expect(model?.bucketPathModel({ path: 'dubWorks/' }).toJson()).toEqual({ bucketName: 'main', path: 'dubWorks/' });
  });

  // Only the name is indispensable: without a non-empty text there, the whole bucket reads as
  // null.
  it.each([
    ['no name', { ossDomain: D }],
    ['an empty name', { bucketName: '' }],
    ['a name that is not text', { bucketName: 7 }],
    ['not a map', 'main'],
  ])('reads nothing from a bucket with %s', (_name, json) => {
    expect(BucketConfigModel.fromJson(json)).toBeNull();
  });
});
