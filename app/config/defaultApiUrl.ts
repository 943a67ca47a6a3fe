import { PRODUCTION_API_URL } from './apiUrl';

// Native builds talk to the production service unless the build sets EXPO_PUBLIC_API_URL.
export function defaultApiUrl(): string | undefined {
  return PRODUCTION_API_URL;
}
