// Types for the parts of the bench the unit tests use.
export interface Entry {
  name: string;
  start: number;
  end: number;
  bytes: number;
}
export function roundTrips(entries: Entry[]): number;
export function floorOf(entries: Entry[]): { trips: number; bytes: number; ms: number };
