import { defineRecord, text } from './record';

/** The subscriber's personal data as the operator holds it; every value is text or none. */
export class ProfileModel extends defineRecord('ProfileModel', {
  name: text('name'),
  mainPhone: text('main_phone'),
  optionalPhone: text('optional_phone'),
  email: text('email'),
  city: text('city'),
  address: text('address'),
  status: text('status'),
  username: text('username'),
}) {}
