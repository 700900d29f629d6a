import { Switch } from 'react-native';

import { Colors } from '../base/theme';

export interface KorvoSwitchProps {
  value: boolean;
  onValueChange: (next: boolean) => void;
  /** The switch's accessible name: the title of its row. */
  accessibilityLabel: string;
  disabled?: boolean;
}

/** The app's one switch: a white thumb on a grey track that turns the selection blue. */
export function KorvoSwitch({
  value,
  onValueChange,
  accessibilityLabel,
  disabled,
}: KorvoSwitchProps) {
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
      accessibilityLabel={accessibilityLabel}
      trackColor={{ false: Colors.tundora, true: Colors.korvo_blue3 }}
      thumbColor={Colors.white}
      // The web switch colours its thumb apart when on.
      {...{ activeThumbColor: Colors.white }}
    />
  );
}
