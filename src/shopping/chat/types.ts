/**
 * Shapes of the chat's data: a full load brings messages, thread, greeting and opening hours,
 * while a poll brings only messages and thread, so the hook keeps the rest from the earlier load.
 */
export type ChatMessage = {
  id: number;
  system: boolean;
  from_staff: boolean;
  sender_name?: string | null;
  body?: string | null;
  image?: string | null;
  product_id?: number | null;
  product_ar?: string | null;
  product_en?: string | null;
  product_image?: string | null;
  created_at: string;
};

export type ChatThread = {
  status: 'open' | 'closed' | string;
  state?: string | null;
  pharmacist?: string | null;
};

export type ChatReply = {
  messages: ChatMessage[];
  thread?: ChatThread | null;
  welcome?: string | null;
  welcome_en?: string | null;
  hours?: string | null;
  hours_en?: string | null;
};

export type ChatPoll = { messages: ChatMessage[]; thread?: ChatThread | null };
