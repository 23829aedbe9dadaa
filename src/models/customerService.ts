import { defineRecord, text } from './record';

/** One customer-service line: the period it answers in, and the number to dial as written. */
export class CustomerService extends defineRecord('CustomerService', {
  period: text('period').required(),
  phone: text('phone').required(),
}) {}
