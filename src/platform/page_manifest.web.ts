const MANIFEST_URL = '/manifest.webmanifest';

/**
 * Links the web app's manifest, once the first screen is drawn. Declared in
 * the page, the manifest and the icon it names were fetched as the page
 * loaded: on a first visit over a slow link, two of the page's six
 * connections beside the app's script, for nothing the first screen shows.
 * The browser reads a manifest linked later all the same.
 */
export function linkManifest(): void {
  if (document.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = MANIFEST_URL;
  document.head.append(link);
}
