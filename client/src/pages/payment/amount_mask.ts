import { maskitoNumber } from '@maskito/kit';

/** A currency amount with up to 2 decimals, no thousands separator and no currency sign. */
export const AMOUNT_MASK = maskitoNumber({
  maximumFractionDigits: 2,
  thousandSeparator: '',
  decimalSeparator: '.',
  decimalPseudoSeparators: [',', '.'],
  min: 0,
});
