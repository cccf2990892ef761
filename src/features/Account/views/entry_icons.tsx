/*
 * Draws a line icon chosen by name from a table of shapes. The outer Svg sets colour, stroke and
 * size, and the shapes inherit them, so a table entry holds outlines only.
 */
import type { ReactElement } from 'react';
import Svg, { Circle, Line, Path } from 'react-native-svg';

/**
 * A name added here does not compile until shapes has an entry for it.
 */
export type EntryIconName = 'person' | 'gear' | 'help' | 'logout';

/** The icons of the profile's entries, on a 24-unit grid; decorative, the entry names itself. */
export function EntryIcon({
  name,
  color,
  size,
}: {
  name: EntryIconName;
  color: string;
  size: number;
}) {
  // The fixed viewBox scales the stroke too: at size 48 the 2-unit line is drawn 4 wide.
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

const shapes: Record<EntryIconName, ReactElement> = {
  person: (
    <>
      <Circle cx={12} cy={8} r={4} />
      <Path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" />
    </>
  ),
  gear: (
    <>
      <Circle cx={12} cy={12} r={3} />
      <Path d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1" />
    </>
  ),
  help: (
    <>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M9.5 9.5a2.5 2.5 0 0 1 5 0c0 1.7-2.5 2-2.5 4" />
      <Line x1={12} y1={17} x2={12} y2={17.01} />
    </>
  ),
  logout: (
    <>
      <Path d="M10 4H5v16h5" />
      <Line x1={21} y1={12} x2={9} y2={12} />
      <Path d="M17 8l4 4-4 4" />
    </>
  ),
};
