export type ApiTypeName = 'get' | 'post' | 'put' | 'patch' | 'delete' | 'multipart';

/**
 * The kind of request handed to `ApiService.callApi`. The index selects the verb; the name is part of
 * the type so that a multipart call, which answers with the body text alone, is told apart at compile
 * time from the others, which answer with the whole response.
 */
export class ApiType<K extends ApiTypeName = ApiTypeName> {
  static readonly get = new ApiType(0, 'get');
  static readonly post = new ApiType(1, 'post');
  static readonly put = new ApiType(2, 'put');
  static readonly patch = new ApiType(3, 'patch');
  static readonly delete = new ApiType(4, 'delete');
  static readonly multipart = new ApiType(5, 'multipart');

  /** Every kind, in index order. */
  static readonly values: readonly ApiType[] = [
    ApiType.get,
    ApiType.post,
    ApiType.put,
    ApiType.patch,
    ApiType.delete,
    ApiType.multipart,
  ];

  private constructor(
    readonly index: number,
    readonly name: K,
  ) {}

  toString(): string {
    return `ApiType.${this.name}`;
  }
}
