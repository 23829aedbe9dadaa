import { defineRecord, text } from './record';

/**
 * One question and its answer. "id" and "type" must be there as text for the entry to count as
 * well formed; the screen shows only the question and the answer.
 */
export class Faq extends defineRecord('Faq', {
  id: text('id').required(),
  question: text('Q').required(),
  answer: text('A').required(),
  type: text('type').required(),
}) {}
