export function postgresBin(): string | undefined;
export function databaseUrl(adminUrl: string, name: string): string;
export interface Cluster {
  /** The maintenance database "postgres" of the cluster. */
  adminUrl: string;
  stop(): void;
}
export function startCluster(bin?: string): Promise<Cluster>;
