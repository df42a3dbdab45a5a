/** How the categorising screen was opened; fixed for the life of its view model. */
export class CategoriseMode {
  /** A transaction typed by hand, saved by creating it. */
  static readonly create = new CategoriseMode('create', 0);
  /** A stored transaction loaded by id. */
  static readonly edit = new CategoriseMode('edit', 1);
  /** One row of an import session, saved by the import screens. */
  static readonly importRow = new CategoriseMode('importRow', 2);

  static readonly values: readonly CategoriseMode[] = [
    CategoriseMode.create,
    CategoriseMode.edit,
    CategoriseMode.importRow,
  ];

  private constructor(
    readonly name: 'create' | 'edit' | 'importRow',
    readonly index: number,
  ) {}

  toString(): string {
    return `CategoriseMode.${this.name}`;
  }
}
