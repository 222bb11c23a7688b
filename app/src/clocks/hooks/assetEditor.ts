import { useEffect, useRef, useState } from 'react';

import {
  PLAN_FULL_MESSAGE,
  useAssetEdits,
  useEditorRecords,
  usePlanFull,
} from '../../hooks/clockEditing';
import type { QuadrantTypeName } from '../../model/catalogue';
import type { AssetRecord } from '../../model/records';
import { showAlert } from '../../platform/alerts';
import {
  derive,
  refusedQuadrant,
  saveCheck,
  startValues,
  type EditorAsset,
  type Held,
} from '../assetEditorRules';

function ok(message: string) {
  showAlert('Quorvan', message, [{ text: 'OK' }]);
}

/**
 * Whether this opening of the editor refuses a new asset because the plan is as large as the
 * server keeps; the refusal is told and the editor cancelled, once an opening.
 */
export function usePlanFullRefusal(
  openings: number,
  newAsset: boolean,
  clockId: string,
  onCancel: () => void,
): boolean {
  const full = usePlanFull(openings, newAsset, clockId);
  const latestCancel = useRef(onCancel);
  latestCancel.current = onCancel;
  useEffect(() => {
    if (!full) return;
    showAlert('Quorvan', PLAN_FULL_MESSAGE, [{ text: 'OK' }]);
    latestCancel.current();
  }, [full, openings]);
  return full;
}

type Completions = {
  allowEditingQuadrant: boolean;
  onSubmitCompletion(): void;
  onDeleteCompletion(): void;
};

/** One opening of the asset editor: the values held, what they allow, and its three actions. */
export function useAssetEditor(
  asset: EditorAsset,
  { allowEditingQuadrant, onSubmitCompletion, onDeleteCompletion }: Completions,
) {
  const { clock, quadrant, quadrantIds } = useEditorRecords(asset);
  const people = clock ?? { type: 'tbc' as const, userName: '', spouseName: '' };
  const [held, setHeld] = useState<Held>(() =>
    startValues(asset, people, quadrant?.type ?? '2-Income Assets'),
  );
  const edits = useAssetEdits();
  // Once saved or deleted, later taps wait for the next opening.
  const finished = useRef(false);
  const derived = derive(asset, held, people, allowEditingQuadrant);
  const hold = (change: Partial<Held>) => setHeld((before) => ({ ...before, ...change }));

  const chooseQuadrant = (value: string | number) => {
    const next = String(value) as QuadrantTypeName;
    const refusal = refusedQuadrant(held.clockType, next);
    if (refusal) {
      ok(refusal);
      // Held anew, unchanged: the fields draw again, so that the picker shows the held choice.
      hold({});
      return;
    }
    hold({ quadrantType: next });
  };

  const save = () => {
    if (finished.current || edits.running) return;
    const check = saveCheck(held);
    if (!check.ok) {
      ok(check.message);
      return;
    }
    const quadrantId = quadrantIds[held.quadrantType];
    if (!clock || quadrantId === undefined) {
      ok('This clock has no such quadrant.');
      return;
    }
    const fields = {
      amount: check.amount,
      owner: held.owner,
      type: derived.effectiveType,
      quadrant: quadrantId,
    };
    const done = () => {
      finished.current = true;
      onSubmitCompletion();
    };
    if (asset.assetId === '') edits.create({ ...fields, clock: clock.clockId }, done);
    else edits.update(asset as AssetRecord, fields, done);
  };

  const confirmDelete = () => {
    if (finished.current || edits.running) return;
    showAlert('Quorvan', 'Are you sure you want to delete?', [
      { text: 'No', style: 'cancel' },
      {
        text: 'Yes',
        onPress: () => {
          if (finished.current) return;
          edits.remove(asset as AssetRecord, () => {
            finished.current = true;
            onDeleteCompletion();
          });
        },
      },
    ]);
  };

  return { held, derived, hold, chooseQuadrant, save, confirmDelete };
}
