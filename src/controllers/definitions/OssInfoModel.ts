import { defineRecord, f, type RecordOf } from './record';

/**
 * Temporary object-storage credentials for one upload. `accessKeySecret` and `securityToken` are secrets:
 * never print, store or show a value of this record.
 */
export const OssInfoModel = defineRecord('OssInfoModel', {
  statusCode: f.text,
  accessKeyId: f.text,
  accessKeySecret: f.text,
  securityToken: f.text,
  expiration: f.text,
  host: f.text,
  cdn: f.text,
});

export type OssInfoModel = RecordOf<typeof OssInfoModel>;
