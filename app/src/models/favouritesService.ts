import { ChangeNotifier } from './changeNotifier';
import type { ProductModel } from './productModel';

/** The one process-wide, in-memory set of favourite products, keyed by product id. */
export class FavouritesService extends ChangeNotifier {
  private static _instance: FavouritesService | undefined;

  private readonly _items = new Map<number, ProductModel>();

  private constructor() {
    super();
  }

  static get instance(): FavouritesService {
    if (FavouritesService._instance === undefined)
      FavouritesService._instance = new FavouritesService();
    return FavouritesService._instance;
  }

  /** A fixed copy in insertion order. */
  get items(): readonly ProductModel[] {
    return Object.freeze([...this._items.values()]);
  }

  isFavourite(productId: number): boolean {
    return this._items.has(productId);
  }

  toggle(product: ProductModel): void {
    const id = product.productId;
    if (this._items.has(id)) {
      this._items.delete(id);
    } else {
      this._items.set(id, product);
    }
    this.notifyListeners();
  }

  /** Empties the store; notifies only when something was there. */
  clear(): void {
    if (this._items.size === 0) return;
    this._items.clear();
    this.notifyListeners();
  }

  /** Puts back favourites kept on the device, in their order; one notification. */
  restoreItems(products: readonly ProductModel[]): void {
    this._items.clear();
    for (const product of products) this._items.set(product.productId, product);
    this.notifyListeners();
  }

  /** Notifies only when something was removed. */
  remove(productId: number): void {
    if (this._items.delete(productId)) this.notifyListeners();
  }
}
