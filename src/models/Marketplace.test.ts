/*
 * Exercises the readers and writers of the marketplace answer, a nested structure of items, media,
 * formats and image variants. The sample objects are built from the inside out and reused: whole
 * for reading and the round trip, and spread with one bad key for many of the refusals. Absent
 * lists and counts are expected to become empty lists and zeros, while a value of the wrong type
 * refuses the whole answer, however deep it sits. The writers must give back the back end's own
 * keys, so that written text can be read again.
 */
import * as fc from 'fast-check';

import { DateTime } from './DateTime';
import { FormatError, JsonTypeError } from './errors';
import {
  Formats,
  Marketplace,
  MarketplaceImageLarge,
  MarketplaceItem,
  MarketplaceMedia,
  marketplaceFromJson,
} from './Marketplace';
import { jsonAround, readsOrRefuses } from '../test/fixtures/accounts';

/**
 * Serves as the small variant as it stands and as the thumbnail with its width changed to 245,
 * which lets the test tell the two apart.
 */
const variantJson = {
  ext: '.png',
  url: 'https://cdn.example.com/small_vale.png',
  hash: 'small_vale_1a2b',
  mime: 'image/png',
  name: 'small_vale.png',
  path: null,
  size: 21.4,
  width: 500,
  height: 281,
};

/**
 * The dates are already in the form DateTime writes: "Z", three decimals, and six only when the
 * microseconds are not zero. The round trip compares against this object, so "09:30:00Z" here
 * would come back as "09:30:00.000Z" and fail.
 */
const mediaJson = {
  id: 31,
  name: 'vale.png',
  alternativeText: 'Vale-refeição',
  caption: 'Vale',
  width: 1200,
  height: 675,
  formats: {
    small: variantJson,
    medium: null,
    thumbnail: { ...variantJson, width: 245 },
    large: null,
  },
  hash: 'vale_1a2b',
  ext: '.png',
  mime: 'image/png',
  size: 120.5,
  url: 'https://cdn.example.com/vale.png',
  previewUrl: null,
  provider: 'aws-s3',
  provider_metadata: { bucket: 'media', region: ['sa-east-1'] },
  createdAt: '2024-04-01T09:30:00.123456Z',
  updatedAt: '2024-04-02T09:30:00.000Z',
};

/**
 * The key "avaible" must stay spelled this way, as the reader does not know "available".
 */
const itemJson = {
  id: 8,
  name: 'Cupom de R$ 10',
  description: 'Desconto no próximo pedido',
  rewardStreak: 3,
  type: 'Coupon',
  avaible: true,
  quantity: 40,
  createdAt: '2024-04-01T09:00:00.000Z',
  updatedAt: '2024-04-03T09:00:00.000Z',
  publishedAt: '2024-04-03T10:00:00.000Z',
  media: [mediaJson],
  rewardable: true,
};

/**
 * The count's key is in snake case here, while the record calls it indicatesSuccess.
 */
const answerJson = { indicates: 2, indicates_success: 1, items: [itemJson] };

