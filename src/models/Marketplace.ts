import { DateTime } from './DateTime';
import { decodeJson, JsonReader } from './json';
import { recordOf } from './fields';

function isoOrNull(d: DateTime | null): string | null {
  return d ? d.toIso8601String() : null;
}

export type MarketplaceImageLargeFields = {
  ext: string | null;
  url: string | null;
  hash: string | null;
  mime: string | null;
  name: string | null;
  /** Any JSON value, kept as the back end sent it. */
  path: unknown;
  /** File size as the upload service reports it. */
  size: number | null;
  /** Pixels. */
  width: number | null;
  height: number | null;
};

/** One resized variant of a marketplace image. */
export class MarketplaceImageLarge extends recordOf<MarketplaceImageLargeFields>({
  ext: null,
  url: null,
  hash: null,
  mime: null,
  name: null,
  path: null,
  size: null,
  width: null,
  height: null,
}) {
  static fromJson(json: unknown): MarketplaceImageLarge {
    const r = JsonReader.of(json, 'MarketplaceImageLarge');
    return new MarketplaceImageLarge({
      ext: r.string('ext'),
      url: r.string('url'),
      hash: r.string('hash'),
      mime: r.string('mime'),
      name: r.string('name'),
      path: r.any('path'),
      size: r.double('size'),
      width: r.int('width'),
      height: r.int('height'),
    });
  }

  toJson() {
    return {
      ext: this.ext,
      url: this.url,
      hash: this.hash,
      mime: this.mime,
      name: this.name,
      path: this.path,
      size: this.size,
      width: this.width,
      height: this.height,
    };
  }
}

/** The resized variants of a marketplace image; the upload service makes up to four. */
export class Formats {
  constructor(
    public small: MarketplaceImageLarge | null = null,
    public medium: MarketplaceImageLarge | null = null,
    public thumbnail: MarketplaceImageLarge | null = null,
    public large: MarketplaceImageLarge | null = null,
  ) {}

  static fromJson(json: unknown): Formats {
    const r = JsonReader.of(json, 'Formats');
    return new Formats(
      r.object('small', MarketplaceImageLarge.fromJson),
      r.object('medium', MarketplaceImageLarge.fromJson),
      r.object('thumbnail', MarketplaceImageLarge.fromJson),
      r.object('large', MarketplaceImageLarge.fromJson),
    );
  }

  toJson() {
    return {
      small: this.small ? this.small.toJson() : null,
      medium: this.medium ? this.medium.toJson() : null,
      thumbnail: this.thumbnail ? this.thumbnail.toJson() : null,
      large: this.large ? this.large.toJson() : null,
    };
  }

  toJSON() {
    return this.toJson();
  }
}

export type MarketplaceMediaFields = {
  id: number | null;
  name: string | null;
  alternativeText: string | null;
  caption: string | null;
  /** Pixels. */
  width: number | null;
  height: number | null;
  formats: Formats | null;
  hash: string | null;
  ext: string | null;
  mime: string | null;
  /** File size as the upload service reports it. */
  size: number | null;
  /** Address of the image file. */
  url: string | null;
  /** Any JSON value, kept as the back end sent it. */
  previewUrl: unknown;
  provider: string | null;
  /** Any JSON value, kept as the back end sent it (key `provider_metadata`). */
  providerMetadata: unknown;
  createdAt: DateTime | null;
  updatedAt: DateTime | null;
};

