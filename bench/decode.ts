/**
 * Decode time of answers, in this Node's V8 (the engine of Chromium and Android's web view) at full speed:
 * the app's `parseJson` against the engine's `JSON.parse`, which knows no real from an integer, and the exact
 * parser that `parseJson` falls back on.
 */
import { parseJson, parseJsonExact } from '../src/util/jsonExact';

export interface DecodeFigure {
  name: string;
  bytes: number;
  /** Median ms of `parseJson`, of `JSON.parse` and of the exact parser. */
  app: number;
  native: number;
  exact: number;
}

const MIB = 1024 * 1024;

function medianMs(run: () => unknown, rounds: number): number {
  const times: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[times.length >> 1];
}

function figure(name: string, text: string): DecodeFigure {
  const bytes = Buffer.byteLength(text);
  // Small answers are timed over many rounds; the 16 MiB ones a few times (the exact parser takes seconds).
  const rounds = bytes < MIB ? 200 : 3;
  return {
    name,
    bytes,
    app: medianMs(() => parseJson(text), rounds),
    native: medianMs(() => JSON.parse(text), rounds),
    exact: medianMs(() => parseJsonExact(text), rounds),
  };
}

/** `answers`: the devserver's own answers (a shop page, an order page); the worst cases are made here. */
export function measureDecode(answers: { name: string; text: string }[]): DecodeFigure[] {
  const shopPage = answers[0]?.text ?? '{"code":200,"message":"成功","data":null}';
  const shops = (JSON.parse(shopPage) as { data: { records: unknown[] } }).data.records;
  const limit = 16 * MIB - 1024;
  // The answer of the probe: one string that fills the cap.
  const oneString = JSON.stringify({
    code: 200,
    message: '成功',
    data: { records: [{ name: 'x'.repeat(limit - 80) }] },
  });
  // The worst for the number marking: the cap filled with shop records, reals in every one.
  const records: unknown[] = [];
  let size = 0;
  for (let i = 0; size < limit - 64 * 1024; i += 1) {
    const shop = shops[i % shops.length];
    records.push(shop);
    size += Buffer.byteLength(JSON.stringify(shop)) + 1;
  }
  const manyShops = JSON.stringify({ code: 200, message: '成功', data: { records } });
  return [
    ...answers.map(({ name, text }) => figure(name, text)),
    figure('16 MiB: one string', oneString),
    figure('16 MiB: shop records', manyShops),
  ];
}
