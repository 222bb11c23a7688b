/*
 * Shows the form for one asset in a modal, either to fill in a new asset or to change an existing
 * one. The outer component decides whether the dialog may appear and when the form must start
 * afresh; the inner card draws the fields. The card keeps no values itself: useAssetEditor hands
 * it the held entries, the values derived from them and the actions, and the fields report edits
 * back through `hold` or `chooseQuadrant`. Closing is left to the parent, which learns of a
 * cancel, a save or a deletion through the callbacks.
 */
import { KeyboardAvoidingView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { CardContainer } from '../ui/CardContainer';
import { CenteredModal } from '../ui/CenteredModal';
import { Images } from '../ui/images';
import { LabelledInput } from '../ui/LabelledInput';
import { themedStyles } from '../ui/palette';
import { PickerField } from '../ui/PickerField';
import { PrimaryButton } from '../ui/PrimaryButton';
import { UnderlinedButton } from '../ui/UnderlinedButton';
import { dialogStyles, useOpenings } from './dialogParts';
import { blankAsset, offersDelete, quadrantAngle, type EditorAsset } from './assetEditorRules';
import { useAssetEditor, usePlanFullRefusal } from './hooks/assetEditor';

export type AssetEditorProps = {
  /** The asset to change; one with an empty `assetId` is made anew. */
  asset?: EditorAsset;
  /**
   * The parent owns this flag, and the dialog has no way to clear it. A cancel or a completed save
   * therefore leaves the dialog up until the parent passes false.
   */
  isVisible: boolean;
  onSubmitCompletion(): void;
  /** "Cancel", and the system's back. */
  onCancel(): void;
  /**
   * May be left out, in which case a function that does nothing takes its place and the parent
   * hears nothing of a deletion.
   */
  onDeleteCompletion?: () => void;
  /** Lets the user move an asset that already has a quadrant. */
  allowEditingQuadrant?: boolean;
  /** Offers "Delete Asset". */
  deletable?: boolean;
};

/**
 * Kept outside the component so that the default callback is the same function on every render; a
 * default written inline would be a new one each time.
 */
const ignore = () => undefined;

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
  const full = usePlanFullRefusal(
    openings,
    isVisible && asset.assetId === '',
    asset.clock,
    onCancel,
  );
  // The key is what resets the form: when the opening or the asset's id, clock or quadrant
  // changes, React mounts a new EditorCard and the state of the old one is dropped. A change to
  // another field of the asset keeps the card mounted. While `full` holds, the modal stays hidden
  // even though the parent still passes `isVisible` as true.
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

/**
 * AssetEditor has filled in the defaults by this point, so the card takes every prop as present. A
 * new optional prop of AssetEditor needs a default there, or the card's props no longer
 * type-check.
 */
type CardProps = Required<Omit<AssetEditorProps, 'isVisible' | 'asset'>> & { asset: EditorAsset };

/**
 * Draws the form from two sources: `held` is what the user has entered, `derived` is what follows
 * from it, such as the choices offered and which fields are locked. The type field shows
 * `effectiveType` but writes `chosenType`, so what it displays need not be the user's last choice.
 * Picked owners and types pass through String because the picker's values are not typed as plain
 * text.
 */
function EditorCard({
  asset,
  allowEditingQuadrant,
  deletable,
  onSubmitCompletion,
  onCancel,
  onDeleteCompletion,
}: CardProps) {
  const styles = useStyles();
  // The width follows the window, less 120 points: a window 390 wide gives fields of 270. The hook
  // redraws the card when the window is resized or turned.
  const field = [styles.field, { width: useWindowDimensions().width - 120 }];
  const { held, derived, hold, chooseQuadrant, save, confirmDelete } = useAssetEditor(asset, {
    allowEditingQuadrant,
    onSubmitCompletion,
    onDeleteCompletion,
  });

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
