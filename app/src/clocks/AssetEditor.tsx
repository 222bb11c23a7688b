import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import {
  PLAN_FULL_MESSAGE,
  useAssetEdits,
  useEditorRecords,
  usePlanFull,
} from '../hooks/clockEditing';
import type { QuadrantTypeName } from '../model/catalogue';
import type { AssetRecord } from '../model/records';
import { showAlert } from '../platform/alerts';
import { CardContainer } from '../ui/CardContainer';
import { CenteredModal } from '../ui/CenteredModal';
import { Images } from '../ui/images';
import { LabelledInput } from '../ui/LabelledInput';
import { themedStyles } from '../ui/palette';
import { PickerField } from '../ui/PickerField';
import { PrimaryButton } from '../ui/PrimaryButton';
import { UnderlinedButton } from '../ui/UnderlinedButton';
import { dialogStyles, useOpenings } from './dialogParts';
import {
  blankAsset,
  derive,
  offersDelete,
  quadrantAngle,
  refusedQuadrant,
  saveCheck,
  startValues,
  type EditorAsset,
  type Held,
} from './assetEditorRules';

export type AssetEditorProps = {
  /** The asset to change; one with an empty `assetId` is made anew. */
  asset?: EditorAsset;
  isVisible: boolean;
  onSubmitCompletion(): void;
  /** "Cancel", and the system's back. */
  onCancel(): void;
  onDeleteCompletion?: () => void;
  /** Lets the user move an asset that already has a quadrant. */
  allowEditingQuadrant?: boolean;
  /** Offers "Delete Asset". */
  deletable?: boolean;
};

const ignore = () => undefined;

function ok(message: string) {
  showAlert('Quorvan', message, [{ text: 'OK' }]);
}

/** The one dialog through which assets are added, changed, moved and deleted. */
export function AssetEditor({
  asset = blankAsset,
  isVisible,
  onSubmitCompletion,
  onCancel,
  onDeleteCompletion = ignore,
  allowEditingQuadrant = false,
  deletable = false,
}: AssetEditorProps) {
  // Each opening starts again from the asset handed in; edits of an earlier one are gone.
  const openings = useOpenings(isVisible);
  // A new asset the server could not keep is refused before anything is typed in.
  const full = usePlanFull(openings, isVisible && asset.assetId === '', asset.clock);
  const latestCancel = useRef(onCancel);
  latestCancel.current = onCancel;
  useEffect(() => {
    if (!full) return;
    showAlert('Quorvan', PLAN_FULL_MESSAGE, [{ text: 'OK' }]);
    latestCancel.current();
  }, [full, openings]);
  return (
    <CenteredModal isVisible={isVisible && !full} onRequestClose={onCancel} testID="asset-editor">
      <EditorCard
        key={`${openings}|${asset.assetId}|${asset.clock}|${asset.quadrant}`}
        asset={asset}
        allowEditingQuadrant={allowEditingQuadrant}
        deletable={deletable}
        onSubmitCompletion={onSubmitCompletion}
        onCancel={onCancel}
        onDeleteCompletion={onDeleteCompletion}
      />
    </CenteredModal>
  );
}

type CardProps = Required<Omit<AssetEditorProps, 'isVisible' | 'asset'>> & { asset: EditorAsset };

function EditorCard({
  asset,
  allowEditingQuadrant,
  deletable,
  onSubmitCompletion,
  onCancel,
  onDeleteCompletion,
}: CardProps) {
  const styles = useStyles();
  const field = [styles.field, { width: useWindowDimensions().width - 120 }];
  const { clock, quadrant, quadrantIds } = useEditorRecords(asset);
  const people = clock ?? { type: 'tbc' as const, userName: '', spouseName: '' };
  const [held, setHeld] = useState<Held>(() =>
    startValues(asset, people, quadrant?.type ?? '2-Income Assets'),
  );
  // A refused quadrant choice draws the fields again, so that the picker shows the held one.
  const [, redraw] = useState(0);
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
      redraw((n) => n + 1);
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

  return (
    <KeyboardAvoidingView behavior="padding">
      <CardContainer style={dialogStyles.card}>
        <Text style={dialogStyles.heading} role="heading" numberOfLines={2}>
          {derived.heading}
        </Text>
        <PickerField
          placeholder="Owner"
          elements={derived.offeredOwners}
          value={held.owner}
          disabled={derived.ownerLocked}
          onItemSelect={(value) => hold({ owner: String(value) })}
          style={field}
          testID="asset-owner"
        />
        <PickerField
          placeholder="Type"
          elements={derived.offeredTypes}
          value={derived.effectiveType}
          disabled={derived.typeLocked}
          onItemSelect={(value) => hold({ chosenType: String(value) })}
          style={field}
          testID="asset-type"
        />
        <LabelledInput
          label="Amount"
          value={held.amountText}
          prefix="$"
          keyboardType="numeric"
          returnKeyType="done"
          onChangeText={(text) => hold({ amountText: text })}
          style={field}
          testID="asset-amount"
        />
        <PickerField
          placeholder="Clock Quadrant"
          elements={derived.quadrantChoices}
          value={held.quadrantType}
          disabled={derived.quadrantLocked}
          onItemSelect={chooseQuadrant}
          prefixImage={Images.quadGrey}
          prefixImageStyle={{ transform: [{ rotate: `${quadrantAngle(held.quadrantType)}deg` }] }}
          style={field}
          testID="asset-quadrant"
        />
        <PrimaryButton title="Save Changes" onPress={save} testID="asset-save" />
        <View style={styles.actions}>
          {offersDelete(asset, deletable) ? (
            <UnderlinedButton
              title="Delete Asset"
              onPress={confirmDelete}
              style={styles.delete}
              buttonTitleStyle={styles.deleteTitle}
              testID="asset-delete"
            />
          ) : null}
          <UnderlinedButton title="Cancel" onPress={onCancel} testID="asset-cancel" />
        </View>
      </CardContainer>
    </KeyboardAvoidingView>
  );
}

const useStyles = themedStyles((colours) =>
  StyleSheet.create({
    field: { alignSelf: 'center', marginBottom: 23 },
    actions: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-evenly' },
    delete: { borderBottomColor: colours.tomato },
    deleteTitle: { color: colours.tomato },
  }),
);
