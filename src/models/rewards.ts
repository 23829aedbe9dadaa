import { z } from 'zod/v3';

import { decodeWith, optionalText } from './decode';

export interface RewardFields {
  id: string | null;
  user: string | null;
  offers: string | null;
  price: string | null;
  discount: string | null;
  imageCard: string | null;
  imageDesc: string | null;
  description: string | null;
}

/** A reward the subscriber can redeem with points; every value is text or none. */
export class Reward implements RewardFields {
  readonly id: string | null;
  readonly user: string | null;
  readonly offers: string | null;
  readonly price: string | null;
  readonly discount: string | null;
  readonly imageCard: string | null;
  readonly imageDesc: string | null;
  readonly description: string | null;

  constructor(f: RewardFields) {
    this.id = f.id;
    this.user = f.user;
    this.offers = f.offers;
    this.price = f.price;
    this.discount = f.discount;
    this.imageCard = f.imageCard;
    this.imageDesc = f.imageDesc;
    this.description = f.description;
  }

  static readonly schema = z
    .object({
      id: optionalText,
      user: optionalText,
      offers: optionalText,
      price: optionalText,
      discount: optionalText,
      image_card: optionalText,
      image_desc: optionalText,
      description: optionalText,
    })
    .transform(
      (o) =>
        new Reward({
          id: o.id,
          user: o.user,
          offers: o.offers,
          price: o.price,
          discount: o.discount,
          imageCard: o.image_card,
          imageDesc: o.image_desc,
          description: o.description,
        }),
    );

  static fromJson(json: unknown): Reward {
    return decodeWith(Reward.schema, json, 'Reward');
  }

  toJson(): Record<string, string | null> {
    return {
      id: this.id,
      user: this.user,
      offers: this.offers,
      price: this.price,
      discount: this.discount,
      image_card: this.imageCard,
      image_desc: this.imageDesc,
      description: this.description,
    };
  }
}
