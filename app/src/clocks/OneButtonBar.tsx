import { BottomBar } from '../ui/BottomBar';

type Props = {
  title: string;
  onPress(): void;
  /** The right arrow after the title ("Next"). */
  arrow?: boolean;
  disabled?: boolean;
};

/** A bottom bar of the step bar's look holding a single button. */
export function OneButtonBar({ title, onPress, arrow = false, disabled = false }: Props) {
  return (
    <BottomBar
      testID="one-button-bar"
      buttons={[{ title, onPress, arrow: arrow ? 'after' : undefined, disabled }]}
    />
  );
}
