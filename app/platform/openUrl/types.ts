/** Hands an address to the system to open outside the application; resolves false when refused. */
export type OpenUrl = (url: string) => Promise<boolean>;
