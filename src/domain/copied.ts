/** What the alert after a copy says: the text is on the clipboard, for an account number or a reference alike. */
export function copiedMessage(text: string): string {
  return `${text} is ready to paste.`;
}
