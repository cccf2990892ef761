/** On Android and iOS the native splash covers the start-up sequence, so nothing is drawn here. */
export function LaunchScreen() {
  return null;
}
