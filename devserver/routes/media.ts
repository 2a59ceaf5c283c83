/*
 * Plays the part of an object-storage host inside the dev server: it issues temporary credentials,
 * takes a signed form upload and serves the stored objects back. A client first asks for
 * credentials, signs a base64 policy with the secret and posts the form; the handler finds the
 * credential by key id, checks the signature, then the policy, and puts the bytes into
 * ctx.store.storage, where the download route looks them up. Refusals travel as StorageError and
 * leave as XML with the matching status. A separate route makes up installer files of a set size,
 * sent whole or in timed parts.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import { Readable } from 'node:stream';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isJsonObject, type JsonValue } from '../../src/util/json';
import { parseJson } from '../../src/util/jsonExact';
import { sendJson, type DevContext } from '../context';
import { record } from '../records';
import { isNumber, numberValue } from '../wire';
import { me } from './account';

/** The storage host's own limit of one object, whatever the policy allows. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/**
 * Read on both sides of storage: an upload keeps its declared type only when it is in this set,
 * and a download outside the set is sent as an attachment. Adding a type here lets browsers show
 * it in place.
 */
const INLINE_TYPES = new Set([
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/heic',
  'image/bmp',
]);
/**
 * Fallback by key extension for uploads whose declared type is not in INLINE_TYPES. Every value
 * here is also in that set, so an object typed this way is shown inline.
 */
const TYPE_BY_EXT = new Map([
  ['png', 'image/png'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
  ['heic', 'image/heic'],
  ['bmp', 'image/bmp'],
]);

/** The object store's own answer to a refused upload. */
export class StorageError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

function xmlEscape(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function sendStorageError(request: FastifyRequest, reply: FastifyReply, e: StorageError): FastifyReply {
  const body =
    '<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n' +
    `  <Code>${e.code}</Code>\n  <Message>${xmlEscape(e.message)}</Message>\n` +
    `  <RequestId>${request.id}</RequestId>\n  <HostId>${xmlEscape(request.host)}</HostId>\n</Error>\n`;
  return reply.code(e.status).type('application/xml').send(body);
}

/**
 * timingSafeEqual throws when the buffers differ in length, so the byte lengths are compared first
 * and a mismatch simply gives false.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The limit counts UTF-8 bytes, not characters, so a key of 400 three-byte characters (1200 bytes)
 * is refused. Dots are judged by whole segment: "a/../b" fails while "a..b/c" passes.
 */
function validKey(key: string): boolean {
  return (
    key.length > 0 &&
    Buffer.byteLength(key) <= 1023 &&
    !key.startsWith('/') &&
    !key.includes('\\') &&
    !key.split('/').some((seg) => seg === '..' || seg === '.') &&
    // eslint-disable-next-line no-control-regex
    !/[\u0000-\u001f]/.test(key)
  );
}

/** Checks the policy document against the upload: expiry, size range, key conditions. */
function checkPolicy(policyBase64: string, now: number, key: string, size: number): void {
  let doc: JsonValue;
  try {
    const text = Buffer.from(policyBase64, 'base64').toString('utf8');
    // Node's base64 decoder skips characters it does not know instead of failing, so the text is
    // encoded again and compared. Trailing padding is stripped from both sides, which lets a
    // policy without "=" through. Bytes that are not valid UTF-8 also fail, since decoding
    // replaces them.
    if (Buffer.from(text, 'utf8').toString('base64').replace(/=+$/, '') !== policyBase64.replace(/=+$/, '')) {
      throw new Error('not base64');
    }
    doc = parseJson(text);
  } catch {
    throw new StorageError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid Simple-Json');
  }
  if (!isJsonObject(doc) || typeof doc.expiration !== 'string' || !Array.isArray(doc.conditions)) {
    throw new StorageError(
      400,
      'InvalidPolicyDocument',
      'Invalid Policy: expiration and conditions are required',
    );
  }
  const expires = Date.parse(doc.expiration);
  if (Number.isNaN(expires))
    throw new StorageError(400, 'InvalidPolicyDocument', 'Invalid Policy: bad expiration');
  if (expires <= now)
    throw new StorageError(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.');
  for (const condition of doc.conditions) {
    if (Array.isArray(condition) && condition[0] === 'content-length-range') {
      const [, min, max] = condition;
      if (!isNumber(min) || !isNumber(max)) {
        throw new StorageError(400, 'InvalidPolicyDocument', 'Invalid Policy: bad content-length-range');
      }
      // Both ends are allowed: with a range of 1 to 100, sizes 1 and 100 pass, 0 is EntityTooSmall
      // and 101 is EntityTooLarge.
      if (size < numberValue(min))
        throw new StorageError(
          400,
          'EntityTooSmall',
          'Your proposed upload is smaller than the minimum allowed size.',
        );
      if (size > numberValue(max)) throw tooLarge();
    } else if (Array.isArray(condition) && (condition[0] === 'eq' || condition[0] === 'starts-with')) {
      const [op, field, value] = condition;
      if (field === '$key' && typeof value === 'string') {
        const ok = op === 'eq' ? key === value : key.startsWith(value);
        if (!ok)
          throw new StorageError(
            403,
            'AccessDenied',
            'Invalid according to Policy: Policy Condition failed: ["' + op + '", "$key"]',
          );
      }
    } else if (isJsonObject(condition) && typeof condition.key === 'string' && condition.key !== key) {
      throw new StorageError(
        403,
        'AccessDenied',
        'Invalid according to Policy: Policy Condition failed: ["eq", "$key"]',
      );
    }
  }
}

function tooLarge(): StorageError {
  return new StorageError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
}

function malformedForm(): StorageError {
  return new StorageError(
    400,
    'MalformedPOSTRequest',
    'The body of your POST request is not well-formed multipart/form-data.',
  );
}

/** Reads the form fields up to the file, as real object storage does: fields after the file are not read. */
async function readForm(
  request: FastifyRequest,
  fields: Map<string, string>,
): Promise<{ data: Buffer; mimetype: string } | null> {
  // The caller's map is filled as parts arrive, and a repeated field keeps its last value. The
  // first file part ends the loop, with its bytes held whole in memory so that the policy can be
  // checked against their real length; a form with no file gives null.
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      try {
        return { data: await part.toBuffer(), mimetype: part.mimetype };
      } catch (e) {
        // Past the host's limit the form reader gives up with its own error; the host answers EntityTooLarge.
        if (e instanceof request.server.multipartErrors.RequestFileTooLargeError) throw tooLarge();
        throw e;
      }
    }
    if (typeof part.value === 'string') fields.set(part.fieldname, part.value);
  }
  return null;
}

/**
 * The HMAC covers the base64 text as sent, not the decoded JSON, so the policy field must reach
 * this function unchanged; even a difference in padding gives another signature.
 */
export function signPolicy(secret: string, policyBase64: string): string {
  return createHmac('sha1', secret).update(policyBase64, 'utf8').digest('base64');
}

/** The temporary credentials ("/api/media/getOssSts"), inside the signed-in part of the API. */
export function credentialRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get('/api/media/getOssSts', async (request, reply) => {
    const origin = ctx.origin(request);
    const credential = ctx.store.storage.issueCredential(me(request).id);
    // The expiry is cut to whole seconds ("05.678Z" becomes "05Z"), so the client is told a moment
    // up to 999 ms before the credential really lapses.
    const data = record('OssInfoModel', {
      statusCode: '200',
      accessKeyId: credential.accessKeyId,
      accessKeySecret: credential.accessKeySecret,
      securityToken: credential.securityToken,
      expiration: new Date(credential.expiresAt).toISOString().replace(/\.\d{3}Z$/, 'Z'),
      host: `${origin}/oss`,
      cdn: `${origin}/media/oss`,
    });
    return sendJson(ctx, request, reply, { code: 200, mesg: '操作成功', data });
  });
}

