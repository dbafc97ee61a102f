// What the "server-pg" run's global setup hands the tests.

/** The run's PostgreSQL cluster: its maintenance database and the seeded template's name. */
export interface PostgresTarget {
  adminUrl: string;
  template: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** Set for the run on PostgreSQL only. */
    postgres?: PostgresTarget;
  }
}
