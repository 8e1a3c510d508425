import type { ReactNode } from 'react';
import { useNavigator } from '../../../vima/toolkit/navigator';
import { TvActionSheetAction } from './tv_action_sheet_action';

/** The cancel row of a sheet opened as a modal pop-up: it closes the sheet with false. */
export function TvActionSheetCancel({ children }: { children: ReactNode }) {
  const navigator = useNavigator();
  return (
    <TvActionSheetAction style="cancel" onPressed={() => navigator.pop(false)}>
      {children}
    </TvActionSheetAction>
  );
}
