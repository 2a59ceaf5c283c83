import { randomBytes } from 'node:crypto';
import type { State } from './state';

const STS_TTL_MS = 60 * 60_000;

export interface StsCredential {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  expiresAt: number;
  userId: string;
}

export interface StoredObject {
  data: Buffer;
  contentType: string;
  userId: string;
}

/** The object store: the temporary upload credentials handed out and the objects uploaded with them. */
export class Storage {
  readonly credentials = new Map<string, StsCredential>();
  readonly objects = new Map<string, StoredObject>();

  constructor(private readonly state: State) {}

  /** New temporary credentials for one user, valid for an hour. */
  issueCredential(userId: string): StsCredential {
    const credential = {
      accessKeyId: `STS.dev${randomBytes(12).toString('hex')}`,
      accessKeySecret: randomBytes(24).toString('base64url'),
      securityToken: `CAIS${randomBytes(48).toString('base64url')}`,
      expiresAt: this.state.now() + STS_TTL_MS,
      userId,
    };
    this.credentials.set(credential.accessKeyId, credential);
    return credential;
  }
}
