/**
 * Phones: VoiceOver and TalkBack go back to the element they were on when a modal screen closes, so there
 * is nothing to remember.
 */
export function useFocusReturn(): () => void {
  return noop;
}

function noop(): void {}
