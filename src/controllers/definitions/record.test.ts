/*
 * Pins down how declared records turn JSON into values and back: which JSON fits which field kind,
 * what an error reports, how nesting behaves and in what order keys are written. Most cases start
 * from JSON text sent through `parseJson`, since the split between 25 and 25.0 lives in the text
 * and would be lost with `JSON.parse`. Expected results are often compared as text from
 * `stringifyJson`, which makes key order and number form part of the check. Strict records and
 * envelopes come first, then a generated round trip, then the lenient outcomes that turn wrong
 * values into null or unset fields instead of throwing.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Num, stringifyJson, type JsonValue } from '../../util/json';
import { parseJson } from '../../util/jsonExact';
import {
  Outcome,
  RecordTypeError,
  defineBody,
  defineOutcome,
  defineRecord,
  defineResult,
  defineResultList,
  f,
  type RecordOf,
} from './record';

/**
 * One field for each scalar kind. The order of the keys matters: the written texts expected below
 * list amount, count, extra, name, and the generated items further down follow the same order.
 */
const Item = defineRecord('Item', {
  amount: f.number,
  count: f.integer,
  extra: f.any,
  name: f.text,
});
type Item = RecordOf<typeof Item>;

/**
 * Covers the kinds that contain others: a nested record, a list of records, a list of texts and a
 * list of the record itself. Reordering these keys changes the written text and breaks the string
 * comparisons.
 */
const Node = defineRecord('Node', {
  children: f.list(f.self),
  id: f.text,
  item: f.record(Item),
  items: f.list(Item),
  tags: f.list(f.text),
});

/**
 * The two envelopes differ in `data` alone: one object here, an array of objects in the next.
 */
const ResultItem = defineResult('ResultItem', Item);
const ResultListItem = defineResultList('ResultListItem', Item);

/** Reads an answer the way the service hands it over: JSON text through parseJson. */
const read = <V>(codec: { fromJson(json: unknown): V }, text: string): V => codec.fromJson(parseJson(text));

