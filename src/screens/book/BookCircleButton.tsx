import type { ComponentProps } from 'react';
import { CircleIconButton } from '../../components/CircleIconButton';

interface Props {
  icon: ComponentProps<typeof CircleIconButton>['icon'];
  label: string;
  /** None gives a button that does nothing yet. */
  onPress?: () => void;
  selected?: boolean;
}

const doNothing = () => undefined;

/** The book page's round icon buttons: a 40 × 40 dark circle with an 18-point white icon. */
export function BookCircleButton({ icon, label, onPress = doNothing, selected }: Props) {
  return <CircleIconButton icon={icon} label={label} onPress={onPress} diameter={40} iconSize={18} selected={selected} />;
}
