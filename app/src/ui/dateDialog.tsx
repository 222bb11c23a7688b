import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef } from 'react';

import type { DateDialogComponent, DateDialogProps } from './dateDialogTypes';
import { EARLIEST_BIRTH } from './dateEntry';

/** Opens Android's own date dialog each time `visible` turns true; draws nothing itself. */
function AndroidDateDialog({ visible, start, onConfirm, onDismiss }: DateDialogProps) {
  const latest = useRef({ start, onConfirm, onDismiss });
  useEffect(() => {
    latest.current = { start, onConfirm, onDismiss };
  });

  useEffect(() => {
    if (!visible) return;
    DateTimePickerAndroid.open({
      value: new Date(latest.current.start),
      mode: 'date',
      // Dates of birth: the server takes none before 1900 nor in the future.
      minimumDate: EARLIEST_BIRTH,
      maximumDate: new Date(),
      onChange: (event, day) => {
        if (event.type === 'set' && day !== undefined) latest.current.onConfirm(day);
        else latest.current.onDismiss();
      },
    });
  }, [visible]);

  return null;
}

export const DateDialog = AndroidDateDialog satisfies DateDialogComponent;
