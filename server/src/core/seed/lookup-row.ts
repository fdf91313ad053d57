/** Lookup rows of a fresh install: [name, value, specific info?, basic info (JSON)?] by tag. */
export type Row = [string, string, string?, unknown?];
