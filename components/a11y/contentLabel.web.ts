/**
 * The name of a control that holds several texts, for phones only: in a browser the control is named
 * by its texts themselves, which a label would have to repeat word for word (speech input says what it sees).
 */
export function contentLabel(_label: string): { accessibilityLabel?: string } {
  return {};
}
