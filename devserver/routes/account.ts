/*
 * Serves sign-in by SMS code, the user's profile, the user's cars and the catalog from which a car
 * is chosen. A handler checks its input, calls the store, shapes the result with a record function
 * and sends it in an envelope; a failed check throws one of the wire errors, so the sending step
 * is not reached. Profile and garage handlers get their user through `me`, which needs
 * request.user to have been set earlier in the request. The catalog is walked level by level, the
 * id picked from one list being the parameter of the next.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { JsonObject, JsonValue } from '../../src/util/json';
import { envelope, sendJson, type DevContext } from '../context';
import { catalogRecord, salesRecord, userRecord, vehicleRecord } from '../recordForms';
import { record } from '../records';
import type { User } from '../store';
import type { VehicleFields } from '../store/garage';
import {
  BadInput,
  MOBILE,
  NotFound,
  Refused,
  expectObject,
  optInt,
  optText,
  parseDateTime,
  reqText,
  timeText,
} from '../wire';

/**
 * Gives handlers a User that is known to be there. A missing one means the route was set up
 * without its sign-in check, which is no fault of the client, hence a plain Error and not a wire
 * error.
 */
export function me(request: FastifyRequest): User {
  if (!request.user) throw new Error('route without sign-in check');
  return request.user;
}

/**
 * A missing or empty date becomes null. Other text is parsed and written again with `timeText`, so
 * the different spellings that `parseDateTime` accepts end up stored in one format.
 */
function dateField(body: JsonObject, key: string): string | null {
  const text = optText(body, key);
  if (text === null || text === '') return null;
  const ms = parseDateTime(text);
  if (ms === null) throw new BadInput(`字段 ${key} 不是有效的日期`);
  return timeText(ms);
}

/**
 * The length is tested before trimming, so surrounding spaces count towards the 16. After that "
 * ab123 " is kept as "AB123".
 */
function licenseField(body: JsonObject): string | null {
  const license = optText(body, 'license');
  if (license !== null && license.length > 16) throw new BadInput('车牌号码过长');
  return license === null ? null : license.trim().toUpperCase();
}

/** "sex" is kept as it came, but only as a small code (0 unknown, 1, 2) or a short text. */
function sexField(body: JsonObject): JsonValue {
  const value = body.sex;
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') {
    if (value.length > 8) throw new BadInput('性别不正确');
    return value;
  }
  // Values that are not text must pass as an integer from 0 to 2; `code` serves only this check,
  // and the value itself is returned.
  const code = optInt(body, 'sex');
  if (code === null || code < 0 || code > 2) throw new BadInput('性别不正确');
  return value;
}

/**
 * Both bounds are allowed values. Null means the body gave no mileage, and the caller picks the
 * default.
 */
function mileageField(body: JsonObject): number | null {
  const mileage = optInt(body, 'mileage');
  if (mileage !== null && (mileage < 0 || mileage > 10_000_000)) throw new BadInput('里程数不正确');
  return mileage;
}

/** Every field a car's body sets, each checked, before anything of it is stored. */
function vehicleFields(body: JsonObject): VehicleFields {
  // The first bad field throws while the object is still being built, so the garage is not called
  // with half-checked input. Both adding and updating use this: a PUT that omits mileage passes 0,
  // and one that omits a date passes null. A client therefore has to send the whole form and not
  // just its changes.
  return {
    license: licenseField(body),
    mileage: mileageField(body) ?? 0,
    registerDate: dateField(body, 'registerDate'),
    lastMaintenanceDate: dateField(body, 'lastMaintenanceDate'),
    makeDefault: optText(body, 'isDefault') === 'Y',
  };
}

/**
 * Handlers read `ctx.store` when a request comes in and do not keep it from registration, so they
 * work with whichever store the context holds at that time. The seed's catalog, by contrast, is
 * taken once.
 */
