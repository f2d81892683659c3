/** An amount as the app writes it with the sandbox's currency: "Rs 1,230.50". */
export function rupees(amount: number): string {
  return `Rs ${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}
