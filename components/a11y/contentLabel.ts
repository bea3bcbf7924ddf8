/**
 * The name of a control that holds several texts, for phones: VoiceOver and TalkBack read the label
 * instead of the texts, joined as the label joins them.
 */
export function contentLabel(label: string): { accessibilityLabel?: string } {
  return { accessibilityLabel: label };
}
