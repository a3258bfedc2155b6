/**
 * What an amount or quantity field keeps of what was typed or pasted: the whole number. A "." ends
 * it, so a pasted "5,000.50" is 5000 naira and not 500050; everything else that is not a digit
 * (grouping commas, the naira sign, spaces, letters) is dropped.
 */
export function wholeNumberText(text: string): string {
  return text.split('.')[0].replace(/[^0-9]/g, '');
}
