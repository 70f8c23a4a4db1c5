import type { MarketProductModel } from '@/models/marketProductModel';
import type { OrderLineModel } from '@/models/orderModel';
import type { ProductModel } from '@/models/productModel';

export type ReorderLine = { product: ProductModel; offer: MarketProductModel; quantity: number };

/** What ordering the same again puts in the cart, and the names of the lines left out. */
export type ReorderPlan = { lines: ReorderLine[]; leftOut: string[] };

function lineName(line: OrderLineModel): string {
  return line.productName.trim() === '' ? 'SoukTide product' : line.productName.trim();
}

/**
 * The same offers in the same quantities, read from today's catalogue (so at today's prices).
 * A line whose product or offer is gone, or whose offer is not available now, is left out.
 */
export function reorderPlan(
  lines: readonly OrderLineModel[],
  catalogue: readonly ProductModel[],
): ReorderPlan {
  const plan: ReorderPlan = { lines: [], leftOut: [] };
  for (const line of lines) {
    const product = catalogue.find((p) => p.productId === line.productId);
    const offer = product?.markets.find((o) =>
      line.marketProductId !== null
        ? o.marketProductId === line.marketProductId
        : o.marketId === line.marketId,
    );
    const quantity = line.requestedQuantity ?? 0;
    if (!product || !offer || !offer.isAvailable || quantity < 1) plan.leftOut.push(lineName(line));
    else plan.lines.push({ product, offer, quantity });
  }
  return plan;
}

/** The one message naming what could not be ordered again; null when nothing was left out. */
export function leftOutMessage(plan: ReorderPlan): string | null {
  if (plan.leftOut.length === 0) return null;
  if (plan.lines.length === 0) return 'None of these items can be ordered now.';
  return `Not available now, left out: ${plan.leftOut.join(', ')}.`;
}
