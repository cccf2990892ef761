import { useEffect, useRef } from 'react';
import { Platform, Text, type StyleProp, type TextStyle } from 'react-native';

export interface HeadingProps {
  children: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** Moves the focus here when the screen appears; on by default. */
  focusOnArrival?: boolean;
  numberOfLines?: number;
  /** Lets a field that takes the focus on arrival name the heading as its description. */
  nativeID?: string;
}

/** The one heading of a screen; screen readers and the keyboard land on it on arrival. */
export function Heading({
  children,
  style,
  testID,
  focusOnArrival = true,
  numberOfLines,
  nativeID,
}: HeadingProps) {
  const ref = useRef<Text>(null);
  useEffect(() => {
    if (!focusOnArrival || Platform.OS !== 'web') return;
    // On the web the heading takes the focus without scrolling the page.
    (ref.current as unknown as HTMLElement | null)?.focus?.({ preventScroll: true });
  }, [focusOnArrival]);
  return (
    <Text
      ref={ref}
      testID={testID}
      nativeID={nativeID}
      accessibilityRole="header"
      aria-level={1}
      style={style}
      numberOfLines={numberOfLines}
      {...(Platform.OS === 'web' ? { tabIndex: -1 } : {})}
    >
      {children}
    </Text>
  );
}
