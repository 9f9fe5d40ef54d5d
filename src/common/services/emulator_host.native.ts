/**
 * On the Android emulator 127.0.0.1 is the phone itself; 10.0.2.2 is the host's loopback, where
 * the emulators listen. A physical phone uses `adb reverse` and names 127.0.0.1 explicitly.
 */
export const defaultEmulatorHost = '10.0.2.2';
