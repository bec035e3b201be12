/*
 * Answers the seller's workbench home page with a fixed list of tools and two counts of waiting
 * work. The tools come from a constant, with icon links built for the request; the counts are
 * queried on each call and do not pass through keptAnswer, so they reflect the tables at that
 * moment.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser } from '../auth';
import { ok } from '../envelope';
import { OrderState } from '../records';
import { pictureUrls } from '../urls';
import { endpoints } from '../schemas/endpoints';

/** The workbench tools, each opening a module route. */
const TOOLS: { name: string; icon: string; path: string; description: string }[] = [
  { name: '订单管理', icon: 'order', path: '/workbench/order/order_management_list', description: '查看和发货订单' },
  { name: '售后管理', icon: 'after_sale', path: '/workbench/after_sale/list', description: '处理退款与退货' },
  { name: '商品管理', icon: 'goods', path: '/goods/goods_manager', description: '上下架与改价' },
  { name: '客户管理', icon: 'customer', path: '/workbench/customer/management', description: '查看店铺客户' },
  { name: '我的团队', icon: 'team', path: '/workbench/team', description: '团队成员' },
  { name: '业绩统计', icon: 'statistics', path: '/workbench/statistics', description: '销售业绩' },
  { name: '财务记录', icon: 'records', path: '/workbench/records', description: '收支明细' },
  { name: '直播数据', icon: 'live', path: '/workbench/live_statistics', description: '直播间数据' },
  { name: '团队审核', icon: 'examine', path: '/workbench/examine', description: '审核入队申请' },
];

export async function homeRoutes(app: FastifyInstance): Promise<void> {
  // The state is a parameter, bound to awaitingShipment below: orders that are paid and still have
  // to be sent.
  const waitDeliver = app.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE seller_id = ? AND state = ?');
  // the requests the seller has to act on: those under review and returned goods to receive
  const pendingAfterSales = app.db.prepare('SELECT COUNT(*) AS n FROM order_lines WHERE seller_id = ? AND after_sale_tab = 1');

  app.get('/feign/order/index', { config: { role: 'seller' }, schema: endpoints.workbenchHomeUrl }, async (request) => {
    const seller = currentUser(request);
    const pic = pictureUrls(request);
    // COUNT(*) yields a row even when nothing matches, so n is 0 then and no check for a missing
    // row is needed.
    const count = (row: unknown) => (row as { n: number }).n;
    // sort follows the position in TOOLS, from 1 for the first entry, so reordering that array
    // reorders the page. The icon name becomes a file path: 'order' gives menu/order.svg.
    return ok({
      toolList: TOOLS.map((tool, index) => ({
        name: tool.name,
        icon: pic(`menu/${tool.icon}.svg`),
        path: tool.path,
        type: 1,
        owner: 'workbench',
        sort: index + 1,
        description: tool.description,
        buttonName: tool.name,
      })),
      afterSaleNum: count(pendingAfterSales.get(seller.id)),
      waitDeliverNum: count(waitDeliver.get(seller.id, OrderState.awaitingShipment)),
    });
  });
}
