/** The address of a route to a place in the system's maps app. */
export type DirectionsUrl = (destination: string) => string;
