/** A message for the screen's snack bar. */
export interface SnackRequest {
  readonly message: string;
  readonly durationMs: number;
  /** Drawn in the theme's error colours (error background, on-error text). */
  readonly error?: boolean;
}

export type ShowSnack = (request: SnackRequest) => void;

/** The request being shown; a new key starts a new snack bar. */
export type ShownSnack = SnackRequest & { readonly key: number };
