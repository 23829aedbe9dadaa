import { defineRecord, text } from './record';

/** A reward the subscriber can redeem with points; every value is text or none. */
export class Reward extends defineRecord('Reward', {
  id: text('id'),
  user: text('user'),
  offers: text('offers'),
  price: text('price'),
  discount: text('discount'),
  imageCard: text('image_card'),
  imageDesc: text('image_desc'),
  description: text('description'),
}) {}
