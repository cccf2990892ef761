/*
 * Draws one of a fixed set of line icons as an SVG, picking its shapes from a table by name.
 * Colour and stroke are set once on the root and inherited by the shapes, so the table holds
 * geometry only.
 */
import type { ReactElement } from 'react';
import Svg, { Circle, Line, Path } from 'react-native-svg';

/**
 * A name added here needs an entry in the shapes table, or the file no longer type-checks.
 */
export type SettingsIconName = 'globe' | 'bell' | 'help' | 'moon' | 'forward';

/** The settings rows' icons, on a 24-unit grid; decorative, the row names itself. */
export function SettingsIcon({
  name,
  color,
  size = 24,
}: {
  name: SettingsIconName;
  color: string;
  size?: number;
}) {
  // The view box scales everything, strokes included: at size 48 the 2-unit line is 4 wide.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {shapes[name]}
    </Svg>
  );
}

/**
 * The dot of the help icon is a line only 0.01 long; its round caps make it visible.
 */
const shapes: Record<SettingsIconName, ReactElement> = {
  globe: (
    <>
      <Circle cx={12} cy={12} r={9} />
      <Line x1={3} y1={12} x2={21} y2={12} />
      <Path d="M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z" />
    </>
  ),
  bell: (
    <>
      <Path d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4z" />
      <Path d="M10 21a2 2 0 0 0 4 0" />
    </>
  ),
  help: (
    <>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M9.5 9.5a2.5 2.5 0 0 1 5 0c0 1.7-2.5 2-2.5 4" />
      <Line x1={12} y1={17} x2={12} y2={17.01} />
    </>
  ),
  moon: <Path d="M20 14.5A8 8 0 0 1 9.5 4a8 8 0 1 0 10.5 10.5z" />,
  forward: <Path d="M9 5l7 7-7 7" />,
};