describe('field kinds', () => {
  // The third column is raw JSON pasted into the answer, so its quotes count: `"25"` is a text and
  // 25 a number. For an integer the spelling decides, not the value: 10 passes, while 10.0 and 1e1
  // are refused although both equal ten.
  it.each<[string, string, string, boolean]>([
    ['text', 'name', '"x"', true],
    ['text', 'name', '""', true],
    ['text', 'name', '3', false],
    ['text', 'name', 'true', false],
    ['text', 'name', '{}', false],
    ['text', 'name', '["x"]', false],
    ['integer', 'count', '10', true],
    ['integer', 'count', '-3', true],
    ['integer', 'count', '10.0', false],
    ['integer', 'count', '1e1', false],
    ['integer', 'count', '3.5', false],
    ['integer', 'count', '"200"', false],
    ['integer', 'count', 'false', false],
    ['integer', 'count', '[1]', false],
    ['number', 'amount', '25', true],
    ['number', 'amount', '25.0', true],
    ['number', 'amount', '1e1', true],
    ['number', 'amount', '"25"', false],
    ['number', 'amount', '{}', false],
    ['any', 'extra', '"x"', true],
    ['any', 'extra', '1.5', true],
    ['any', 'extra', 'true', true],
    ['any', 'extra', '{"a":[1,null]}', true],
    ['any', 'extra', '[]', true],
  ])('%s field %s = %s → accepted %s', (_kind, key, value, accepted) => {
    const text = `{"${key}":${value}}`;
    if (accepted) {
      // An unset field has no key at all, so the presence of the key proves that the value was
      // read and not silently dropped.
      expect(Object.hasOwn(read(Item, text), key)).toBe(true);
    } else {
      expect(() => read(Item, text)).toThrow(RecordTypeError);
    }
  });

  // A 1 followed by 400 zeros, far above the largest double of about 1.8e308. It has neither
  // fraction nor exponent, so its spelling is that of an integer and the range check alone can
  // refuse it.
  const huge = '1' + '0'.repeat(400);
  it.each<[string, string, string]>([
    ['number', 'amount', '1e400'],
    ['number', 'amount', '-1e400'],
    ['number', 'amount', huge],
    ['integer', 'count', '1e400'],
    ['integer', 'count', huge],
    ['any', 'extra', '1e400'],
    ['any', 'extra', `{"a":[1,${huge}]}`],
  ])('%s field %s = %s, beyond the range of a double, is a type error of that field', (_kind, key, value) => {
    const text = `{"name":"x","${key}":${value}}`;
    // Stays undefined if the read does not throw, which then fails the instance check below
    // instead of passing unnoticed.
    let thrown: unknown;
    try {
      read(Item, text);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(RecordTypeError);
    // For the number buried in `{"a":[1,…]}` the key is still `extra`: copying an `any` value
    // passes the same context down and adds no inner path.
    expect((thrown as RecordTypeError).key).toBe(key);
  });

  it('a number beyond the range of a double is named so, and neither written back nor shown as Infinity', () => {
    // The front of the message names the innermost record and key, the end gives the path from the
    // outermost one. That path is added when it differs from the bare key, as `items[0].amount`
    // does from `amount`.
    expect(() => read(Node, '{"items":[{"amount":1e400}]}')).toThrow(
      'Item.amount: expected a number, got a number beyond the range of a double (at items[0].amount)',
    );
    // An infinite number can also be built in code without any parsing, so the record writer and
    // the serializer are each checked for refusing it.
    expect(() => Item.toJson({ amount: Num.real(Infinity) })).toThrow(RecordTypeError);
    expect(() => stringifyJson({ a: Num.real(Infinity) })).toThrow(TypeError);
    // The upper edge of the range: the largest finite double is still accepted.
    expect(read(Item, '{"amount":1.7976931348623157e308}').amount?.value).toBe(Number.MAX_VALUE);
  });

  // An integer field unwraps to a plain JS number, while a number field stays a `Num` that
  // remembers whether it was real. That memory is what lets 25.0 be written back with its
  // fraction.
  it('keeps integer and real numbers in the form they came', () => {
    const item = read(Item, '{"amount":25.0,"count":25}');
    expect(item.amount).toBeInstanceOf(Num);
    expect(item.amount?.isReal).toBe(true);
    expect(item.count).toBe(25);
    expect(read(Item, '{"amount":3}').amount).toEqual(Num.int(3));
    expect(stringifyJson(Item.toJson(item))).toBe('{"amount":25.0,"count":25,"extra":null,"name":null}');
  });

  // Plain numbers carry no spelling, so a whole value becomes an integer `Num` and the rest a real
  // one: 3 gives `Num.int(3)`, 0.5 gives `Num.real(0.5)`.
  it('takes plain JS numbers too (JSON.parse output)', () => {
    expect(Item.fromJson({ amount: 3, count: 4 })).toEqual({ amount: Num.int(3), count: 4 });
    expect(Item.fromJson({ amount: 0.5 }).amount).toEqual(Num.real(0.5));
    expect(() => Item.fromJson({ count: 0.5 })).toThrow(RecordTypeError);
  });

  it.each([['{}'], ['{"amount":null,"count":null,"extra":null,"name":null}']])(
    'missing and null both leave fields unset, nothing defaulted: %s',
    (text) => {
      expect(read(Item, text)).toEqual({});
      // The second text gives an empty record here for another reason: `Node` declares none of
      // those keys, so they are skipped.
      expect(read(Node, text)).toEqual({});
    },
  );

  it('keeps an any value as it came, as an independent copy', () => {
    const json = parseJson('{"extra":{"a":[1,2.0,"x"]}}') as { extra: { a: JsonValue[] } };
    const item = Item.fromJson(json);
    // Changes the source after the read. If the record shared the array with it, the added element
    // would show up in the text below.
    json.extra.a.push('changed');
    expect(stringifyJson(item.extra ?? null)).toBe('{"a":[1,2.0,"x"]}');
  });

  // Plain assignment to `__proto__` would replace the prototype of the copy and lose the key. The
  // copy has to keep the ordinary prototype and still write the key back.
  it('copies an object key named __proto__ as a plain key', () => {
    const item = read(Item, '{"extra":{"__proto__":{"polluted":1}}}');
    expect(Object.getPrototypeOf(item.extra)).toBe(Object.prototype);
    expect(stringifyJson(item.extra ?? null)).toBe('{"__proto__":{"polluted":1}}');
  });

  // The reader walks its own table, not the incoming object, so an undeclared key is never looked
  // at and its type cannot cause a failure.
  it('ignores keys the table does not name', () => {
    expect(read(Item, '{"name":"x","other":1.5,"shops":[]}')).toEqual({ name: 'x' });
  });

  it.each([['[]'], ['"x"'], ['3'], ['null'], ['true']])('a record must be a JSON object, not %s', (text) => {
    expect(() => read(Item, text)).toThrow(RecordTypeError);
  });

  it('refuses no value at all', () => {
    expect(() => Item.fromJson(undefined)).toThrow(RecordTypeError);
  });
});

describe('nested records and lists', () => {
  it('reads records, lists of records, lists of texts and the record itself', () => {
    const node = read(
      Node,
      '{"id":"1","item":{"name":"a"},"items":[{"count":1},{"count":2}],"tags":["x","y"],' +
        '"children":[{"id":"2","children":[]}]}',
    );
    // The empty `children` of the inner node stays an empty array. Only a missing or null list is
    // left unset, so callers can tell the two apart.
    expect(node).toEqual({
      id: '1',
      item: { name: 'a' },
      items: [{ count: 1 }, { count: 2 }],
      tags: ['x', 'y'],
      children: [{ id: '2', children: [] }],
    });
  });

  // The last column is a part of the message, matched as a substring. A failure deep inside names
  // the record that declares the field, hence `Item.count` and not `Node.children`. A null element
  // fails because lists of records have no unset state for their elements.
  it.each([
    ['a nested record that is not an object', '{"item":[]}', 'Node.item'],
    ['a list that is not an array', '{"items":{}}', 'Node.items'],
    ['a list element that is not an object', '{"items":[{"count":1},"x"]}', 'Node.items'],
    ['a null list element', '{"items":[null]}', 'Node.items'],
    ['a text list element that is a number', '{"tags":["a",1]}', 'Node.tags'],
    ['a wrong type deep inside', '{"children":[{"children":[{"items":[{"count":1.0}]}]}]}', 'Item.count'],
  ])('fails the whole record on %s', (_name, text, where) => {
    expect(() => read(Node, text)).toThrow(where);
  });

  it('names the record, the key and the path in its message', () => {
    let error: unknown;
    try {
      // The empty first child reads without trouble, so the failure sits at index 1. The path then
      // grows with each level: `children[1]`, `children[1].items[0]`, and finally `.count`.
      read(Node, '{"children":[{},{"items":[{"count":"3"}]}]}');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RecordTypeError);
    const e = error as RecordTypeError;
    expect(e.record).toBe('Item');
    expect(e.key).toBe('count');
    expect(e.path).toBe('children[1].items[0].count');
    expect(e.message).toBe(
      'Item.count: expected an integer, got the text "3" (at children[1].items[0].count)',
    );
  });

  it('writes nested records and lists as new objects', () => {
    const item: Item = { name: 'a' };
    // The same `item` object is used twice on purpose: it must be written out in full in both
    // places. The child without `children` gets null there, which is where the recursion ends.
    const node = { item, items: [item], children: [{ id: '2' }] };
    const json = Node.toJson(node) as Record<string, unknown>;
    expect(json.item).not.toBe(item);
    expect(stringifyJson(Node.toJson(node))).toBe(
      '{"children":[{"children":null,"id":"2","item":null,"items":null,"tags":null}],"id":null,' +
        '"item":{"amount":null,"count":null,"extra":null,"name":"a"},' +
        '"items":[{"amount":null,"count":null,"extra":null,"name":"a"}],"tags":null}',
    );
  });

  // `copy` writes the record to JSON and reads it back, so a change to a nested item of the copy
  // must not reach the original.
  it('copy gives an independent record', () => {
    const node = read(Node, '{"items":[{"name":"a"}]}');
    const copy = Node.copy(node);
    copy.items![0].name = 'b';
    expect(node.items![0].name).toBe('a');
  });
});

describe('writing', () => {
  it('an empty record writes every key with null in table order', () => {
    expect(stringifyJson(Item.toJson({}))).toBe('{"amount":null,"count":null,"extra":null,"name":null}');
    expect(Object.keys(Node.toJson({}))).toEqual(['children', 'id', 'item', 'items', 'tags']);
  });

  // What survives is the value and its being real, not the exact spelling: 25.0 stays as it is,
  // but 1.50 comes back as 1.5.
  it('a round trip keeps 25.0 as 25.0', () => {
    const text = '{"amount":25.0,"count":7,"extra":[1.50,{"b":2}],"name":"洗车"}';
    expect(stringifyJson(Item.toJson(read(Item, text)))).toBe(
      '{"amount":25.0,"count":7,"extra":[1.5,{"b":2}],"name":"洗车"}',
    );
  });

  it.each<[string, unknown]>([
    ['name', 3],
    ['count', 1.5],
    ['count', '1'],
    ['amount', '1.0'],
    ['amount', Number.NaN],
    ['extra', () => 1],
  ])('refuses to build a body with %s = %s', (key, value) => {
    // The cast gets these values past the type checker, so the check made at run time by the
    // writer is what refuses them.
    expect(() => Item.toJson({ [key]: value } as Item)).toThrow(RecordTypeError);
  });

  it('body codecs write only', () => {
    // The keys are declared as b before a, which shows that the output follows the table and is
    // not sorted. The repeated "x" must survive, since lists are not reduced to distinct values.
    const Body = defineBody('Body', { b: f.text, a: f.list(f.text) });
    expect(Body).not.toHaveProperty('fromJson');
    expect(stringifyJson(Body.toJson({ a: ['x', 'x'] }))).toBe('{"b":null,"a":["x","x"]}');
  });
});

describe('envelopes', () => {
  it.each<[string, string, object]>([
    [
      'an object',
      '{"code":200,"message":"ok","data":{"name":"a"}}',
      { code: 200, message: 'ok', data: { name: 'a' } },
    ],
    ['null', '{"code":200,"message":"ok","data":null}', { code: 200, message: 'ok' }],
    ['missing', '{"code":500,"message":"boom"}', { code: 500, message: 'boom' }],
  ])('Result with data %s', (_name, text, expected) => {
    expect(read(ResultItem, text)).toEqual(expected);
  });

  // An array fails even when it holds one fitting record; the envelope does not unwrap it.
  it.each([['"x"'], ['3'], ['true'], ['[]'], ['[{"name":"a"}]']])('Result with data %s fails', (data) => {
    expect(() => read(ResultItem, `{"code":200,"data":${data}}`)).toThrow(RecordTypeError);
  });

  // Missing and null both leave `data` unset, while an empty array stays an empty array.
  it.each<[string, string, unknown]>([
    ['missing', '{"code":200}', undefined],
    ['null', '{"code":200,"data":null}', undefined],
    ['empty', '{"code":200,"data":[]}', []],
    ['two records', '{"code":200,"data":[{"name":"a"},{"count":2}]}', [{ name: 'a' }, { count: 2 }]],
  ])('ResultList with data %s', (_name, text, data) => {
    const result = read(ResultListItem, text);
    expect(result.data).toEqual(data);
    expect(result.code).toBe(200);
  });

  it.each([['[{"name":"a"},3]'], ['[null]'], ['{"name":"a"}'], ['"x"']])(
    'ResultList with data %s fails',
    (data) => {
      expect(() => read(ResultListItem, `{"code":200,"data":${data}}`)).toThrow(RecordTypeError);
    },
  );

  // The envelope declares `code` as an integer, so 200.0 and 2e2 fail here. The outcomes below
  // take it as a number and accept 200.0.
  it.each([['"200"'], ['200.0'], ['2e2']])('a code sent as %s fails', (code) => {
    expect(() => read(ResultItem, `{"code":${code},"message":"ok"}`)).toThrow('ResultItem.code');
  });

  // Both `code` and `count` are wrong in this answer. `data` stands first in the envelope table,
  // so its error is the one thrown, although `code` comes first in the text.
  it('reads data before code and message', () => {
    expect(() => read(ResultItem, '{"code":"200","data":{"count":1.0}}')).toThrow('Item.count');
  });

  it('a null message leaves it unset', () => {
    expect(read(ResultItem, '{"code":200,"message":null}')).toEqual({ code: 200 });
  });

  it('writes data, then code, then message', () => {
    expect(stringifyJson(ResultItem.toJson({ code: 200, message: 'ok', data: { name: 'a' } }))).toBe(
      '{"data":{"amount":null,"count":null,"extra":null,"name":"a"},"code":200,"message":"ok"}',
    );
    expect(stringifyJson(ResultListItem.toJson({}))).toBe('{"data":null,"code":null,"message":null}');
  });
});

describe('round trip property', () => {
  const optional = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: null });
  // The text is produced through a real `Num`, so a whole double is also written in its real form
  // and not as an integer.
  const realText = fc
    .double({ noNaN: true, noDefaultInfinity: true, min: -1e9, max: 1e9 })
    .map((n) => stringifyJson(Num.real(n)));
  const intText = fc.integer({ min: -1e9, max: 1e9 }).map(String);
  const stringText = fc.string().map((s) => JSON.stringify(s));
  const jsonLeaf = fc.oneof(stringText, intText, realText, fc.constantFrom('true', 'false', 'null'));
  // Builds JSON text directly instead of values, so integers and reals nested in arrays and
  // objects keep their own spelling. The small depth size and the limit of three entries keep the
  // recursion from growing large.
  const anyText: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      jsonLeaf,
      fc.array(tie('value'), { maxLength: 3 }).map((a) => `[${a.join(',')}]`),
      fc.dictionary(fc.string({ maxLength: 4 }), tie('value'), { maxKeys: 3 }).map(
        (d) =>
          `{${Object.entries(d)
            .map(([k, v]) => `${JSON.stringify(k)}:${v}`)
            .join(',')}}`,
      ),
    ),
  })).value;
  // The keys must stay in the table order of `Item`, and absent values must be spelled as null,
  // because that is how the writer puts them out.
  const itemText = fc
    .record({
      amount: optional(fc.oneof(intText, realText)),
      count: optional(intText),
      extra: optional(anyText),
      name: optional(stringText),
    })
    .map(
      (r) =>
        `{${Object.entries(r)
          .map(([k, v]) => `"${k}":${v ?? 'null'}`)
          .join(',')}}`,
    );

  it('toJson of fromJson writes back the same JSON text', () => {
    fc.assert(
      fc.property(fc.array(itemText, { maxLength: 3 }), optional(itemText), (items, item) => {
        // Names all five keys of `Node` in table order. Leaving out `children` or `tags` would
        // break the comparison, since the writer adds them as null.
        const text = `{"children":null,"id":"n","item":${item ?? 'null'},"items":[${items.join(',')}],"tags":null}`;
        // The input is also parsed and written again before comparing, so mere differences in
        // spelling, such as escapes in texts, do not count.
        expect(stringifyJson(Node.toJson(read(Node, text)))).toBe(stringifyJson(parseJson(text)));
      }),
    );
  });
});

