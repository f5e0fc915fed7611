/** True for an absolute http or https URL: the only links the app hands to the system to open. */
export function isWebUrl(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+[^\s]*$/i.test(url.trim());
}
