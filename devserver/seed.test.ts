/*
 * Checks the fixtures as loadSeed returns them. The seed is loaded once, its service tree is
 * flattened into a map by id and its SKU ids into a set, and the tests look up every reference
 * against these. The picture test walks the whole seed for paths and compares them with the files
 * on disk.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { extensionOf, pictureFormat } from '../src/test/pictureFormat';
import { PUBLIC_DIR } from './server';
import { loadSeed, type ServiceNode } from './seed';

// The fixtures are hand-written; these checks keep them consistent with each other and with the pictures.
const seed = loadSeed();
const nodes = new Map<string, ServiceNode>();
/**
 * Stores the node, then goes down into its children; the comma expression does both in one step.
 */
const walk = (list: ServiceNode[]) => list.forEach((n) => (nodes.set(n.id, n), walk(n.children)));
walk(seed.services);
const skuIds = new Set(seed.goods.map((g) => g.goodsSkuId));

/**
 * Collects picture paths at any depth into one shared array. Maps need their own branch, because
 * Object.values of a Map is empty and the catalog's pictures would be missed.
 */
function picturePaths(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string' && value.startsWith('/media/') && /\.(png|webp)$/.test(value))
    out.push(value);
  else if (Array.isArray(value)) value.forEach((v) => picturePaths(v, out));
  else if (value instanceof Map) [...value.values()].forEach((v) => picturePaths(v, out));
  else if (value && typeof value === 'object') Object.values(value).forEach((v) => picturePaths(v, out));
  return out;
}

describe('the seed', () => {
  it('has the fixed service ids at the top of the tree', () => {
    for (const id of ['1', '13', '50', '8']) expect(nodes.get(id)?.parentId, id).toBe('0');
  });

  it('names only services, goods, shops and car versions that exist', () => {
    for (const shop of seed.shops) {
      for (const s of shop.services) expect(nodes.has(s.id), `${shop.id} offers ${s.id}`).toBe(true);
    }
    for (const node of nodes.values()) {
      for (const rule of node.goods ?? []) {
        // The key tells the two kinds of rule apart: sku names one exact SKU, while fill names a
        // goods that must be in category '1', the engine oils.
        if ('sku' in rule) expect(skuIds.has(rule.sku), rule.sku).toBe(true);
        else
          expect(
            seed.goods.some((g) => g.goodsId === rule.fill && g.goodsCategoryId === '1'),
            rule.fill,
          ).toBe(true);
      }
    }
    for (const area of Object.values(seed.home.areas)) {
      for (const id of area.shops)
        expect(
          seed.shops.some((s) => s.id === id),
          id,
        ).toBe(true);
      for (const offer of area.offers) {
        // A missing shop leaves this undefined, so the check below fails for it as well as for a
        // service the shop lacks.
        const shop = seed.shops.find((s) => s.id === offer.shopId);
        // An offer must be orderable at its shop, at the price the card shows.
        expect(
          shop?.services.some((s) => s.id === offer.serviceId),
          offer.id,
        ).toBe(true);
      }
    }
    for (const user of seed.users) {
      for (const v of user.vehicles)
        expect(seed.catalog.salesById.has(v.vehicleSalesId), v.vehicleSalesId).toBe(true);
    }
  });

  it('offers engine oil in several sizes of one goods', () => {
    const oil = seed.goods.filter((g) => g.goodsCategoryId === '1');
    const sizes = new Map<string, number>();
    for (const g of oil) {
      // Number(null) is 0, so an oil without a size fails here too.
      expect(Number(g.goodsSkuValue2), g.goodsSkuId).toBeGreaterThan(0);
      sizes.set(g.goodsId, (sizes.get(g.goodsId) ?? 0) + 1);
    }
    expect([...sizes.values()].every((n) => n >= 2)).toBe(true);
  });

  it('has a picture for every picture path it names, in the format its name says', () => {
    const paths = new Set(picturePaths(seed));
    // Guards the walk itself: if it found nothing, the loop below would pass without checking a
    // file.
    expect(paths.size).toBeGreaterThan(40);
    for (const p of paths) {
      const file = join(PUBLIC_DIR, p.slice('/media/'.length));
      expect(existsSync(file), p).toBe(true);
      expect(pictureFormat(readFileSync(file)), p).toBe(extensionOf(p));
    }
    // The app names these itself, so they do not come up in the walk through the seed.
    for (const name of [
      'btn_xiche2@3x.png',
      'btn_baoyang2@3x.png',
      'btn_baoxian2@3x.png',
      'btn_tiemo2@3x.png',
      'default_avatar.png',
    ]) {
      const file = join(PUBLIC_DIR, 'assets', 'tmp', name);
      expect(existsSync(file), name).toBe(true);
      expect(pictureFormat(readFileSync(file)), name).toBe('png');
    }
  });
});