describe('outcomes: answers that carry no record', () => {
  // What the callers of a save, a delete, a cancel or an SMS code request read: never a failure.
  it.each<[string, number | null, string | null, boolean]>([
    ['{"code":200,"message":"ok"}', 200, 'ok', true],
    ['{"code":200,"message":"保存成功"}', 200, '保存成功', true],
    ['{"code":200}', 200, null, true],
    ['{"code":200.0,"message":"ok"}', 200, 'ok', true],
    ['{"code":500,"message":"服务繁忙"}', 500, '服务繁忙', false],
    ['{"code":500,"message":"服务繁忙，请稍后再试"}', 500, '服务繁忙，请稍后再试', false],
    ['{"code":401,"message":"请登录"}', 401, '请登录', false],
    ['{"code":400}', 400, null, false],
    ['{"code":200.5}', 200.5, null, false],
    ['{"message":"保存成功"}', null, '保存成功', false],
    ['{"code":null,"message":"保存成功"}', null, '保存成功', false],
    ['{"code":"200","message":"保存成功"}', null, '保存成功', false],
    ['{"code":"200","message":3}', null, null, false],
    ['{"code":200,"message":7}', 200, null, true],
    ['{"code":1e400}', null, null, false],
    ['{}', null, null, false],
    ['[1]', null, null, false],
    ['[{"code":200}]', null, null, false],
    ['null', null, null, false],
    ['"保存成功"', null, null, false],
  ])('%s: code %s, message %j, ok %s', (text, code, message, ok) => {
    expect(Outcome.fromJson(parseJson(text))).toEqual({ code, message, ok });
  });

  it('no value at all reads as an empty outcome', () => {
    expect(Outcome.fromJson(undefined)).toEqual({ code: null, message: null, ok: false });
  });

  // `count` is an integer so that a further field can fail by itself: 3.0 leaves it unset while
  // `code` and `ok` keep their values.
  const PayLike = defineOutcome('PayLike', { data: f.any, count: f.integer });

  it.each<[string, Record<string, unknown>]>([
    ['{"code":200,"data":"order-string"}', { data: 'order-string', ok: true }],
    [
      '{"code":200,"data":{"timestamp":"1","price":2.50}}',
      { data: { timestamp: '1', price: Num.real(2.5) } },
    ],
    ['{"code":200,"data":null,"count":3}', { count: 3 }],
    ['{"code":200,"count":3.0}', { ok: true }],
    ['{"code":200,"count":"3","other":1}', { code: 200 }],
  ])('its further fields: %s', (text, expected) => {
    const outcome = PayLike.fromJson(parseJson(text));
    // Matches a subset, so the checks after it close the gaps: no undeclared key such as `other`
    // may come through, and a further field the row does not list must be unset.
    expect(outcome).toMatchObject(expected);
    expect(
      Object.keys(outcome).filter((k) => !['code', 'message', 'ok', 'data', 'count'].includes(k)),
    ).toEqual([]);
    if (!('data' in expected)) expect(outcome.data).toBeUndefined();
    if (!('count' in expected)) expect(outcome.count).toBeUndefined();
  });

  it('any text, JSON or not, reads without a failure', () => {
    // The generated values hold plain JS numbers, not `Num`s. The number field wraps them, so a
    // plain 200 would still count as ok.
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const outcome = PayLike.fromJson(value as JsonValue);
        expect(outcome.ok).toBe(outcome.code === 200);
      }),
    );
  });
});
