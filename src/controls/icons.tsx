/*
 * Draws one of a fixed set of named icons as SVG in a single colour. Icon looks the name up in a
 * table of prebuilt elements and wraps the result in an Svg that sets fill, stroke and line caps,
 * which the shapes inherit because they set no paint of their own. The table and the shared
 * outlines are built once, when the module loads, and every drawn icon reuses them.
 */
import type { ReactElement } from 'react';
import Svg, { Circle, Line, Path } from 'react-native-svg';

/**
 * Each name needs an entry in the shapes table below, or the Record type there fails to compile.
 */
export type IconName =
  | 'back'
  | 'home'
  | 'search'
  | 'searchOff'
  | 'bell'
  | 'person'
  | 'heart'
  | 'heartFilled'
  | 'clear'
  | 'gear'
  | 'help'
  | 'block'
  | 'logout'
  | 'man'
  | 'woman'
  | 'check'
  | 'globe'
  | 'moon'
  | 'forward'
  | 'info'
  | 'download'
  | 'trash'
  | 'speechBubble'
  | 'bookmark'
  | 'bookmarkFilled';

export interface IconProps {
  name: IconName;
  color: string;
  /**
   * Side of the square in layout units. The line scales with it: at 24 the stroke is 2 wide, at 48
   * it is 4.
   */
  size?: number;
  testID?: string;
}

/** Line icons drawn on a 24-unit grid; decorative, so the control around names them. */
export function Icon({ name, color, size = 24, testID }: IconProps) {
  // A filled variant shares its outline with the plain one, so this test alone tells them apart. A
  // new filled name must be added here as well as to the table, or it draws as an outline.
  const filled = name === 'heartFilled' || name === 'bookmarkFilled';
  return (
    <Svg
      testID={testID}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={filled ? color : 'none'}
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
 * Shared by two entries of the table, which reads it while the module loads, so it has to be
 * declared above it.
 */
const heart = (
  <Path d="M12 21s-7.5-4.6-9.6-9.2C.9 8.4 3 4.5 6.8 4.5c2.1 0 3.6 1.2 5.2 3 1.6-1.8 3.1-3 5.2-3 3.8 0 5.9 3.9 4.4 7.3C19.5 16.4 12 21 12 21z" />
);

/**
 * The bottom edge is notched: from (18,21) the line rises to (12,16.5) and falls to (6,21), where
 * z closes it so that it can be filled.
 */
const bookmark = <Path d="M6 3h12v18l-6-4.5L6 21z" />;

const shapes: Record<IconName, ReactElement> = {
  back: (
    <>
      <Line x1={20} y1={12} x2={4} y2={12} />
      <Path d="M10 18l-6-6 6-6" />
    </>
  ),
  home: <Path d="M3 11l9-8 9 8v10h-6v-6H9v6H3z" />,
  search: (
    <>
      <Circle cx={10.5} cy={10.5} r={6.5} />
      <Line x1={15.5} y1={15.5} x2={21} y2={21} />
    </>
  ),
  searchOff: (
    <>
      <Circle cx={10.5} cy={10.5} r={6.5} />
      <Line x1={15.5} y1={15.5} x2={21} y2={21} />
      <Line x1={3} y1={3} x2={18} y2={18} />
    </>
  ),
  bell: (
    <>
      <Path d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4z" />
      <Path d="M10 21a2 2 0 0 0 4 0" />
    </>
  ),
  person: (
    <>
      <Circle cx={12} cy={8} r={4} />
      <Path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" />
    </>
  ),
  heart,
  heartFilled: heart,
  speechBubble: <Path d="M4 5h16v11H9l-5 4z" />,
  clear: (
    <>
      <Line x1={6} y1={6} x2={18} y2={18} />
      <Line x1={18} y1={6} x2={6} y2={18} />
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
  block: (
    <>
      <Circle cx={12} cy={12} r={9} />
      <Line x1={5.6} y1={5.6} x2={18.4} y2={18.4} />
    </>
  ),
  logout: (
    <>
      <Path d="M10 4H5v16h5" />
      <Line x1={21} y1={12} x2={9} y2={12} />
      <Path d="M17 8l4 4-4 4" />
    </>
  ),
  man: (
    <>
      <Circle cx={12} cy={4} r={2} />
      <Path d="M9 8h6l1 7h-2l-0.5 7h-3L10 15H8z" />
    </>
  ),
  woman: (
    <>
      <Circle cx={12} cy={4} r={2} />
      <Path d="M10 8h4l3 9h-3v5h-4v-5H7z" />
    </>
  ),
  check: <Path d="M4 12.5l5 5L20 6.5" />,
  globe: (
    <>
      <Circle cx={12} cy={12} r={9} />
      <Line x1={3} y1={12} x2={21} y2={12} />
      <Path d="M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z" />
    </>
  ),
  moon: <Path d="M20 14.5A8 8 0 0 1 9.5 4a8 8 0 1 0 10.5 10.5z" />,
  forward: <Path d="M9 5l7 7-7 7" />,
  info: (
    <>
      <Circle cx={12} cy={12} r={9} />
      <Line x1={12} y1={11} x2={12} y2={16} />
      <Line x1={12} y1={8} x2={12} y2={8.01} />
    </>
  ),
  download: (
    <>
      <Path d="M12 4v11M7 10l5 5 5-5" />
      <Path d="M4 19h16" />
    </>
  ),
  trash: (
    <>
      <Path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13" />
      <Line x1={10} y1={11} x2={10} y2={16} />
      <Line x1={14} y1={11} x2={14} y2={16} />
    </>
  ),
  bookmark,
  bookmarkFilled: bookmark,
};
