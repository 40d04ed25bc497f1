import { isJsonMap } from '../../../utils/json_convert_core';
import { _asString, _intValue } from '../../store/store_value_readers';

function firstPresent(json: Readonly<Record<string, unknown>>, keys: readonly string[]): unknown {
  for (const key of keys) if (json[key] !== undefined && json[key] !== null) return json[key];
  return undefined;
}

/** A tab of the store: a real category, or one of the lists the server names by type alone. */
export class StoreCategory {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly type: string,
  ) {}

  /** Throws for an element that is no object or a name that is no text. */
  static fromJson(json: unknown): StoreCategory {
    if (!isJsonMap(json)) throw new Error('商城分类应为对象');
    const name = firstPresent(json, ['name', 'category_name']) ?? '';
    if (typeof name !== 'string') throw new Error('商城分类名称应为文本');
    const type = firstPresent(json, ['type', 'list_type']);
    // "status" is part of the reply; nothing here depends on it.
    _intValue(json['status'], 1);
    return new StoreCategory(
      _intValue(firstPresent(json, ['id', 'category_id'])),
      name,
      type === undefined ? 'category' : _asString(type),
    );
  }

  get isCategory(): boolean {
    return this.type === 'category';
  }

  /** The list key: names the category's products in the caches, the events and the views. */
  get cacheKey(): string {
    return this.isCategory ? `${this.type}:${this.id}` : this.type;
  }
}

/** Equal signatures mean the same tabs in the same order under the same names. */
export function categorySignatureOf(categories: readonly StoreCategory[]): string {
  return categories.map((category) => `${category.cacheKey}:${category.name}`).join('|');
}
