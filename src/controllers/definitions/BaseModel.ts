import { defineRecord, f, type RecordOf } from './record';

/**
 * The older answer envelope {code, data, mesg} of the storage-credential and version-check answers.
 * `data` is kept as it came; its reader (e.g. `OssInfoModel.fromJson`) decides what it must be.
 */
export const BaseModel = defineRecord('BaseModel', {
  code: f.integer,
  data: f.any,
  mesg: f.text,
});

export type BaseModel = RecordOf<typeof BaseModel>;
