/**
 * Fills lines word by word, shortens the last one if words are left over, and only then draws, so
 * the ellipsis is settled before any text reaches the canvas. Only two context methods are needed,
 * which lets a plain object stand in.
 */
type TextContext = Pick<CanvasRenderingContext2D, 'fillText' | 'measureText'>;

const ELLIPSIS = '…';

/** Greedy word wrap within a line limit; text that does not fit ends in an ellipsis. Returns the y below. */
export function drawWrappedCanvasText(
  context: TextContext,
  text: string,
  x: number,
  y: number,
  maxWidth: number,
  lineHeight: number,
  maxLines: number,
): number {
  const words = text.trim().split(/\s+/).filter((word) => word !== '');
  const fits = (candidate: string) => context.measureText(candidate).width <= maxWidth;
  const lines: string[] = [];
  let line = '';
  let used = 0;
  for (const word of words) {
    const joined = line === '' ? word : `${line} ${word}`;
    // The first word of a line is taken unmeasured; an over-wide word would otherwise never be
    // placed.
    if (line === '' || fits(joined)) {
      line = joined;
      used += 1;
      continue;
    }
    lines.push(line);
    line = '';
    if (lines.length >= maxLines) break;
    line = word;
    used += 1;
  }
  if (line !== '' && lines.length < maxLines) lines.push(line);
  // Fewer words placed than given means text was dropped.
  if (lines.length > 0 && used < words.length) {
    let last = lines[lines.length - 1];
    while (last.length > 1 && !fits(`${last}${ELLIPSIS}`)) last = last.slice(0, -1).trimEnd();
    lines[lines.length - 1] = `${last}${ELLIPSIS}`;
  }
  lines.forEach((entry, index) => context.fillText(entry, x, y + index * lineHeight));
  return y + lines.length * lineHeight;
}
