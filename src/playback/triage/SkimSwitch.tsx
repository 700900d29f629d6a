import { SwitchRow } from '../../kit/SwitchRow';
import { skimMode, useSkimOn } from './skimMode';

/** The queue screen's skim switch: each song from a third of its length, 30 s, then the next. */
export function SkimSwitch() {
  const on = useSkimOn();
  return (
    <SwitchRow
      label="Skim"
      hint="Each song from a third in, for 30 s"
      value={on}
      onValueChange={(next) => skimMode.set(next)}
    />
  );
}
