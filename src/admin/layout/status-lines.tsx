import { AdminLineText } from './admin-line-text';
import type { AdminLine } from './admin-line';

/** A page's stylesheet that names the two lines' classes `lines`, `notice` and `alert`. */
type StatusLineStyles = { readonly [className: string]: string };

/** A page's one status line and one error line; each keeps its live region while empty. */
export function StatusLines({ notice, error, classes }: { notice: AdminLine | null; error: AdminLine | null; classes: StatusLineStyles }) {
  return (
    <>
      <div role="status" className={classes.lines}>
        {notice ? (
          <p className={classes.notice}>
            <AdminLineText line={notice} />
          </p>
        ) : null}
      </div>
      <div role="alert" className={classes.lines}>
        {error ? (
          <p className={classes.alert}>
            <AdminLineText line={error} />
          </p>
        ) : null}
      </div>
    </>
  );
}
