/*
 * Serves a seller's own goods: a paged list, putting goods on or off sale, deleting them and
 * changing their price. The seller comes from the signed-in user, and each write first looks the
 * goods up by id and seller inside an immediate transaction. The on_sale flag ties the operations
 * together, because goods must be off sale before they can be deleted or repriced. Deleting just
 * marks the row, and the reads here skip marked rows.
 */
import type { FastifyInstance } from 'fastify';
import { keptAnswer } from '../answerCache';
import { currentUser } from '../auth';
import { badRequest, conflict, notFound, ok } from '../envelope';
import { yuanValueToFen } from '../money';
import { goodsRecord, LISTED_GOODS_COLUMNS, type GoodsRow, type ListedGoods } from '../records';
import { getById, type IdValue } from '../ids';
import { rowReader } from '../rowReader';
import { pictureUrls } from '../urls';
import { idInt, idText, objectSchema, pageInt, pageSizeInt } from '../validation';
import { endpoints } from '../schemas/endpoints';

const SELLER = { role: 'seller' } as const;

export async function goodsRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  // The id breaks ties between goods created at the same time; without it, rows could repeat or go
  // missing from one page to the next.
  const listGoods = rowReader<ListedGoods>(
    db.prepare(`SELECT ${LISTED_GOODS_COLUMNS} FROM goods WHERE seller_id = ? AND on_sale = ? AND deleted = 0
    ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`),
  );
  const goodsOfSeller = db.prepare('SELECT * FROM goods WHERE id = ? AND seller_id = ? AND deleted = 0');
  // The last parameter is the on_sale value read before, so the flag changes just when it still
  // has that value.
  const setOnSale = db.prepare('UPDATE goods SET on_sale = ? WHERE id = ? AND on_sale = ?');
  const remove = db.prepare('UPDATE goods SET deleted = 1 WHERE id = ? AND on_sale = 0');
  const setPrice = db.prepare('UPDATE goods SET live_fen = ? WHERE id = ? AND on_sale = 0');

  // Goods that are missing, deleted or owned by another seller all end in the same refusal. Call
  // it inside the transaction that writes, so the returned row is still current at the update.
  const ownGoods = (commodityId: IdValue, sellerId: number): GoodsRow => {
    const goods = getById(goodsOfSeller, commodityId, sellerId) as GoodsRow | undefined;
    if (!goods) throw notFound('商品不存在');
    return goods;
  };

  app.post<{ Body: { pageCurr: number; pageSize: number; type: number } }>(
    '/feign/order/listSupplierCommodity',
    {
      config: SELLER,
      schema: {
        ...endpoints.listSupplierCommodity,
        body: objectSchema({ pageCurr: pageInt, pageSize: pageSizeInt, type: { type: 'integer', enum: [0, 1] } }),
      },
    },
    async (request, reply) =>
      keptAnswer(request, reply, 'goods', () => {
        const seller = currentUser(request);
        const pic = pictureUrls(request);
        const { pageCurr, pageSize, type } = request.body;
        // Pages count from 1: page 3 with 10 per page skips 20 rows.
        const rows = listGoods(seller.id, type, pageSize, (pageCurr - 1) * pageSize);
        return ok(rows.map((goods) => goodsRecord(goods, pic)));
      }),
  );

  app.get<{ Querystring: { commodityId: string; type: '0' | '1' } }>(
    '/feign/order/shelveCommodity',
    {
      config: SELLER,
      schema: { ...endpoints.shelveCommodity, querystring: objectSchema({ commodityId: idText, type: { type: 'string', enum: ['0', '1'] } }) },
    },
    async (request) => {
      const seller = currentUser(request);
      const putOn = request.query.type === '1';
      db.transaction(() => {
        const goods = ownGoods(request.query.commodityId, seller.id);
        // Asking for the state the goods already have is a conflict rather than a silent success,
        // in both directions.
        if (putOn && goods.on_sale === 1) throw conflict('商品已在售，无需重复上架');
        if (!putOn && goods.on_sale === 0) throw conflict('商品已下架，无需重复下架');
        setOnSale.run(putOn ? 1 : 0, goods.id, goods.on_sale);
      }).immediate();
      return ok(null, putOn ? '上架成功' : '下架成功');
    },
  );

  app.get<{ Querystring: { commodityId: string } }>(
    '/feign/order/removeCommodity',
    { config: SELLER, schema: { ...endpoints.removeCommodity, querystring: objectSchema({ commodityId: idText }) } },
    async (request) => {
      const seller = currentUser(request);
      db.transaction(() => {
        const goods = ownGoods(request.query.commodityId, seller.id);
        // Checked ahead of the update, whose own on_sale = 0 condition would skip the row without
        // an error and still report success.
        if (goods.on_sale === 1) throw conflict('请先下架商品再删除');
        remove.run(goods.id);
      }).immediate();
      return ok(null, '删除成功');
    },
  );

  app.post<{ Body: { commodityId: IdValue; newPrice: number } }>(
    '/feign/order/modifyCommodityLivePrice',
    {
      config: SELLER,
      schema: {
        ...endpoints.modifyCommodityLivePrice,
        body: objectSchema({ commodityId: idInt, newPrice: { type: 'number', maximum: 10_000_000 } }),
      },
    },
    async (request) => {
      const seller = currentUser(request);
      // Runs before the conversion so that 0.001 is told about the minimum price, while 1.234
      // passes here and is told about its decimals.
      if (request.body.newPrice < 0.01) throw badRequest('价格不能低于0.01元');
      const newFen = yuanValueToFen(request.body.newPrice);
      if (newFen === null) throw badRequest('价格最多保留两位小数');
      db.transaction(() => {
        const goods = ownGoods(request.body.commodityId, seller.id);
        if (goods.on_sale === 1) throw conflict('请先下架商品再改价');
        setPrice.run(newFen, goods.id);
      }).immediate();
      return ok(null, '修改成功');
    },
  );
}
