/*
 * Answers the version check from ctx.store.versions, looked up by the platform query value.
 */
import type { FastifyInstance } from 'fastify';
import { sendJson, type DevContext } from '../context';
import { record } from '../records';

/** The version check: the older envelope, with "mesg". */
export function versionRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get<{ Querystring: { platform?: string } }>('/open/appVersion', async (request, reply) => {
    // A repeated query parameter arrives as an array, which is treated like a missing platform.
    const platform = typeof request.query.platform === 'string' ? request.query.platform : '';
    const entity = ctx.store.versions.get(platform);
    if (!entity) return sendJson(ctx, request, reply, { code: 404, mesg: '暂无该平台的版本', data: null });
    // A stored numeric code other than 200 is passed on as the answer's own code, with no data.
    if (typeof entity.code === 'number' && entity.code !== 200) {
      return sendJson(ctx, request, reply, { code: entity.code, mesg: '版本服务暂不可用', data: null });
    }
    return sendJson(ctx, request, reply, {
      code: 200,
      mesg: '操作成功',
      data: record('AppVersionEntity', entity),
    });
  });
}