/** An image of a marketplace item, in the upload-file form of the catalogue back end. */
export class MarketplaceMedia extends recordOf<MarketplaceMediaFields>({
  id: null,
  name: null,
  alternativeText: null,
  caption: null,
  width: null,
  height: null,
  formats: null,
  hash: null,
  ext: null,
  mime: null,
  size: null,
  url: null,
  previewUrl: null,
  provider: null,
  providerMetadata: null,
  createdAt: null,
  updatedAt: null,
}) {
  static fromJson(json: unknown): MarketplaceMedia {
    const r = JsonReader.of(json, 'MarketplaceMedia');
    return new MarketplaceMedia({
      id: r.int('id'),
      name: r.string('name'),
      alternativeText: r.string('alternativeText'),
      caption: r.string('caption'),
      width: r.int('width'),
      height: r.int('height'),
      formats: r.object('formats', Formats.fromJson),
      hash: r.string('hash'),
      ext: r.string('ext'),
      mime: r.string('mime'),
      size: r.double('size'),
      url: r.string('url'),
      previewUrl: r.any('previewUrl'),
      provider: r.string('provider'),
      providerMetadata: r.any('provider_metadata'),
      createdAt: r.dateTime('createdAt'),
      updatedAt: r.dateTime('updatedAt'),
    });
  }

  toJson() {
    return {
      id: this.id,
      name: this.name,
      alternativeText: this.alternativeText,
      caption: this.caption,
      width: this.width,
      height: this.height,
      formats: this.formats ? this.formats.toJson() : null,
      hash: this.hash,
      ext: this.ext,
      mime: this.mime,
      size: this.size,
      url: this.url,
      previewUrl: this.previewUrl,
      provider: this.provider,
      provider_metadata: this.providerMetadata,
      createdAt: isoOrNull(this.createdAt),
      updatedAt: isoOrNull(this.updatedAt),
    };
  }
}

export type MarketplaceItemFields = {
  id: number | null;
  name: string | null;
  description: string | null;
  /** Invitations needed for each unit redeemed. */
  rewardStreak: number | null;
  /** Kind of reward; "Coupon" is redeemed as a discount coupon. */
  type: string | null;
  /** Availability, under the key the back end spells `avaible`. */
  avaible: boolean | null;
  quantity: number | null;
  createdAt: DateTime | null;
  updatedAt: DateTime | null;
  publishedAt: DateTime | null;
  media: MarketplaceMedia[];
  rewardable: boolean | null;
};

/** A reward the user can redeem with invitations. */
export class MarketplaceItem extends recordOf<MarketplaceItemFields>({
  id: null,
  name: null,
  description: null,
  rewardStreak: null,
  type: null,
  avaible: null,
  quantity: null,
  createdAt: null,
  updatedAt: null,
  publishedAt: null,
  media: [],
  rewardable: null,
}) {
  static fromJson(json: unknown): MarketplaceItem {
    const r = JsonReader.of(json, 'MarketplaceItem');
    return new MarketplaceItem({
      id: r.int('id'),
      name: r.string('name'),
      description: r.string('description'),
      rewardStreak: r.int('rewardStreak'),
      type: r.string('type'),
      avaible: r.bool('avaible'),
      quantity: r.int('quantity'),
      createdAt: r.dateTime('createdAt'),
      updatedAt: r.dateTime('updatedAt'),
      publishedAt: r.dateTime('publishedAt'),
      media: r.list('media', MarketplaceMedia.fromJson) ?? [],
      rewardable: r.bool('rewardable'),
    });
  }

  toJson() {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      rewardStreak: this.rewardStreak,
      type: this.type,
      avaible: this.avaible,
      quantity: this.quantity,
      createdAt: isoOrNull(this.createdAt),
      updatedAt: isoOrNull(this.updatedAt),
      publishedAt: isoOrNull(this.publishedAt),
      media: this.media.map((m) => m.toJson()),
      rewardable: this.rewardable,
    };
  }
}

/** The referral marketplace answer: the user's invitation counts and the redeemable items. */
export class Marketplace {
  constructor(
    /** The two invitation counts (keys `indicates` and `indicates_success`); their sum is the user's invitation total. */
    public indicates = 0,
    public indicatesSuccess = 0,
    public items: MarketplaceItem[] = [],
  ) {}

  static fromJson(json: unknown): Marketplace {
    const r = JsonReader.of(json, 'Marketplace');
    return new Marketplace(
      r.int('indicates') ?? 0,
      r.int('indicates_success') ?? 0,
      r.list('items', MarketplaceItem.fromJson) ?? [],
    );
  }

  toJson() {
    return {
      indicates: this.indicates,
      indicates_success: this.indicatesSuccess,
      items: this.items.map((i) => i.toJson()),
    };
  }

  toJSON() {
    return this.toJson();
  }
}

/** Reads the marketplace answer from a JSON text holding one object. */
export function marketplaceFromJson(text: string): Marketplace {
  return Marketplace.fromJson(decodeJson(text));
}
