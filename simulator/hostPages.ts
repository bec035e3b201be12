// The host's own pages that the module opens with startPage, read from their path.

export type HostPagePath =
  | { kind: 'logistics'; orderId: string }
  | { kind: 'refund'; commodityOrderId: string; money: string; refundState: string; isReturnGoods: string }
  | { kind: 'goods'; commodityId: string; discountType: string };

// The module percent-encodes each value; a value that is not valid encoding is read as written.
function decodeValue(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function queryOf(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const pair of text.split('&')) {
    const at = pair.indexOf('=');
    const name = at < 0 ? pair : pair.slice(0, at);
    if (name && !values.has(name)) values.set(name, at < 0 ? '' : decodeValue(pair.slice(at + 1)));
  }
  return values;
}

/** The page behind a startPage path, or null when the host has no page for it. */
export function parseHostPagePath(path: string): HostPagePath | null {
  const at = path.indexOf('?');
  const route = at < 0 ? path : path.slice(0, at);
  const query = queryOf(at < 0 ? '' : path.slice(at + 1));
  const value = (name: string) => query.get(name) ?? '';
  switch (route) {
    case '/mall/order/logistics':
      return { kind: 'logistics', orderId: value('orderId') };
    case '/mall/order/refunds':
      return {
        kind: 'refund',
        commodityOrderId: value('commodityOrderId'),
        money: value('money'),
        refundState: value('refundState'),
        isReturnGoods: value('isReturnGoods'),
      };
    case '/mall/goods/details':
      return { kind: 'goods', commodityId: value('commodityId'), discountType: value('discountType') };
    default:
      return null;
  }
}