describe('Marketplace.fromJson', () => {
  it('reads the whole answer into records', () => {
    const m = marketplaceFromJson(JSON.stringify(answerJson));
    expect(m).toBeInstanceOf(Marketplace);
    // Two different counts, so swapped fields would be noticed.
    expect([m.indicates, m.indicatesSuccess]).toEqual([2, 1]);

    const item = m.items[0]!;
    expect(item).toBeInstanceOf(MarketplaceItem);
    expect(item.publishedAt!.equals(DateTime.parse('2024-04-03T10:00:00.000Z'))).toBe(true);

    const media = item.media[0]!;
    expect(media).toBeInstanceOf(MarketplaceMedia);
    expect(media.providerMetadata).toEqual({ bucket: 'media', region: ['sa-east-1'] });
    // The fraction .123456 splits into 123 milliseconds and 456 microseconds; only the last three
    // digits are expected here.
    expect(media.createdAt!.microsecond).toBe(456);
    expect(media.formats).toBeInstanceOf(Formats);
    // The small variant uses the same class as the large one, despite the class name.
    expect(media.formats!.small).toBeInstanceOf(MarketplaceImageLarge);
    expect(media.formats!.thumbnail!.width).toBe(245);
    // A null variant stays null and does not become an empty record.
    expect(media.formats!.medium).toBeNull();
  });

  it.each<[string, unknown, Marketplace]>([
    ['an empty answer', {}, new Marketplace(0, 0, [])],
    [
      'null counts and items',
      { indicates: null, indicates_success: null, items: null },
      new Marketplace(),
    ],
    ['the camel-case count, which is not its key', { indicatesSuccess: 4 }, new Marketplace()],
  ])('reads %s with zero counts and no items', (_name, json, expected) => {
    // The last case shows that an unknown key is ignored: indicatesSuccess is 4 in the input, yet
    // the count stays 0.
    expect(Marketplace.fromJson(json)).toEqual(expected);
  });

  it.each<[string, () => unknown, unknown]>([
    ['an item without media', () => MarketplaceItem.fromJson({}).media, []],
    // Only the back end's spelling is read.
    [
      'availability spelled "available"',
      () => MarketplaceItem.fromJson({ available: true }).avaible,
      null,
    ],
    ['a whole media size', () => MarketplaceMedia.fromJson({ size: 12 }).size, 12],
    ['a whole variant size', () => MarketplaceImageLarge.fromJson({ size: 12 }).size, 12],
    [
      'a variant path as stored',
      () => MarketplaceImageLarge.fromJson({ path: ['a', 1] }).path,
      ['a', 1],
    ],
    ['media without formats', () => MarketplaceMedia.fromJson({}).formats, null],
    ['empty formats', () => Formats.fromJson({}), new Formats()],
  ])('reads %s', (_name, read, expected) => {
    // Each case is a function, so a reader that throws fails its own test and not the building of
    // the table.
    expect(read()).toEqual(expected);
  });

  it.each<[string, unknown, new (message?: string) => Error, string]>([
    ['indicates a fraction', { indicates: 1.5 }, JsonTypeError, 'Marketplace.indicates'],
    [
      'indicates_success a text',
      { indicates_success: '1' },
      JsonTypeError,
      'Marketplace.indicates_success',
    ],
    ['items an object', { items: {} }, JsonTypeError, 'Marketplace.items'],
    ['an item that is not an object', { items: [1] }, JsonTypeError, 'Marketplace.items[0]'],
    [
      'an item id as a text',
      { items: [{ ...itemJson, id: '8' }] },
      JsonTypeError,
      'MarketplaceItem.id',
    ],
    [
      'an item date that is no date',
      { items: [{ ...itemJson, createdAt: 'ontem' }] },
      FormatError,
      'MarketplaceItem.createdAt',
    ],
    [
      'an item date as a number',
      { items: [{ ...itemJson, updatedAt: 0 }] },
      JsonTypeError,
      'MarketplaceItem.updatedAt',
    ],
    [
      'an availability as a text',
      { items: [{ ...itemJson, avaible: 'sim' }] },
      JsonTypeError,
      'MarketplaceItem.avaible',
    ],
    [
      'a media size as a text',
      { items: [{ media: [{ size: '12' }] }] },
      JsonTypeError,
      'MarketplaceMedia.size',
    ],
    [
      'a media width a fraction',
      { items: [{ media: [{ width: 1.5 }] }] },
      JsonTypeError,
      'MarketplaceMedia.width',
    ],
    [
      'formats an array',
      { items: [{ media: [{ formats: [] }] }] },
      JsonTypeError,
      'MarketplaceMedia.formats',
    ],
    [
      'a variant that is a text',
      { items: [{ media: [{ formats: { large: 'x' } }] }] },
      JsonTypeError,
      'Formats.large',
    ],
    [
      'a variant url as a number',
      { items: [{ media: [{ formats: { small: { url: 1 } } }] }] },
      JsonTypeError,
      'MarketplaceImageLarge.url',
    ],
  ])('refuses the answer with %s', (_name, json, kind, where) => {
    // The path in the message starts anew at each record: a bad id in an item is reported as
    // MarketplaceItem.id, without its index. The index appears only when the list element itself
    // is no object, as in Marketplace.items[0]. A date that is text but unreadable gives a
    // FormatError, while a number in its place gives a JsonTypeError.
    expect(() => Marketplace.fromJson(json)).toThrow(kind);
    expect(() => Marketplace.fromJson(json)).toThrow(where);
  });

  it.each<[string, string, new (message?: string) => Error]>([
    ['an array', '[]', JsonTypeError],
    ['not JSON', '{indicates: 1}', FormatError],
  ])('marketplaceFromJson refuses %s', (_name, text, kind) => {
    // The array is valid JSON and fails later, when an object is expected; the unquoted key fails
    // at decoding.
    expect(() => marketplaceFromJson(text)).toThrow(kind);
  });

  it('gives an answer or a clean refusal for any JSON', () => {
    // Takes the decoded value directly, so this covers the field readers and not the text
    // decoding.
    fc.assert(
      fc.property(jsonAround(answerJson), (json) =>
        readsOrRefuses(() => Marketplace.fromJson(json)),
      ),
    );
  });
});

describe('marketplace writers', () => {
  it.each<[string, object, string[]]>([
    ['answer', new Marketplace().toJson(), ['indicates', 'indicates_success', 'items']],
    [
      'item',
      new MarketplaceItem().toJson(),
      [
        'id',
        'name',
        'description',
        'rewardStreak',
        'type',
        'avaible',
        'quantity',
        'createdAt',
        'updatedAt',
        'publishedAt',
        'media',
        'rewardable',
      ],
    ],
    [
      'media',
      new MarketplaceMedia().toJson(),
      [
        'id',
        'name',
        'alternativeText',
        'caption',
        'width',
        'height',
        'formats',
        'hash',
        'ext',
        'mime',
        'size',
        'url',
        'previewUrl',
        'provider',
        'provider_metadata',
        'createdAt',
        'updatedAt',
      ],
    ],
    ['formats', new Formats().toJson(), ['small', 'medium', 'thumbnail', 'large']],
    [
      'variant',
      new MarketplaceImageLarge().toJson(),
      ['ext', 'url', 'hash', 'mime', 'name', 'path', 'size', 'width', 'height'],
    ],
  ])('the %s writer writes every key in order, even when empty', (_name, json, keys) => {
    // Empty records show that keys are written even without values. The order counts too, since
    // the array comparison is by position.
    expect(Object.keys(json)).toEqual(keys);
  });

  it('writes an answer that reads back equal and writes the same text again', () => {
    const first = Marketplace.fromJson(answerJson);
    const text = JSON.stringify(first);
    // Compared as parsed values, because only the content has to match the sample here, not the
    // order of its keys.
    expect(JSON.parse(text)).toEqual(answerJson);
    const again = marketplaceFromJson(text);
    expect(again).toEqual(first);
    // Equal texts are a stricter check than equal records: they also need the same key order and
    // the same date form on the second writing.
    expect(JSON.stringify(again)).toBe(text);
  });
});
