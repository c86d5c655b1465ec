/** A stop's position as the cards show it: five decimals each, latitude first. */
export function formatStopPosition(latitude: number, longitude: number): string {
  return `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;
}
