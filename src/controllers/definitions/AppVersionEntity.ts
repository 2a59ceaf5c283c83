import { defineRecord, f, RecordTypeError } from './record';

const table = defineRecord('AppVersionEntity', {
  content: f.text,
  forceUpdate: f.any,
  // Read so that a value of the wrong type fails the answer, but not kept.
  id: f.text,
  platform: f.text,
  title: f.text,
  url: f.text,
  versionCode: f.integer,
});

/** The version the backend offers for this platform. */
export interface AppVersionEntity {
  /** Kept, not shown. */
  title?: string | null;
  /** The release notes. */
  content?: string | null;
  /** The build number of the offered version. */
  versionCode?: number | null;
  /** True: the update cannot be refused. */
  forceUpdate: boolean;
  /** The download URL of the Android installer. */
  url?: string | null;
}

export const AppVersionEntity = {
  /** Reads strictly (a `RecordTypeError` for a value of the wrong type); a missing "forceUpdate" is false. */
  fromJson(json: unknown): AppVersionEntity {
    const read = table.fromJson(json);
    const force = read.forceUpdate;
    if (force !== undefined && force !== null && typeof force !== 'boolean') {
      throw new RecordTypeError('AppVersionEntity', 'forceUpdate', 'forceUpdate', 'a bool', force);
    }
    return {
      title: read.title,
      content: read.content,
      versionCode: read.versionCode,
      forceUpdate: force ?? false,
      url: read.url,
    };
  },
};
