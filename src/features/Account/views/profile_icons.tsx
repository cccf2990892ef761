/*
 * Looks up a drawing by name and places it in a square SVG that is hidden from screen readers.
 */
import type { ReactElement } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

export type ProfileIconName = 'man' | 'woman' | 'check';

/** The profile screens' own line icons; decorative, so the control around names them. */
export function ProfileIcon({
  name,
  color,
  size = 28,
}: {
  name: ProfileIconName;
  color: string;
  size?: number;
}) {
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
 * Built once when the module loads and shared by all icons. The shapes carry no colour or stroke
 * width, since they inherit both from the surrounding `Svg`. The `Record` type demands a drawing
 * for each name.
 */
const shapes: Record<ProfileIconName, ReactElement> = {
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
};
