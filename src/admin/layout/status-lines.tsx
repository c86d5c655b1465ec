/** A page's stylesheet that names the two lines' classes `lines`, `notice` and `alert`. */
type StatusLineStyles = { readonly [className: string]: string };

/** A page's one status line and one error line; each keeps its live region while empty. */
export function StatusLines({ notice, error, classes }: { notice: string | null; error: string | null; classes: StatusLineStyles }) {
  return (
    <>
      <div role="status" className={classes.lines}>
        {notice ? <p className={classes.notice}>{notice}</p> : null}
      </div>
      <div role="alert" className={classes.lines}>
        {error ? <p className={classes.alert}>{error}</p> : null}
      </div>
    </>
  );
}
