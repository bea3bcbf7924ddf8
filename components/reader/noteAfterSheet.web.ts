// The web: the closing sheet holds the keyboard focus until it is gone, and would take it from the editor's
// field, so the editor opens once the sheet has closed.
export const NOTE_WAITS_FOR_SHEET: boolean = true;
