/** The first three characters, four asterisks, then the eighth to the twelfth; nothing without a number. */
export function maskPhoneNumber(phoneNumber: string | undefined): string {
  if (!phoneNumber) return "";
  return `${phoneNumber.slice(0, 3)}****${phoneNumber.slice(7, 12)}`;
}
