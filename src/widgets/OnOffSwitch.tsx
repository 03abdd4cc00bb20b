import { Switch } from "react-native";
import { COLOR_SWITCH_OFF, COLOR_TABBAR, COLOR_WHITE } from "../data/constants";

export interface OnOffSwitchProps {
  value: boolean;
  onValueChange: (on: boolean) => void;
  /** The row's title: what the switch turns on. */
  accessibilityLabel: string;
}

const TRACK = { true: COLOR_TABBAR, false: COLOR_SWITCH_OFF } as const;

/** The app's one on/off switch: every setting that turns on and off looks and answers the same. */
export function OnOffSwitch({ value, onValueChange, accessibilityLabel }: OnOffSwitchProps) {
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      accessibilityLabel={accessibilityLabel}
      trackColor={TRACK}
      thumbColor={COLOR_WHITE}
      ios_backgroundColor={COLOR_SWITCH_OFF}
    />
  );
}

