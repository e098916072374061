import { useReducer, useRef, useState } from 'react';
import { AppTheme } from '@/manager/AppTheme';
import { useWillPop } from '@/manager/navigator/NavigatorContext';
import { RouteUtil } from '@/manager/RouteUtil';
import { localLists } from '@/manager/session';
import { ShowAlertUtil } from '@/manager/ShowAlertUtil';
import { overlay } from '@/platform/Overlay';
import { withoutFirst } from './deviceCreateRules';

export interface LocalPickerOptions<T extends object> {
  /** Where the entries added on this phone are stored. */
  storeKey: string;
  readStored: (key: string) => T[];
  /** Whether two entries name the same thing (a phone, a shop name). */
  same: (a: T, b: T) => boolean;
  initial: T | null;
  /** Closes the picker with the choice, or nothing. */
  close: (choice: T | undefined) => void;
}

/**
 * What the administrator and shop pickers share: their rows, the current choice, entries added on
 * this phone (stored under `storeKey`) and deleted again, and leaving with the choice by the back
 * button, the back key or a tap on a row.
 */
export function useLocalPicker<T extends object>({
  storeKey,
  readStored,
  same,
  initial,
  close,
}: LocalPickerOptions<T>) {
  const [rows, setRows] = useState<T[]>([]);
  const choice = useRef<T | null>(initial);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const back = () => close(choice.current ?? undefined);
  useWillPop(() => {
    back();
    return false;
  });

  const append = (entry: T) => {
    localLists.write(storeKey, [...readStored(storeKey), entry]);
    setRows((list) => [...list, entry]);
  };

  const remove = (entry: T) => {
    overlay.info('删除成功');
    localLists.write(
      storeKey,
      withoutFirst(readStored(storeKey), (s) => same(s, entry)),
    );
    setRows((list) => withoutFirst(list, (s) => same(s, entry)));
    if (choice.current && same(choice.current, entry)) choice.current = null;
  };

  const askRemove = (entry: T) =>
    new ShowAlertUtil().showAlert({
      title: '确定要删除吗？',
      confirmAction: () => {
        RouteUtil.pop();
        remove(entry);
      },
    });

  const pick = (row: T) => {
    choice.current = row;
    redraw();
    back();
  };

  const isChosen = (row: T) => choice.current != null && same(choice.current, row);

  return { rows, setRows, append, askRemove, pick, back, isChosen };
}

/** The red "删除" of an entry added on this phone; its tap does not pick the row. */
export function LocalDeleteButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        fontSize: 14,
        color: AppTheme.textTheme[4].color,
      }}
    >
      删除
    </button>
  );
}
