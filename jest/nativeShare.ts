/**
 * Stand-in for react-native-share's native module: records every call of the system sheet and answers
 * as a device would (shared, or dismissed when the test says so).
 */
export const nativeShare = {
  calls: [] as Record<string, unknown>[],
  /** What the next sheet reports: the native side says success false when it was closed unused. */
  nextSuccess: true,
  reset(): void {
    this.calls = [];
    this.nextSuccess = true;
  },
};

export const nativeShareModule = {
  getConstants: () => ({}),
  open: (options: Record<string, unknown>) => {
    nativeShare.calls.push(JSON.parse(JSON.stringify(options)) as Record<string, unknown>);
    return Promise.resolve({ success: nativeShare.nextSuccess, message: '' });
  },
  shareSingle: () => Promise.reject(new Error('not used by the app')),
  isPackageInstalled: () => Promise.resolve(false),
  isBase64File: (url: string) => Promise.resolve(url.startsWith('data:')),
};
