/**
 * The rule of every quantity field: the text is read as a whole number (0 when it is not one) and held
 * within the field's range. When the range changed the number the text is rewritten, so the field never
 * shows a quantity that will not be used; an empty field keeps its text and counts as 0.
 */
export interface QuantityText {
  quantity: number;
  text: string;
  /** The text was replaced; the cursor goes to its end. */
  rewritten: boolean;
}

export function limitQuantityText(text: string, min: number, max: number): QuantityText {
  if (text === '') return { quantity: 0, text, rewritten: false };
  const parsed = /^\d+$/.test(text) ? Number(text) : 0;
  const limited = Math.min(Math.max(parsed, min), max);
  if (limited === parsed) return { quantity: parsed, text, rewritten: false };
  return { quantity: limited, text: String(limited), rewritten: true };
}

/** Only digits reach a quantity field; anything else typed or pasted is dropped. */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '');
}
