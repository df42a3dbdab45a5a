import { describe, expect, it } from 'vitest';
import { formatCurrency } from './format-currency.ts';

describe('formatCurrency', () => {
  it.each([
    [-1234.5, 'GHS', '-GH¢1,234.50'],
    [0, 'GHS', 'GH¢0.00'],
    [-0, 'GHS', 'GH¢0.00'],
    [1234567, 'USD', 'USD1,234,567.00'],
    [999.999, 'GHS', 'GH¢1,000.00'],
    // A size that rounds to zero is written as zero, without a minus.
    [-0.004, 'GHS', 'GH¢0.00'],
    [100, 'GHS', 'GH¢100.00'],
    [12345678.9, 'GHS', 'GH¢12,345,678.90'],
  ])('%d in %s reads %s', (amount, currency, text) => {
    expect(formatCurrency(amount, currency)).toBe(text);
  });
});
