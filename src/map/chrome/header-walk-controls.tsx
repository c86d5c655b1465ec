'use client';

import type { ReactNode } from 'react';
import { translateUi } from '@/src/core/i18n/translate-ui';
import { AddPointIcon, BusyIcon, EditIcon, PlayIcon, StopIcon } from '@/src/core/ui-icons';
import { TooltipButton } from './tooltip-button';
import { GLOBAL_HEADER_MENU_ID, GLOBAL_HEADER_WALK_MENU_ID, HeaderSlotPortal } from './header-slot-portal';
import styles from './header-walk-controls.module.css';

/**
 * The component keeps no state of its own: the flags come from the caller and the three callbacks
 * only report clicks. Labels, icons and disabled states are all derived from these values.
 */
export type HeaderWalkControlsProps = {
  walkCollectionMenu: ReactNode;
  isAddingCustomPoint: boolean;
  isWalkOpen: boolean;
  /**
   * Shown as the badge on the edit button; at 0 the badge disappears.
   */
  walkStopCount: number;
  isWalkModeActive: boolean;
  isStartActionBusy: boolean;
  canStartWalkMode: boolean;
  requiresRouteCalculation: boolean;
  language: string;
  onToggleCustomPointMode: () => void;
  onToggleWalk: () => void;
  onStartWalkMode: () => void;
};

/**
 * The checks run from most to least urgent and the first match wins. A walk that can start but
 * needs a route gets the longer label; with `canStartWalkMode` false the last line asks for a
 * stop, whatever `requiresRouteCalculation` says.
 */
function getStartWalkButtonLabel(
  language: string,
  state: Pick<HeaderWalkControlsProps, 'isStartActionBusy' | 'isWalkModeActive' | 'canStartWalkMode' | 'requiresRouteCalculation'>,
): string {
  if (state.isStartActionBusy) return translateUi(language, 'map.walk.route_calculating');
  if (state.isWalkModeActive) return translateUi(language, 'map.walk.end');
  if (state.canStartWalkMode && state.requiresRouteCalculation) return translateUi(language, 'map.walk.start_with_route');
  if (state.canStartWalkMode) return translateUi(language, 'map.walk.start');
  return translateUi(language, 'map.walk.add_stop_to_start');
}

/**
 * The two portals find their slots independently, so one part can appear without the other. The
 * walk slot gets the menu passed in, the general slot the three buttons.
 */
export function HeaderWalkControls(props: HeaderWalkControlsProps) {
  const { language, isAddingCustomPoint, isWalkModeActive, isStartActionBusy } = props;
  // Walk mode is tested before busy, in line with the `disabled` expression below, which never
  // blocks this button during walk mode.
  const startIcon = isWalkModeActive ? <StopIcon size={22} /> : isStartActionBusy ? <BusyIcon size={22} /> : <PlayIcon size={22} />;
  return (
    <>
      <HeaderSlotPortal targetId={GLOBAL_HEADER_WALK_MENU_ID}>{props.walkCollectionMenu}</HeaderSlotPortal>
      <HeaderSlotPortal targetId={GLOBAL_HEADER_MENU_ID}>
        <div className={styles.group}>
          <TooltipButton
            look="header"
            label={translateUi(language, isAddingCustomPoint ? 'walk.editor.add.cancel' : 'walk.editor.add.open')}
            icon={<AddPointIcon size={22} />}
            active={isAddingCustomPoint}
            disabled={isWalkModeActive}
            onClick={props.onToggleCustomPointMode}
          />
          <TooltipButton
            look="header"
            label={translateUi(language, 'map.walk.edit')}
            icon={<EditIcon size={22} />}
            active={props.isWalkOpen}
            badgeCount={props.walkStopCount}
            onClick={props.onToggleWalk}
          />
          <TooltipButton
            look="header"
            label={getStartWalkButtonLabel(language, props)}
            icon={startIcon}
            active={isWalkModeActive || isStartActionBusy}
            disabled={!isWalkModeActive && (!props.canStartWalkMode || isStartActionBusy)}
            onClick={props.onStartWalkMode}
          />
        </div>
      </HeaderSlotPortal>
    </>
  );
}
