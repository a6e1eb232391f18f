/** The text of a failure as a toast shows it: an error's message, anything else as written. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
