// Earlier name of the overlay test helpers.
export * from "./overlays";
