import type { Chat } from '../../../contract/chat';

export type { ChatMessage, ChatThread } from '../../../contract/chat';

/** The full read: the messages, the thread once there is one, the greeting and the hours. */
export type ChatReply = Chat;

/** A poll after the cursor: only the newer messages and the thread. */
export type ChatPoll = Pick<Chat, 'messages' | 'thread'>;
