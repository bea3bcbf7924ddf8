// Phones: a key typed into a full note reaches the field's change handler, which refuses it.
import type { RefObject } from 'react';
import type { TextInputInstance } from 'react-native';

export function useKeysStopAtBound(_field: RefObject<TextInputInstance | null>, _onStopped: () => void): void {}
