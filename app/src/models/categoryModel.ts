import type { CategoryWire } from '@souktide/contract/schemas';

import type { JsonMap } from '@/lib/json';
import { lenient, recordReader } from '@/lib/lenient';

export const readCategory = recordReader<CategoryWire>()({
  category: ['category', lenient.text('')],
  description: ['description', lenient.text('')],
  image: ['image', lenient.textOrNone],
});

/** Categories are told apart by name; products point to them by the same name. */
export class CategoryModel {
  constructor(
    readonly category: string,
    readonly description: string,
    readonly image: string | null,
  ) {}

  static fromJson(json: JsonMap): CategoryModel {
    const f = readCategory(json);
    return new CategoryModel(f.category, f.description, f.image);
  }
}
