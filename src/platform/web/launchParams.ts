/** The query parameter of the address a tapped notification opens: the screen to show. */
export const OPEN_PARAM = "open";
