/** Where the local emulators are reached when the build names no host: this machine. */
export const defaultEmulatorHost = '127.0.0.1';