/** The object-storage host: the signed form upload and the public objects. */
export async function storageRoutes(app: FastifyInstance, ctx: DevContext): Promise<void> {
  // A Fastify plugin scope of its own keeps the multipart parser and the XML error handler to the
  // two upload routes; the download routes below are registered outside it.
  await app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20, fieldSize: 8192 },
    });

    const upload = async (request: FastifyRequest, reply: FastifyReply) => {
      try {
        if (!request.isMultipart())
          throw new StorageError(400, 'InvalidArgument', 'The request must be multipart/form-data.');
        const fields = new Map<string, string>();
        let file: { data: Buffer; mimetype: string } | null = null;
        try {
          file = await readForm(request, fields);
        } catch (e) {
          if (e instanceof StorageError) throw e;
          // busboy's own complaints (no boundary, a cut-off part) carry no code: all a malformed form.
          throw malformedForm();
        }
        const storage = ctx.store.storage;
        const key = fields.get('key') ?? '';
        const keyId = fields.get('OSSAccessKeyId');
        const policy = fields.get('policy');
        const signature = fields.get('signature');
        // From here the order decides which error a bad request gets: missing fields, unknown key
        // id, expiry, token, signature, and then file, key and policy. The policy is parsed only
        // once its signature has matched.
        if (!keyId || !policy || !signature) {
          throw new StorageError(
            400,
            'InvalidArgument',
            'OSSAccessKeyId, policy and signature are required.',
          );
        }
        const credential = storage.credentials.get(keyId);
        if (!credential)
          throw new StorageError(
            403,
            'InvalidAccessKeyId',
            'The OSS Access Key Id you provided does not exist in our records.',
          );
        if (credential.expiresAt <= ctx.now())
          throw new StorageError(403, 'SecurityTokenExpired', 'The security token you provided has expired.');
        if (!sameText(fields.get('x-oss-security-token') ?? '', credential.securityToken)) {
          throw new StorageError(403, 'InvalidSecurityToken', 'The security token you provided is invalid.');
        }
        if (!sameText(signature, signPolicy(credential.accessKeySecret, policy))) {
          throw new StorageError(
            403,
            'SignatureDoesNotMatch',
            'The request signature we calculated does not match the signature you provided.',
          );
        }
        if (!file) throw new StorageError(400, 'InvalidArgument', 'The form field file is required.');
        if (!validKey(key))
          throw new StorageError(400, 'InvalidObjectName', 'The specified object name is not valid.');
        checkPolicy(policy, ctx.now(), key, file.data.length);
        // "photo.JPG" gives "jpg". Without a dot lastIndexOf returns -1 and the slice starts at 0,
        // so the whole key is looked up as if it were an extension.
        const ext = key.slice(key.lastIndexOf('.') + 1).toLowerCase();
        const contentType = INLINE_TYPES.has(file.mimetype)
          ? file.mimetype
          : (TYPE_BY_EXT.get(ext) ?? 'application/octet-stream');
        // Reached only after the checks above have passed, so a refused upload stores nothing.
        storage.objects.set(key, { data: file.data, contentType, userId: credential.userId });
        const status = fields.get('success_action_status');
        if (status === '200') return reply.code(200).send('');
        if (status === '201') {
          const location = `${ctx.origin(request)}/media/oss/${key}`;
          return reply
            .code(201)
            .type('application/xml')
            .send(
              `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse>\n  <Location>${xmlEscape(location)}</Location>\n  <Key>${xmlEscape(key)}</Key>\n</PostResponse>\n`,
            );
        }
        return reply.code(204).send();
      } catch (e) {
        if (e instanceof StorageError) return sendStorageError(request, reply, e);
        const code = (e as { code?: string }).code ?? '';
        if (code.startsWith('FST_') || (e as { statusCode?: number }).statusCode === 413) {
          return sendStorageError(
            request,
            reply,
            new StorageError(
              400,
              'MalformedPOSTRequest',
              'The body of your POST request is not well-formed multipart/form-data.',
            ),
          );
        }
        throw e;
      }
    };
    // Refusals before the handler runs (a body that is not a form, too large) still answer as the storage host.
    scope.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
      if (error instanceof StorageError) return sendStorageError(request, reply, error);
      const status = error.statusCode ?? 500;
      // Server faults, including errors without a status (taken as 500), are thrown on to the
      // enclosing error handler instead of being dressed as a storage answer.
      if (status >= 500) throw error;
      if (status === 413) return sendStorageError(request, reply, tooLarge());
      return sendStorageError(request, reply, malformedForm());
    });
    scope.post('/oss', upload);
    scope.post('/oss/', upload);
  });

  // The wildcard takes in slashes, so an object with the key "a/b.png" is read at
  // /media/oss/a/b.png.
  app.get<{ Params: { '*': string } }>('/media/oss/*', async (request, reply) => {
    const object = ctx.store.storage.objects.get(request.params['*']);
    if (!object)
      return sendStorageError(
        request,
        reply,
        new StorageError(404, 'NoSuchKey', 'The specified key does not exist.'),
      );
    // Uploads are served beside the app: anything but a picture is a download, never a page.
    reply
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .header('Cache-Control', 'public, max-age=3600');
    if (!INLINE_TYPES.has(object.contentType)) reply.header('Content-Disposition', 'attachment');
    return reply.type(object.contentType).send(object.data);
  });

  app.get<{ Params: { name: string }; Querystring: { chunkDelayMs?: string } }>(
    '/media/downloads/:name',
    async (request, reply) => {
      // The pattern admits no quotes, spaces or slashes, which is why the name can go into the
      // quoted filename header as it is.
      if (!/^[\w.-]+\.apk$/.test(request.params.name)) return reply.callNotFound();
      const size = ctx.options.installerBytes ?? 256 * 1024;
      const data = Buffer.alloc(size);
      Buffer.from('PK\u0003\u0004').copy(data);
      // Fills the rest from the index alone, so downloads of one size have the same bytes: index 4
      // gives 124, index 9 gives 279 & 255 = 23. Starting at 4 keeps the mark copied in above.
      for (let i = 4; i < size; i += 1) data[i] = (i * 31) & 0xff;
      // ?chunkDelayMs=n sends the file in 16 parts n ms apart, so that a download's progress can be watched.
      const delay = Math.min(Math.max(Number(request.query.chunkDelayMs ?? 0) || 0, 0), 2000);
      reply
        .type('application/vnd.android.package-archive')
        .header('Content-Length', String(size))
        .header('Content-Disposition', `attachment; filename="${request.params.name}"`);
      if (delay === 0) return reply.send(data);
      const parts = 16;
      // Rounding up means at most 16 parts: 262144 bytes give 16 of 16384, while 100 bytes give a
      // step of 7 and 15 parts, the last of 2 bytes.
      const step = Math.ceil(size / parts);
      async function* slowly() {
        for (let offset = 0; offset < size; offset += step) {
          // No wait before the first part, so 16 parts take 15 delays, at most 30 seconds with the
          // delay capped at 2000 ms.
          if (offset > 0) await new Promise((r) => setTimeout(r, delay));
          yield data.subarray(offset, Math.min(size, offset + step));
        }
      }
      return reply.send(Readable.from(slowly()));
    },
  );
}
