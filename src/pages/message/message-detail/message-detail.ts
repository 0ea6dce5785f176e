import { reactive } from 'vue';
import { Screen, type Query } from '../../../core/screen';
import type { Message } from '../../../core/types';

export const ROUTE = 'pages/message/message-detail/message-detail';

/** The record from the query, or nothing when it is absent or not a JSON record. */
export function parseMessage(text: string | undefined): Partial<Message> {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<Message>) : {};
  } catch {
    return {};
  }
}

export class MessageDetailScreen extends Screen {
  readonly state = reactive({
    message: {} as Partial<Message>,
  });

  onLoad(query: Query): void {
    // The navigator has decoded the value once already.
    const message = parseMessage(query.message);
    this.state.message = message;
    if (message.id !== undefined && message.id !== null) void this.$http.getMessageDetail({ messageId: message.id });
  }
}
