/** Whether the page asked for the gallery (`?kitGallery=1`); only development builds honour it. */
export function kitGalleryRequested(search: string, isDevelopment: boolean): boolean {
  return isDevelopment && /(?:^\?|&)kitGallery=1(?:&|$)/.test(search);
}
