/** Whether Animated may run on the native thread; Android and iOS have the driver. */
export const useNativeDriver = true;
