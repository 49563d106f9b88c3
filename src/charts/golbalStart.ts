/**
 * The start angle (radians) shared by every pie chart of the app: drawing a chart stores its
 * start angle here, and each chart takes the current value whenever it is rebuilt.
 */
export const PieGlobals = { golbalStart: 0 };
