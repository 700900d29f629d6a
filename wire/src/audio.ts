/** A short-lived stream token for one track; `expires` is in milliseconds since the epoch. */
export interface AudioTokenJson {
  token: string;
  expires: number;
}
