/** The backend endpoint's full URL: the build's setting, else /api.php beside the app. */
export function defaultBaseUrl(): string {
  const configured: string | undefined = import.meta.env.VITE_API_BASE_URL;
  return configured || `${globalThis.location?.origin ?? ''}/api.php`;
}
