/**
 * Props that give a control a description, read after its name. react-native-web drops accessibilityHint,
 * so the description is set on the element as aria-description.
 */
export function describedBy(text: string | undefined): { accessibilityHint?: string; ref?: (node: unknown) => void } {
  return {
    ref: (node) => {
      if (!(node instanceof HTMLElement)) return;
      if (text) node.setAttribute('aria-description', text);
      else node.removeAttribute('aria-description');
    },
  };
}
