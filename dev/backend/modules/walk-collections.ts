// The account copy of a user's saved walk collection: one row per user, written whole.
import { BackendError, defineBackendModule, type Row } from '../registry';

export default defineBackendModule({
  tables: [
    {
      name: 'planned_walk_collections',
      primaryKey: ['user_id'],
      // The server forces the row onto the session user and refuses a user_id of anyone else.
      ownerColumn: 'user_id',
      select: 'owner',
      insert: 'owner',
      update: 'owner',
      delete: 'owner',
      prepareInsert(row: Row, context): Row {
        if (typeof row.collection !== 'object' || row.collection === null || Array.isArray(row.collection)) {
          throw new BackendError('23502', 'null value in column "collection" of relation "planned_walk_collections" violates not-null constraint');
        }
        return { ...row, updated_at: context.db.now().toISOString() };
      },
      prepareUpdate(row: Row, context): Row {
        return { ...row, updated_at: context.db.now().toISOString() };
      },
    },
  ],
});
