// The event that signs the member out.

export class LogoutEvent {
  /** True when the service rejected the token; false when the member signed out or left. */
  readonly tokenExpired: boolean;

  constructor(options: { tokenExpired: boolean } | boolean) {
    this.tokenExpired = typeof options === 'boolean' ? options : options.tokenExpired;
  }
}
