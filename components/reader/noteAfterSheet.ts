// Phones: the note editor opens at once, while the verse action sheet closes.
export const NOTE_WAITS_FOR_SHEET: boolean = false;
