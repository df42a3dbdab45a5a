/*
 * Renders a titled list of loans as full-width buttons, each naming the loan's direction and its
 * formatted open amount. Tapping a row passes that same loan object, not its id or index, to the
 * page's close function. The list keeps the order it was given, and an empty array leaves just the
 * heading.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { Loan } from '../../data/models/loan.ts';
import { useClosePage } from '../../routing/page-context.tsx';
import { isLendLoan, openAmount } from './models/loan-detail-figures.ts';
import { formatLoanCurrency } from './models/loan-format.ts';

/** The counterparty's loans to choose the one to edit; closes with the tapped loan. */
export function LoanPickSheet({ loans }: { loans: readonly Loan[] }) {
  // The type argument fixes the result to a Loan, so code that opens this sheet should expect that
  // type. Row keys join id and index, which keeps them distinct even if an id occurs twice.
  const close = useClosePage<Loan>();
  return (
    <Box data-testid="loan_pick_sheet" sx={{ pb: 2 }}>
      <Typography
        variant="titleMedium"
        component="h2"
        sx={{ fontWeight: 700, px: 2.5, pt: 2.5, pb: 1 }}
      >
        Choose a loan
      </Typography>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {loans.map((loan, i) => (
          <li key={`${loan.id}-${i}`}>
            <ButtonBase
              data-testid={`loan_pick_${i}`}
              onClick={() => close(loan)}
              sx={{ width: '100%', display: 'block', textAlign: 'left', px: 2.5, py: 1.25 }}
            >
              <Typography variant="bodyLarge" component="p" sx={{ fontWeight: 600 }}>
                {isLendLoan(loan) ? 'Lend loan' : 'Borrow loan'}
              </Typography>
              <Typography variant="bodySmall" color="text.secondary" component="p">
                Outstanding: {formatLoanCurrency(openAmount(loan))}
              </Typography>
            </ButtonBase>
          </li>
        ))}
      </Box>
    </Box>
  );
}
