import { readText, type JsonMap } from '@/lib/json';

/** Categories are told apart by name; products point to them by the same name. */
export class CategoryModel {
  constructor(
    readonly category: string,
    readonly description: string,
    readonly image: string | null,
  ) {}

  static fromJson(json: JsonMap): CategoryModel {
    return new CategoryModel(
      readText(json['category'], ''),
      readText(json['description'], ''),
      readText(json['image']),
    );
  }
}
