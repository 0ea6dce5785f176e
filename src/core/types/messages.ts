// Messages.

/** 1 personal, 2 system. */
export type MessageType = 1 | 2;

export interface Message {
  id: number;
  title: string;
  content: string;
  sendDate: string;
  /**
   * Boolean or number, so rely on truthiness rather than `=== true`.
   */
  readStatus: boolean | number;
}
