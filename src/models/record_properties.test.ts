/*
 * Every record type of the app against arbitrary JSON: a record comes out, or one DecodeError,
 * never another exception; and what a record writes back reads as the same record.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import * as fc from 'fast-check';

import * as customerService from './customerService';
import * as dayBar from './day_bar';
import { DecodeError, decodeJsonObject } from './decode';
import * as extend from './extend';
import * as faq from './faq';
import * as notification from './notification_model';
import * as offerHistory from './offer_history';
import * as offer from './offer_model';
import * as osn from './osn';
import * as pos from './pos_model';
import * as profile from './profile_model';
import type { RecordReader, RecordValue } from './record';
import * as rewardHistory from './reward_history';
import * as rewards from './rewards';
import * as serviceDetail from './service_detail';
import * as serviceStatus from './serviceStatus';

type Reader = RecordReader<RecordValue> & { fields: Record<string, { key: string }> };

/** Every record type, by the name it is exported under. */
const records: Record<string, unknown> = {
  CustomerService: customerService.CustomerService,
  DayBarModel: dayBar.DayBarModel,
  Price: extend.Price,
  Extend: extend.Extend,
  Faq: faq.Faq,
  NotificationModel: notification.NotificationModel,
  OfferHistory: offerHistory.OfferHistory,
  Special: offer.Special,
  PackageHead: offer.PackageHead,
  OfferModel: offer.OfferModel,
  Package: offer.Package,
  Osn: osn.Osn,
  DistributionPoint: pos.DistributionPoint,
  PosModel: pos.PosModel,
  ProfileModel: profile.ProfileModel,
  RewardHistory: rewardHistory.RewardHistory,
  Reward: rewards.Reward,
  UserPackge: serviceDetail.UserPackge,
  UserBank: serviceDetail.UserBank,
  Expiration: serviceDetail.Expiration,
  ServiceDetail: serviceDetail.ServiceDetail,
  StatusModel: serviceStatus.StatusModel,
  ServiceStatus: serviceStatus.ServiceStatus,
};

const isRecordType = (value: unknown): value is Reader =>
  typeof value === 'function' && 'recordName' in value && 'fields' in value && 'fromJson' in value;

const table = Object.entries(records).map(([name, type]) => {
  if (!isRecordType(type)) throw new Error(`${name} is not a record type`);
  return [name, type] as const;
});

test('the table holds every record type the models export', () => {
  // Every module of this folder except the tests and the record machinery itself.
  const files = readdirSync(__dirname).filter(
    (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && file !== 'record.ts',
  );
  const exported = files
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- every module, by file
    .flatMap((file) => Object.entries(require(join(__dirname, file)) as Record<string, unknown>))
    .filter(([, value]) => isRecordType(value));
  expect(exported.length).toBeGreaterThan(0);
  const listed = new Set(Object.values(records));
  expect(exported.filter(([, type]) => !listed.has(type)).map(([name]) => name)).toEqual([]);
});

/** Every key any record reads, so generated objects meet the decoders' own members. */
const allKeys = [
  ...new Set(table.flatMap(([, type]) => Object.values(type.fields).map((f) => f.key))),
];

const leaf = fc.oneof(
  fc.jsonValue({ maxDepth: 1 }),
  fc.integer(),
  fc.boolean(),
  fc.constantFrom('-', '12.5', '2024-03-10', '2024-03-10T10:00:00Z', 'Unlimited', '1_month'),
);

/** Objects with the records' keys, nested and in arrays, reach deeper than arbitrary JSON. */
const { shaped, value } = fc.letrec<{ shaped: unknown; value: unknown }>((tie) => ({
  shaped: fc.dictionary(fc.constantFrom(...allKeys), tie('value'), { maxKeys: 6 }),
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    tie('shaped'),
    fc.array(tie('shaped'), { maxLength: 3 }),
  ),
}));

/** The type's own keys, each given a value, so a record that reads is found often. */
const ownShape = (type: Reader) =>
  fc.record(Object.fromEntries(Object.values(type.fields).map((f) => [f.key, value])), {
    requiredKeys: [],
  });

/** An offer without a price writes it as the empty text, which is not a price to read back. */
const writesNoneOtherwise = (name: string, written: Record<string, unknown>) =>
  name === 'Extend' && written.price === '';

describe('any JSON gives a record or one DecodeError', () => {
  test.each(table)('%s', (name, type) => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), shaped, ownShape(type)), (json) => {
        let read: RecordValue;
        try {
          read = type.fromJson(json);
        } catch (error) {
          expect(error).toBeInstanceOf(DecodeError);
          return;
        }
        expect(read).toBeInstanceOf(type as unknown as new () => RecordValue);
        const written = read.toJson();
        if (writesNoneOtherwise(name, written)) return;
        expect(type.fromJson(written)).toEqual(read);
      }),
      { numRuns: 300 },
    );
  });

  test('any text given as a JSON object body', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json()), (text) => {
        try {
          expect(typeof decodeJsonObject(text, 'body')).toBe('object');
        } catch (error) {
          expect(error).toBeInstanceOf(DecodeError);
        }
      }),
    );
  });
});
