/** How urgently the installed version must be updated. */
export class UpdateStatus {
  static readonly none = new UpdateStatus('none');
  static readonly optional = new UpdateStatus('optional');
  static readonly force = new UpdateStatus('force');

  private constructor(readonly name: 'none' | 'optional' | 'force') {}

  toString(): string {
    return `UpdateStatus.${this.name}`;
  }
}
