'use client';

import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { translateUi } from '@/src/core/i18n/translate-ui';
import { clampEditorPanelHeight, EDITOR_PANEL_KEY_STEP, MIN_EDITOR_PANEL_HEIGHT } from './editor-panel-height';
import styles from './editor-resize-handle.module.css';

/**
 * The height is controlled: the handle reports a wanted height and moves only when the parent
 * passes it back.
 */
type EditorResizeHandleProps = {
  language: string;
  height: number;
  /** the height of the content area the editor shares with the map */
  containerHeight: () => number;
  /**
   * Receives a height already clamped to the bounds, for drags and arrow keys alike.
   */
  onResize: (height: number) => void;
};

/**
 * The values at the start of a drag; each move is measured from them, so rounding and clamping do
 * not add up.
 */
type Drag = { pointerId: number; startHeight: number; startY: number };

export function EditorResizeHandle({ language, height, containerHeight, onResize }: EditorResizeHandleProps) {
  // A ref is enough, since nothing drawn depends on the drag and a change needs no render.
  const drag = useRef<Drag | null>(null);
  // Serves both release and cancel. Another pointer, such as a second finger, does not end the
  // drag.
  const end = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId !== event.pointerId) return;
    if (event.currentTarget.hasPointerCapture(event.pointerId)) event.currentTarget.releasePointerCapture(event.pointerId);
    drag.current = null;
  };
  return (
    // A focusable separator with a value is a splitter widget, which the rule counts as static.
    // eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions
    <div
      className={styles.handle}
      role="separator"
      aria-orientation="horizontal"
      aria-label={translateUi(language, 'walk.editor.resize')}
      aria-valuemin={MIN_EDITOR_PANEL_HEIGHT}
      aria-valuenow={height}
      tabIndex={0}
      onPointerDown={(event) => {
        // Capture keeps the move events coming here after the pointer leaves the thin handle.
        event.currentTarget.setPointerCapture(event.pointerId);
        drag.current = { pointerId: event.pointerId, startHeight: height, startY: event.clientY };
      }}
      onPointerMove={(event) => {
        const current = drag.current;
        if (current?.pointerId !== event.pointerId) return;
        // Screen y grows downwards, so moving up makes the editor taller: from 360 at y 500, a
        // pointer at y 450 asks for 410. The container is measured on each move.
        onResize(clampEditorPanelHeight(current.startHeight + current.startY - event.clientY, containerHeight()));
      }}
      onPointerUp={end}
      onPointerCancel={end}
      onKeyDown={(event: KeyboardEvent<HTMLDivElement>) => {
        if (event.key !== 'ArrowUp' && event.key !== 'ArrowDown') return;
        // Stops the arrow key from scrolling the page as well.
        event.preventDefault();
        const step = event.key === 'ArrowUp' ? EDITOR_PANEL_KEY_STEP : -EDITOR_PANEL_KEY_STEP;
        onResize(clampEditorPanelHeight(height + step, containerHeight()));
      }}
    >
      <span className={styles.grip} aria-hidden="true" />
    </div>
  );
}
