/** Phones close an overlay with the system's back action through the Modal's onRequestClose. */
export function useOverlayDismiss(_visible: boolean, _onClose: () => void): void {}
