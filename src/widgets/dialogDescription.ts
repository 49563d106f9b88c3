/** Marks the text of a dialog that its screen-reader description (aria-describedby) is taken from. */
export const DIALOG_DESCRIPTION = "data-dialog-description";
