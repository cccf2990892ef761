import Svg, { Circle, Line, Path } from 'react-native-svg';

interface PostIconProps {
  color: string;
  size?: number;
}

/** Decorative: the control around each icon carries its name. */
const hidden = {
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/** An arrow rising out of a tray: the picture upload. */
export function UploadIcon({ color, size = 40 }: PostIconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      {...hidden}
    >
      <Path d="M4 15v4a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-4" />
      <Path d="M7 8l5-5 5 5" />
      <Line x1={12} y1={3} x2={12} y2={15} />
    </Svg>
  );
}

/** The drop-down's caret. */
export function CaretIcon({ color, size = 20 }: PostIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill={color} {...hidden}>
      <Path d="M7 10l5 5 5-5z" />
    </Svg>
  );
}

/** A cross in a filled circle: removes a tag. */
export function CancelIcon({ color, size = 16 }: PostIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
