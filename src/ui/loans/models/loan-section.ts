import type { KnownLoanDirection } from '../../../data/models/kind-vocabulary.ts';

/** A side of lending: money the user lent (`lend`) or borrowed (`borrow`). */
export class LoanSection {
  static readonly lend = new LoanSection('lend');
  static readonly borrow = new LoanSection('borrow');
  static readonly values: readonly LoanSection[] = [LoanSection.lend, LoanSection.borrow];

  private constructor(readonly name: KnownLoanDirection) {}

  toString(): string {
    return `LoanSection.${this.name}`;
  }
}

/** The texts of a side: its record button, its detail-route section and its create direction. */
export const LoanSectionX = {
  recordLabel(section: LoanSection): string {
    return section === LoanSection.lend ? 'Record loan' : 'Record loan you took';
  },
  apiParam(section: LoanSection): string {
    return section === LoanSection.lend ? 'loan' : 'debt';
  },
  direction(section: LoanSection): KnownLoanDirection {
    return LoanSectionX.apiParam(section) === 'loan' ? 'lend' : 'borrow';
  },
};
