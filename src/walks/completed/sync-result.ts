/** One upload run over the records still waiting for the account. */
export type SyncResult = {
  attempted: number;
  error: string | null;
  pending: number;
  synced: number;
};
