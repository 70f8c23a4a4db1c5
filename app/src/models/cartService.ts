import { MAX_LINE_QUANTITY } from '@souktide/contract/limits';

import { CartItemModel } from './cartItemModel';
import { ChangeNotifier } from './changeNotifier';
import type { MarketProductModel } from './marketProductModel';
import type { ProductModel } from './productModel';

/** The one process-wide, in-memory cart. */
export { MAX_LINE_QUANTITY };

export class CartService extends ChangeNotifier {
  private static _instance: CartService | undefined;

  private readonly _items: CartItemModel[] = [];

  private constructor() {
    super();
  }

  static get instance(): CartService {
    if (CartService._instance === undefined) CartService._instance = new CartService();
    return CartService._instance;
  }

  /** A fixed copy of the lines; the line objects themselves are shared. */
  get items(): readonly CartItemModel[] {
    return Object.freeze([...this._items]);
  }

  /** Sum of the quantities, not the number of lines. */
  get itemCount(): number {
    return this._items.reduce((sum, item) => sum + item.quantity, 0);
  }

  get subtotal(): number {
    return this._items.reduce((sum, item) => sum + item.totalPrice, 0);
  }

  /** Merges into the line of the same product at the same market (matched by market id). */
  addToCart(product: ProductModel, marketProduct: MarketProductModel, quantity: number): void {
    const existing = this._items.find(
      (item) =>
        item.product.productId === product.productId &&
        item.marketProduct.marketId === marketProduct.marketId,
    );
    if (existing) {
      existing.quantity += quantity;
    } else {
      this._items.push(new CartItemModel(product, marketProduct, quantity));
    }
    this.notifyListeners();
  }

  increaseQuantity(item: CartItemModel): void {
    item.quantity += 1;
    this.notifyListeners();
  }

  decreaseQuantity(item: CartItemModel): void {
    if (item.quantity < 2) {
      this.removeItem(item);
      return;
    }
    item.quantity -= 1;
    this.notifyListeners();
  }

  removeItem(item: CartItemModel): void {
    const index = this._items.indexOf(item);
    if (index >= 0) this._items.splice(index, 1);
    this.notifyListeners();
  }

  clearCart(): void {
    this._items.length = 0;
    this.notifyListeners();
  }

  /** Puts back lines kept on the device (a relaunch, another tab); one notification. */
  restoreItems(items: readonly CartItemModel[]): void {
    this._items.splice(0, this._items.length, ...items);
    this.notifyListeners();
  }
}
