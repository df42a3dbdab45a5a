/*
 * Lists and creates categories through the API client, checking the status before the body is read
 * into `Category` objects. Failures carry a message but no separate status value.
 */
import { Exception } from '../../utils/exception.ts';
import { Category, type CategoryType } from '../models/category.ts';
import { wordText } from '../models/unknown-word.ts';
import type { ApiClient } from './api/api-client.ts';
import { readListAnswer, readObjectAnswer, refusalMessage } from './answer-reading.ts';

/** Categories on the server; failures are plain exceptions. */
export class CategoryService {
  constructor(private readonly api: ApiClient) {}

  async getCategories(options: { includeSystem: boolean; all: boolean }): Promise<Category[]> {
    // Both flags are sent even when false, for example `?include_system=true&all=false`.
    const answer = await this.api.get(
      `/categories?include_system=${options.includeSystem}&all=${options.all}`,
    );
    if (answer.status !== 200) throw new Exception(`Failed to load categories: ${answer.status}`);
    return readListAnswer(answer, 'Category', (json) => Category.fromJson(json));
  }

  async createCategory(
    name: string,
    parentId: string | undefined,
    type: CategoryType,
  ): Promise<Category> {
    const body: Record<string, string> = { name, type: wordText(type) };
    // An undefined or empty parent leaves `parent_id` out of the body altogether, so the server
    // never receives an empty id.
    if (parentId !== undefined && parentId !== '') body['parent_id'] = parentId;
    const answer = await this.api.post('/categories', { body });
    // Either 200 or 201 is success; otherwise the message is taken from the answer, with the fixed
    // text as its fallback.
    if (answer.status !== 200 && answer.status !== 201) {
      throw new Exception(refusalMessage(answer, 'Failed to create category'));
    }
    return readObjectAnswer(answer, 'Category', (json) => Category.fromJson(json));
  }
}
