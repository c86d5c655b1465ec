'use client';

import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';

export const GLOBAL_HEADER_MENU_ID = 'global-header-menu';
export const GLOBAL_HEADER_WALK_MENU_ID = 'global-header-walk-menu';

type HeaderSlotPortalProps = { children: ReactNode; targetId?: string };

/**
 * Renders into an element of the global header. The element is looked up on every render and
 * nothing subscribes to it: the header is drawn before the map page, and where it is absent
 * (pre-rendering, pages without a header) the controls simply do not appear.
 */
export function HeaderSlotPortal({ children, targetId = GLOBAL_HEADER_MENU_ID }: HeaderSlotPortalProps) {
  if (typeof document === 'undefined') return null;
  const target = document.getElementById(targetId);
  return target ? createPortal(children, target) : null;
}