export function accountRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.post('/api/user/sendCode', async (request, reply) => {
    const body = expectObject(request.body);
    const mobile = reqText(body, 'mobile', '请输入手机号');
    // Checked before a code is issued, so a malformed number leaves no code behind.
    if (!MOBILE.test(mobile)) throw new BadInput('请输入11位手机号');
    const code = ctx.store.accounts.sms.issue(mobile);
    // The answer does not contain the code; whoever tries the app reads it from this log line.
    ctx.log(`[devserver] SMS code for ${mobile}: ${code}`);
    return sendJson(ctx, request, reply, envelope(null, '验证码已发送'));
  });

  app.post('/api/user/login', async (request, reply) => {
    const body = expectObject(request.body);
    const mobile = reqText(body, 'mobile', '请输入手机号');
    const code = reqText(body, 'code', '请输入验证码');
    if (!MOBILE.test(mobile)) throw new BadInput('请输入11位手机号');
    const accounts = ctx.store.accounts;
    const token = accounts.signIn(mobile, code);
    // `signIn` gives null for both kinds of failure, so `isVoid` is asked afterwards to choose the
    // message. This test has to come first, as the general one below would catch its case too.
    if (token === null && accounts.sms.isVoid(mobile)) throw new Refused('验证码错误次数过多，请重新获取');
    if (token === null) throw new Refused('验证码错误或已过期');
    // The refresh token is the session token with a prefix: token "abc" gives "r.abc".
    const data = record('SignInView', { refreshToken: `r.${token}`, token });
    return sendJson(ctx, request, reply, envelope(data, '登录成功'));
  });

  app.get('/api/user', async (request, reply) =>
    sendJson(ctx, request, reply, envelope(userRecord(me(request)))),
  );

  app.put('/api/user', async (request, reply) => {
    const user = me(request);
    const body = expectObject(request.body);
    // Null stands for "leave as it is". The fields are read and checked before the first
    // assignment, so a request with a good nickname and a bad avatar changes neither.
    const nickname = optText(body, 'nickname');
    const avatar = optText(body, 'avatar');
    const mobile = optText(body, 'mobile');
    const birthday = optText(body, 'birthday');
    const sex = sexField(body);
    // Blankness is judged on the trimmed text but length on the raw one: 19 characters with a
    // space on both sides make 21 and are refused.
    if (nickname !== null && (nickname.trim() === '' || nickname.length > 20)) {
      throw new BadInput('昵称应为1到20个字');
    }
    // Empty text is let through because it means removing the avatar; it is stored as null below.
    if (avatar !== null && avatar !== '' && !/^https?:\/\/\S+$/.test(avatar))
      throw new BadInput('头像地址不正确');
    if (mobile !== null && !MOBILE.test(mobile)) throw new BadInput('请输入11位手机号');
    // Goes through the accounts, which also find users by mobile, and is not a plain assignment.
    // It runs before the other changes, so if it throws, none of them has been made.
    if (mobile !== null) ctx.store.accounts.changeMobile(user, mobile);
    if (nickname !== null) user.nickname = nickname.trim();
    if (avatar !== null) user.avatar = avatar === '' ? null : avatar;
    if (birthday !== null) user.birthday = birthday;
    if (sex !== null) user.sex = sex;
    user.updatedTime = timeText(ctx.now());
    return sendJson(ctx, request, reply, envelope(null, '保存成功'));
  });

  // ----- garage -----

  app.post('/api/userVehicle/list', async (request, reply) => {
    const { catalog, garage } = ctx.store;
    const list = garage.list(me(request)).map((v) => vehicleRecord(catalog, v));
    return sendJson(ctx, request, reply, envelope(list));
  });

  app.post('/api/userVehicle', async (request, reply) => {
    const { catalog, garage } = ctx.store;
    const user = me(request);
    const body = expectObject(request.body);
    const salesId = reqText(body, 'vehicleSalesId', '请选择车型');
    // The car type must exist before the car is added, since `vehicleRecord` takes brand, model
    // and year from it.
    if (!catalog.sales(salesId)) throw new NotFound('车型不存在');
    const fields = vehicleFields(body);
    if (optText(body, 'id')) throw new BadInput('新增车辆不应带 id');
    const vehicle = garage.add(user, salesId, fields);
    return sendJson(ctx, request, reply, envelope(vehicleRecord(catalog, vehicle), '添加成功'));
  });

  app.put('/api/userVehicle', async (request, reply) => {
    const { catalog, garage } = ctx.store;
    const user = me(request);
    const body = expectObject(request.body);
    // The lookup takes the user as well as the id, so it is made on behalf of the signed-in user.
    const vehicle = garage.vehicle(user, reqText(body, 'id', '缺少车辆 id'));
    const salesId = optText(body, 'vehicleSalesId');
    // A null salesId skips the check and is handed to `update` as null.
    if (salesId !== null && !catalog.sales(salesId)) throw new NotFound('车型不存在');
    garage.update(user, vehicle, salesId, vehicleFields(body));
    return sendJson(ctx, request, reply, envelope(vehicleRecord(catalog, vehicle), '保存成功'));
  });

  app.post('/api/userVehicle/setDefault', async (request, reply) => {
    const body = expectObject(request.body);
    ctx.store.garage.setDefault(me(request), reqText(body, 'id', '缺少车辆 id'));
    return sendJson(ctx, request, reply, envelope(null, '已设为默认车辆'));
  });

  app.delete<{ Params: { id: string } }>('/api/userVehicle/:id', async (request, reply) => {
    ctx.store.garage.remove(me(request), request.params.id);
    return sendJson(ctx, request, reply, envelope(null, '删除成功'));
  });

  // ----- the car catalog -----

  const catalog = ctx.seed.catalog;

  app.get('/api/vehicleBrand/list', async (request, reply) => {
    const list = catalog.brands.map((b) => catalogRecord('VehicleBrand', b));
    return sendJson(ctx, request, reply, envelope(list));
  });

  app.get<{ Params: { id: string } }>('/api/vehicleInfo/list/:id', async (request, reply) => {
    // Lists are keyed by the id of the level above, here the brand. An unknown id is an error,
    // while a known one with an empty list answers with that empty list, as an empty array is
    // truthy.
    const infos = catalog.infos.get(request.params.id);
    if (!infos) throw new NotFound('品牌不存在');
    return sendJson(ctx, request, reply, envelope(infos.map((i) => catalogRecord('VehicleInfo', i))));
  });

  app.get<{ Params: { id: string } }>('/api/vehicleVolume/list/:id', async (request, reply) => {
    const volumes = catalog.volumes.get(request.params.id);
    if (!volumes) throw new NotFound('车系不存在');
    return sendJson(ctx, request, reply, envelope(volumes.map((v) => catalogRecord('VehicleVolume', v))));
  });

  app.get<{ Params: { id: string } }>('/api/vehicleYear/list/:id', async (request, reply) => {
    const years = catalog.years.get(request.params.id);
    if (!years) throw new NotFound('排量不存在');
    return sendJson(ctx, request, reply, envelope(years.map((y) => catalogRecord('VehicleYear', y))));
  });

  app.get<{ Params: { id: string } }>('/api/vehicleSales/list/:id', async (request, reply) => {
    const sales = catalog.sales.get(request.params.id);
    if (!sales) throw new NotFound('年款不存在');
    // Sales entries need their own function because of the renamed year key; the upper levels pass
    // through `catalogRecord` as they are.
    const list = sales.map(salesRecord);
    return sendJson(ctx, request, reply, envelope(list));
  });
}
