import { Checkbox } from 'expo-checkbox';

import { brandBlue } from '../../../core/themes/app_theme';

export interface BrandCheckboxProps {
  testID: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
}

/** A check box filled with the brand blue while ticked. */
export function BrandCheckbox({ testID, value, onValueChange }: BrandCheckboxProps) {
  return (
    <Checkbox
      testID={testID}
      value={value}
      onValueChange={onValueChange}
      color={value ? brandBlue : undefined}
    />
  );
}
