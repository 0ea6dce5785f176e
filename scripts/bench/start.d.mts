// Types for the parts of the bench the unit tests use.
export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
}
export function startTasks(events: TraceEvent[]): { longest: number; blocking: number; long: number } | null;
